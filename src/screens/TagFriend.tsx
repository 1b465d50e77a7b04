/*
 * Lists the people the user follows, with a search field above and an invite button below, so that
 * a story can be sent to them. Each keystroke dispatches a new search, whose answer replaces the
 * rows through the store. The story's id comes either from the route or from a prop and is passed
 * to each UserRow, which does the sending. The same route prop decides how the screen closes.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getWindowWidth } from '../core/metrics';
import { images } from '../images';
import InviteButton from '../onboarding/InviteButton';
import { getReferCode, getUsers } from '../services/users/requests';
import type { User } from '../contract';
import { back } from '../navigation/service';
import { asList, stableKeys } from './listKeys';
import UserRow from './UserRow';
import SearchField from '../ui/SearchField';
import { selectUserSearchResults, selectReferCode } from '../services/users/selectors';
import IconButton from '../ui/IconButton';

export interface TagFriendProps {
  /** Given when opened as a route. */
  route?: { params?: { urlId?: string } };
  /** The story's id, when placed inside the rating overlay. */
  urlId?: string;
  /**
   * Called by the Back button only when there is no route.
   */
  onClose?: () => void;
  extension?: boolean;
}

/** Sends a story to people the user follows. */
export default function TagFriend({ route, urlId: urlIdProp, onClose }: TagFriendProps) {
  const dispatch = useAppDispatch();
  const entities = useAppSelector(selectUserSearchResults);
  const referCode = useAppSelector(selectReferCode);
  const [text, setText] = useState('');
  // The route's id wins over the prop when both are given.
  const urlId = route?.params?.urlId ?? urlIdProp ?? '';

  // The second argument limits the people to those the user follows. The refer code is fetched
  // here for the invite button alone.
  useEffect(() => {
    dispatch(getUsers(null, true));
    dispatch(getReferCode());
  }, [dispatch]);

  // The text is kept locally, so the field shows a keystroke at once while the rows wait for the
  // answer. There is no delay between typing and asking: three letters make three requests, each
  // limited to followed people.
  const search = (next: string) => {
    setText(next);
    dispatch(getUsers(next, true));
  };

  // A route is popped from the navigation; inside the overlay there is nothing to pop, so the host
  // is told instead, if it gave a handler.
  const goBack = () => {
    if (route) back();
    else onClose?.();
  };

  // Null and non-object entries are dropped before keys are made, since UserRow would otherwise
  // draw a null as a deleted account.
  const users = useMemo(
    () => asList<User>(entities).filter((u): u is User => !!u && typeof u === 'object'),
    [entities],
  );
  // Made from the filtered list, because the list looks keys up by row index.
  const keys = useMemo(() => stableKeys(users, (u) => u._id), [users]);
  // Splits the top bar: on a window 400 wide the back button takes 40 and the search field 360.
  const width = getWindowWidth();

  return (
    <View style={styles.screen} testID="tag-friend">
      <View style={styles.top}>
        <IconButton
          accessibilityLabel="Back"
          onPress={goBack}
          style={[styles.back, { width: width / 10 }]}
          source={images.backArrow}
          iconStyle={styles.backIcon}
          resizeMode="contain"
        />
        <View style={[styles.bar, { width: (9 * width) / 10 }]}>
          <SearchField
            value={text}
            onChangeText={search}
            placeholder="Search for a friend to tag..."
            accessibilityLabel="Search for a friend to tag"
            autoCorrect={false}
          />
        </View>
      </View>
      <FlatList
        data={users}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <UserRow user={item} tagUrlId={urlId} />}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
      <InviteButton referCode={referCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  top: { flexDirection: 'row', alignItems: 'stretch' },
  back: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  backIcon: { width: 20, height: 20 },
  bar: { backgroundColor: 'white', padding: 8 },
  list: { flex: 1 },
});
