/*
 * Shows another person's profile as a three-section list: identity with a follow button,
 * interests, and badge statistics. The id in the route starts the request, and the record is read
 * back from the store and accepted only if its id matches the route's. Until then a loading
 * indicator is drawn. Following or unfollowing reloads the same record, whose flags decide the
 * button's next text and action.
 */
import { memo, useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getWindowWidth } from '../core/metrics';
import { addFollow, removeFollow } from '../services/follows/requests';
import { announce } from '../platform/announce';
import { getKivoUser } from '../services/users/requests';
import type { User } from '../contract';
import HeaderBar from '../ui/HeaderBar';
import LoadingIndicator from '../ui/LoadingIndicator';
import { getUser } from '../stories/vocabulary';
import BadgeSummary from './BadgeSummary';
import { selectKivoUser, selectUser } from '../services/users/selectors';
import { log } from '../platform/log';
import TextButton from '../ui/TextButton';

export interface KivoUserProps {
  /**
   * Each level is optional; without a yID nothing is requested and the loading indicator is shown.
   */
  route?: { params?: { yID?: string } };
}

/** The follow button's text comes from the profile record, not from the follows slice. */
export function followButtonText(person: Pick<User, 'iFollowThem' | 'theyFollowMe'>): string {
  // The order matters: when both follow each other, both flags are true and the button must read
  // 'Unfollow'. Comparing with true makes a missing flag count as false.
  if (person.iFollowThem === true) return 'Unfollow';
  if (person.theyFollowMe === true) return 'Follow Back';
  return 'Follow';
}

/**
 * Narrows an optional field to a non-empty string, so that null, undefined and '' all lead to the
 * 'has not yet set' sentence.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const UserInfo = memo(function UserInfo({ person, myId }: { person: User; myId: string | undefined }) {
  const dispatch = useAppDispatch();
  const display = getUser(person);
  const firstName = display.first_name ?? '';
  const width = getWindowWidth();
  const base = getBaseTextSize();
  const lineStyle = [styles.line, { width: 0.9 * width }];

  // Tests the same flag as followButtonText, so the press does what the button says: with
  // iFollowThem true it reads 'Unfollow' and sends removeFollow, otherwise it sends addFollow. The
  // flag is not changed locally.
  const toggleFollow = () => {
    dispatch(person.iFollowThem === true ? removeFollow(person._id) : addFollow(person._id));
    announce(person.iFollowThem === true ? 'Unfollowed' : 'Following');
    // The reloaded record says how the button reads now.
    dispatch(getKivoUser(person._id));
  };

  return (
    <View style={styles.info}>
      {display.social.image ? (
        <Image source={{ uri: display.social.image }} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
      {person.theyFollowMe === true ? (
        <Text style={styles.followsYou}>{`${firstName} follows you!`}</Text>
      ) : null}
      {myId !== person._id ? (
        <TextButton
          text={followButtonText(person)}
          textStyle={styles.followText}
          onPress={toggleFollow}
          style={[styles.followButton, { width: 0.4 * width }]}
        />
      ) : null}
      <Text style={[styles.name, { fontSize: 1.2 * base }]}>{display.social.name ?? ''}</Text>
      <Text style={lineStyle}>
        {filled(person.location) ? person.location : `${firstName} has not yet set their Location.`}
      </Text>
      <Text style={lineStyle}>
        {filled(person.bio) ? person.bio : `${firstName} has not yet set their bio.`}
      </Text>
    </View>
  );
});

function Interests({ interests }: { interests: unknown }) {
  // Chips take 0.4 of the window plus a margin of 5 on either side. In a window 400 wide that is
  // 170 each, so two fit in a line (340) and a third (510) wraps.
  const width = getWindowWidth();
  // Anything but an array yields no chips, and non-string entries are skipped. The index in the
  // chip's key keeps a repeated interest apart: two 'Art' entries become '0-Art' and '1-Art'.
  const names = Array.isArray(interests) ? interests.filter((i): i is string => typeof i === 'string') : [];
  return (
    <View style={styles.chips}>
      {names.map((name, i) => (
        <View key={`${i}-${name}`} style={[styles.chip, { width: 0.4 * width }]}>
          <Text style={styles.chipText} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Statistics({ stats }: { stats: User['stats'] }) {
  // The badge props below read fields of stats directly, so a record without them gets an empty
  // view instead of an error.
  if (!stats || typeof stats !== 'object') return <View />;
  return (
    <View style={styles.stats}>
      <BadgeSummary
        stats={stats as unknown as Record<string, unknown>}
        uInvites={stats.invitedUsers}
        rMade={stats.reportsMade}
        sRated={stats.ratedStories}
        wRated={stats.uniqueWebsites}
        sPinned={stats.pinnedStories}
        source="OtherProfile"
      />
    </View>
  );
}

/**
 * The list's data is these fixed names, not the profile itself. A new section needs an entry here
 * and a branch in renderSection, whose last return otherwise takes it for the statistics.
 */
const SECTIONS = ['info', 'interests', 'stats'] as const;
type Section = (typeof SECTIONS)[number];

/** Another user's profile: who they are, whether they follow the user, interests and badges. */
export default function KivoUser({ route }: KivoUserProps) {
  const dispatch = useAppDispatch();
  const yID = route?.params?.yID;
  // The slice keeps the last person loaded; drawing it (and its Follow button) while this
  // person's record is on its way would act on the wrong one.
  const held = useAppSelector(selectKivoUser);
  // Both ids are compared as strings, so a number 7 matches a route's '7'. If the store holds
  // person 'a' while the route asks for 'b', the result is null and the loading indicator shows.
  const person =
    held && typeof held === 'object' && yID != null && String(held._id) === String(yID) ? held : null;
  // Only the id is used, to leave the follow button off the user's own profile.
  const me = useAppSelector(selectUser);

  // Runs again when yID changes, so a mounted screen given another id loads that person too.
  useEffect(() => {
    log('FROM PERSON COMPONENT ' + yID);
    if (yID != null) dispatch(getKivoUser(yID));
  }, [dispatch, yID]);

  if (!person) return <LoadingIndicator />;

  // The section names stay the same when the profile changes, so person is also passed as
  // extraData to tell the list that its rows depend on it.
  const renderSection = ({ item }: { item: Section }) => {
    if (item === 'info') return <UserInfo person={person} myId={me?._id} />;
    if (item === 'interests') return <Interests interests={person.interests} />;
    return <Statistics stats={person.stats} />;
  };

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="Profile" />
      <FlatList data={SECTIONS} keyExtractor={(s) => s} renderItem={renderSection} extraData={person} />
    </View>
  );
}

/**
 * The radius of 75 is half the picture's side of 150, which makes it a circle; the grey
 * placeholder shares that style.
 */
const styles = StyleSheet.create({
  // The whole window: a stack screen has no tab bar below it.
  screen: { flex: 1, backgroundColor: 'white' },
  info: { alignItems: 'center', paddingVertical: 10 },
  picture: { width: 150, height: 150, borderRadius: 75, marginBottom: 10 },
  noPicture: { backgroundColor: '#ddd' },
  followsYou: { color: '#333', marginBottom: 6 },
  followButton: {
    height: 40,
    borderRadius: 5,
    backgroundColor: KIVO_LOGO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: 'white', fontSize: 16 },
  name: { color: '#333', marginTop: 10, textAlign: 'center' },
  line: { textAlign: 'center', marginTop: 6, color: '#333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    height: 40,
    margin: 5,
    borderRadius: 5,
    backgroundColor: '#666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: 'white', fontSize: 16 },
  stats: { backgroundColor: 'white', margin: 10, marginBottom: 50 },
});
