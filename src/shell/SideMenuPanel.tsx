/*
 * Draws the side menu's contents from the store alone, taking no props. Until a profile is held it
 * shows a loading indicator; after that the greeting and follow counts come from the selected
 * slices, and the referral code is passed on to the invite button. It dispatches nothing itself,
 * so a change made elsewhere, such as a new follow, reaches it through the selectors.
 */
import { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { getBaseTextSize, getWindowHeight } from '../core/metrics';
import { sideMenuWidth } from './SideMenu';
import InterestSelection from '../onboarding/InterestSelection';
import InviteButton from '../onboarding/InviteButton';
import LoadingIndicator from '../ui/LoadingIndicator';
import { getUser } from '../stories/vocabulary';
import { selectFollowers, selectFollowing } from '../services/follows/selectors';
import { selectReferCode, selectUser } from '../services/users/selectors';

/**
 * Anything that is not an array counts as 0, so a list that has not arrived reads "Followers: 0"
 * instead of throwing.
 */
const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

// What the side menu draws: greeting, follow counts, interests and the invite button. Its data
// was requested when the main view was created (SideMenu.tsx).
function SideMenuPanel() {
  const user = useAppSelector(selectUser);
  const followers = useAppSelector(selectFollowers);
  const following = useAppSelector(selectFollowing);
  const referCode = useAppSelector(selectReferCode);

  // Worked out on each draw from the window: a window 390 wide gives a panel 260 wide. Both looks
  // below use it, so the size holds when the profile arrives.
  const frame = { width: sideMenuWidth(), height: getWindowHeight() };
  if (user == null) {
    return (
      <View style={[styles.panel, frame]}>
        <LoadingIndicator />
      </View>
    );
  }

  // A user without a picture gets an empty circle of the same style, which keeps the text below in
  // place, and a missing name leaves the greeting without one.
  const { social } = getUser(user);
  return (
    <ScrollView style={[styles.panel, frame]} contentContainerStyle={styles.content}>
      <View style={styles.greeting}>
        {social.image ? (
          <Image source={{ uri: social.image }} style={styles.picture} accessibilityLabel="Your picture" />
        ) : (
          <View style={styles.picture} />
        )}
        <Text style={[styles.hello, { fontSize: 1.2 * getBaseTextSize() }]}>{`Hello ${social.name ?? ''}`}</Text>
        <View style={styles.counts}>
          <Text>{`Followers: ${count(followers)}`}</Text>
          <Text style={styles.following}>{`Following: ${count(following)}`}</Text>
        </View>
      </View>
      <InterestSelection fromScreen="sideMenu" />
      <InviteButton referCode={referCode} />
    </ScrollView>
  );
}

export default memo(SideMenuPanel);

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white' },
  content: { padding: 20 },
  greeting: { alignItems: 'center', marginVertical: 20 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eee' },
  hello: { color: 'black', marginTop: 10, textAlign: 'center' },
  counts: { flexDirection: 'row', marginTop: 8 },
  following: { marginLeft: 6 },
});
