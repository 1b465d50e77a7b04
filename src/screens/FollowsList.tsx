import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import InviteButton from '../onboarding/InviteButton';
import { getFollows } from '../services/follows/requests';
import type { Follow } from '../contract';
import { getReferCode } from '../services/users/requests';
import HeaderBar from '../ui/HeaderBar';
import { asList, stableKeys } from './listKeys';
import UserRow from './UserRow';
import { selectFollowers, selectFollowing } from '../services/follows/selectors';
import { selectReferCode } from '../services/users/selectors';

export interface FollowsListProps {
  /** `followsMe` true: the user's followers; otherwise the people the user follows. */
  route?: { params?: { followsMe?: boolean } };
}

/** The user's followers, or the people the user follows. */
export default function FollowsList({ route }: FollowsListProps) {
  const dispatch = useAppDispatch();
  const followsMe = route?.params?.followsMe === true;
  const followers = useAppSelector(selectFollowers);
  const following = useAppSelector(selectFollowing);
  const referCode = useAppSelector(selectReferCode);

  useEffect(() => {
    dispatch(getFollows());
    dispatch(getReferCode());
  }, [dispatch]);

  const entries = useMemo(
    () =>
      asList<Follow>(followsMe ? followers : following).filter(
        (f): f is Follow => !!f && typeof f === 'object',
      ),
    [followsMe, followers, following],
  );
  const keys = useMemo(() => stableKeys(entries, (f) => f._id), [entries]);
  const keyOf = useCallback((_: Follow, index: number) => keys[index] ?? `follow-${index}`, [keys]);
  // A side that is null is a deleted account, which the row shows as such.
  const renderEntry = useCallback(
    ({ item }: { item: Follow }) => <UserRow user={followsMe ? item._follower : item._followee} />,
    [followsMe],
  );

  // Counted like the social header counts them, so the two numbers agree.
  const total = asList(followsMe ? followers : following).length;
  const title = `${followsMe ? 'Followers' : 'Following'} (${total})`;

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName={title} />
      <FlatList data={entries} keyExtractor={keyOf} renderItem={renderEntry} style={styles.list} />
      <InviteButton referCode={referCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
});
