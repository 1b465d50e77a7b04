import { memo, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getWindowHeight, getWindowWidth } from '../core/metrics';
import InterestSelection from '../onboarding/InterestSelection';
import InviteButton from '../onboarding/InviteButton';
import LoadingIndicator from '../ui/LoadingIndicator';
import { getUser } from '../stories/vocabulary';
import { getFollows } from '../services/follows/requests';
import { selectFollowers, selectFollowing } from '../services/follows/selectors';
import { getMyProfile, getReferCode } from '../services/users/requests';
import { selectReferCode, selectUser } from '../services/users/selectors';

/** Two thirds of the window. */
export const sideMenuWidth = () => getWindowWidth() / 1.5;

const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

// The panel beside the main view: greeting, follow counts, interests and the invite button.
// Created (closed) together with the main view, so it loads what it shows right away.
function SideMenu() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const followers = useAppSelector(selectFollowers);
  const following = useAppSelector(selectFollowing);
  const referCode = useAppSelector(selectReferCode);

  useEffect(() => {
    dispatch(getMyProfile());
    dispatch(getFollows());
    dispatch(getReferCode());
  }, [dispatch]);

  const frame = { width: sideMenuWidth(), height: getWindowHeight() };
  if (user == null) {
    return (
      <View style={[styles.panel, frame]}>
        <LoadingIndicator />
      </View>
    );
  }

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

export default memo(SideMenu);

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white' },
  content: { padding: 20 },
  greeting: { alignItems: 'center', marginVertical: 20 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eee' },
  hello: { color: 'black', marginTop: 10, textAlign: 'center' },
  counts: { flexDirection: 'row', marginTop: 8 },
  following: { marginLeft: 6 },
});
