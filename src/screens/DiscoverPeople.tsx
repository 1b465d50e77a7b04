/*
 * Lists suggested people under headings, with an invite button below the list. On mount the screen
 * requests the refer code and the recommendations; the answers reach it through the store
 * selectors, and the two lists of people are joined into one flat array of headings and people.
 * renderEntry picks the view for each entry and hands the memoized row plain values, so a row can
 * skip redrawing while these stay equal.
 */
import { memo, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize } from '../core/metrics';
import InviteButton from '../onboarding/InviteButton';
import { getRecommendedFriends } from '../services/follows/requests';
import type { RecommendedUser } from '../contract';
import PersonRow from '../ui/PersonRow';
import { getReferCode } from '../services/users/requests';
import HeaderBar from '../ui/HeaderBar';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageView from '../ui/MessageView';
import { facebookIdToPictureUri, getUser } from '../stories/vocabulary';
import { asList } from './listKeys';
import { FollowButton } from './UserRow';
import { selectFacebookFriends, selectServiceFriends } from '../services/follows/selectors';
import { selectReferCode } from '../services/users/selectors';

export interface DiscoverPeopleRowProps {
  yID: string;
  /** Identity id of the person; gives the picture. */
  fID?: string | null;
  name?: string | null;
  followersNumber?: number;
  followingNumber?: number;
}

/** A person the service suggests, with their follow counts and a Follow button. */
export const DiscoverPeopleRow = memo(function DiscoverPeopleRow(props: DiscoverPeopleRowProps) {
  // An empty name counts as no name for the label below, just like null. Missing counts are shown
  // as 0.
  const { yID, fID, name, followersNumber, followingNumber } = props;
  const base = getBaseTextSize();
  const countStyle = [styles.count, { fontSize: 0.64 * base }];
  return (
    <PersonRow
      userId={yID}
      testID={`discover-row-${yID}`}
      // Named by its words (name and counts) when it has a name.
      label={name ? undefined : 'Open profile'}
      // Google identities get the same picture rule as Facebook ones.
      picture={fID ? facebookIdToPictureUri(fID) : undefined}
      action={<FollowButton userId={yID} />}
    >
      <View style={styles.details}>
        <Text style={[styles.name, { fontSize: 0.8 * base }]}>
          {name ?? ''}
        </Text>
        <View style={styles.counts}>
          {/* Counts are never cut: with large text the second one moves under the first. */}
          <Text style={countStyle}>{`Followers:${followersNumber ?? 0}`}</Text>
          <Text style={countStyle}>{`Following:${followingNumber ?? 0}`}</Text>
        </View>
      </View>
    </PersonRow>
  );
});

/**
 * There is no tag field: the presence of the heading key tells the two kinds apart, so a person
 * entry must not get a key of that name.
 */
type Entry = { heading: string } | { person: RecommendedUser };

/**
 * Keeps just the non-null objects, because renderEntry reads fields of the person without a check.
 * From [null, 'x', user] only user remains.
 */
const people = (list: unknown) =>
  asList<RecommendedUser>(list).filter((u): u is RecommendedUser => !!u && typeof u === 'object');

function renderEntry({ item }: { item: Entry }) {
  if ('heading' in item) return <MessageView text={item.heading} />;
  // Name and picture id come from the social part that getUser returns, while the id and the
  // counts come from the record itself.
  const display = getUser(item.person);
  return (
    <DiscoverPeopleRow
      yID={item.person._id}
      fID={display.social.id}
      name={display.social.name}
      followersNumber={item.person.followers}
      followingNumber={item.person.following}
    />
  );
}

// Entries are headings and people mixed, so they are keyed by position.
const keyOf = (_: Entry, index: number) => String(index);

/** Facebook friends and popular users whom the user does not follow yet. */
export default function DiscoverPeople() {
  const dispatch = useAppDispatch();
  const ffriends = useAppSelector(selectFacebookFriends);
  const yfriends = useAppSelector(selectServiceFriends);
  const referCode = useAppSelector(selectReferCode);

  // Both requests go out together and neither waits for the other. The effect depends on dispatch
  // alone, so a later answer does not start it again.
  useEffect(() => {
    dispatch(getReferCode());
    dispatch(getRecommendedFriends());
  }, [dispatch]);

  // The Facebook heading appears only with at least one usable friend, the popular heading even
  // with nobody under it. Two friends and three popular users give seven entries: headings at 0
  // and 3, people at 1 to 2 and 4 to 6. The result is kept until one of the lists changes, so an
  // arriving refer code does not rebuild it.
  const entries = useMemo(() => {
    const list: Entry[] = [];
    const facebook = people(ffriends);
    if (facebook.length > 0) {
      list.push({ heading: 'Friends from Facebook' });
      for (const person of facebook) list.push({ person });
    }
    list.push({ heading: 'Popular Kivo users' });
    for (const person of people(yfriends)) list.push({ person });
    return list;
  }, [ffriends, yfriends]);

  // One list is enough to show the screen, and an empty list counts as an answer; the indicator
  // stays only while both are null or undefined. The return has to come after the hooks, which
  // React needs to run in the same order on each render.
  if (ffriends == null && yfriends == null) return <LoadingIndicator />;

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="Discover People" />
      <FlatList data={entries} keyExtractor={keyOf} renderItem={renderEntry} style={styles.list} />
      <InviteButton referCode={referCode} />
    </View>
  );
}

/**
 * The list takes the height that the header and the invite button leave, so the button stays below
 * the scrolling area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  details: { flexShrink: 1, justifyContent: 'center' },
  name: { color: 'black', marginBottom: 5 },
  counts: { flexDirection: 'row', flexWrap: 'wrap' },
  count: { color: '#666', marginRight: 10 },
});
