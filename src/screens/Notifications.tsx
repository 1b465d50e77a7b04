import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { images } from '../images';
import { deleteNotification, getNotifications } from '../services/notifications/requests';
import type { Notification } from '../contract';
import HeaderBar from '../ui/HeaderBar';
import MessageView from '../ui/MessageView';
import { asList, stableKeys } from './listKeys';
import NotificationRow, { layoutOf } from './NotificationRow';
import { selectNotifications } from '../services/notifications/selectors';

const EMPTY_TEXT = "You've not received any notifications yet!";

const renderRow = ({ item }: { item: Notification }) => <NotificationRow notification={item} />;

/** The user's notifications; opening one consumes it. */
export default function Notifications() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector(selectNotifications);

  useEffect(() => {
    dispatch(getNotifications());
  }, [dispatch]);

  const all = useMemo(() => asList<Notification>(notifications), [notifications]);
  const layouts = useMemo(() => all.map(layoutOf), [all]);
  const drawn = useMemo(() => all.filter((_, i) => layouts[i].draw === 'row'), [all, layouts]);
  const keys = useMemo(() => stableKeys(drawn, (n) => n._id), [drawn]);
  const keyOf = useCallback(
    (_: Notification, index: number) => keys[index] ?? `notification-${index}`,
    [keys],
  );

  // Kinds the list cannot show are consumed on the server, each once per record: a folded-in
  // deletion changes the list but keeps the other records as they were, so only a new answer
  // that still holds one (a new record under the same id) asks again. Deletions are latest
  // wins, so asking on every change would re-send all but the last of a batch.
  const asked = useRef(new Map<string, Notification>());
  useEffect(() => {
    all.forEach((n, i) => {
      if (layouts[i].draw !== 'delete' || n._id == null || asked.current.get(n._id) === n) return;
      asked.current.set(n._id, n);
      dispatch(deleteNotification(n._id));
    });
  }, [all, layouts, dispatch]);

  if (all.length === 0) {
    return (
      <View style={styles.emptyScreen}>
        <View style={styles.spacer} />
        <Image source={images.bell} style={styles.emptyIcon} resizeMode="contain" testID="faded-bell" />
        <MessageView text={EMPTY_TEXT} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton onNotifPage screenName="Notifications" />
      <FlatList data={drawn} keyExtractor={keyOf} renderItem={renderRow} style={styles.list} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { backgroundColor: 'white' },
  emptyScreen: { flex: 1, alignItems: 'center', backgroundColor: 'white' },
  spacer: { height: 80 },
  emptyIcon: { width: 120, height: 120, opacity: 0.2 },
});
