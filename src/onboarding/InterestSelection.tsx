/*
 * Shows the allowed topics as toggle buttons and sends each change to the server. On mount it
 * requests the profile and the topic list; both arrive through the store, and the selected state
 * is derived from the user record rather than kept locally. One press handler decides between
 * adding, refusing and removing. The same button grid serves three placements: bare in the side
 * menu, under a title in the profile, and otherwise inside a full screen gate that calls
 * interestsCompleted once enough topics are selected.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getWindowWidth } from '../core/metrics';
import { showAlert } from '../platform/alert';
import { addInterest, getAllowedInterests, removeInterest } from '../services/interests/requests';
import { getMyProfile } from '../services/users/requests';
import { selectAllowedInterests } from '../services/interests/selectors';
import { selectUser } from '../services/users/selectors';
import TextButton from '../ui/TextButton';

/**
 * The number 3 is also written out in the alert below and in the gate's text, so a new minimum
 * means changing those too.
 */
export const MIN_INTERESTS = 3;
export const MIN_INTERESTS_ALERT =
  'You need to have at least 3 interests selected - try to select another interest before removing this one :-)';

/**
 * One shared array, so the fallback keeps the same identity and does not by itself invalidate
 * hooks that depend on it.
 */
const NO_INTERESTS: string[] = [];
/**
 * Accepts any value from the store: a non-array gives an empty list, and entries that are not
 * strings are dropped, so ['Food', 7] becomes ['Food'].
 */
const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : NO_INTERESTS;

/**
 * Takes the topic back as an argument of onPress, so all buttons can share one callback and memo
 * can skip those whose props are unchanged.
 */
const TopicButton = memo(function TopicButton({
  topic,
  selected,
  onPress,
}: {
  topic: string;
  selected: boolean;
  onPress: (topic: string) => void;
}) {
  return (
    <TextButton
      text={topic}
      textStyle={[styles.topicText, !selected && styles.unselectedText]}
      selected={selected}
      onPress={() => onPress(topic)}
      style={[styles.topic, { width: 0.4 * getWindowWidth() }, selected ? styles.selected : styles.unselected]}
    />
  );
});

export type InterestPlacement = 'tutorial' | 'profile' | 'sideMenu';

// The user's topics, changed on the server at every tap: the highlight follows the user record,
// so a change shows once the server has answered.
export default function InterestSelection({
  fromScreen,
  interestsCompleted,
}: {
  fromScreen?: InterestPlacement | string;
  interestsCompleted?: () => void;
}) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const allowedInterests = useAppSelector(selectAllowedInterests);

  // The profile is dispatched before the topics, an order the tests check. Neither call waits for
  // the other.
  useEffect(() => {
    dispatch(getMyProfile());
    dispatch(getAllowedInterests());
  }, [dispatch]);

  const interests = useMemo(() => names(user?.interests), [user]);
  const allowed = useMemo(() => names(allowedInterests), [allowedInterests]);

  const press = useCallback(
    (topic: string) => {
      // With three interests, tapping a fourth topic adds it, while tapping a selected one only
      // alerts; with four, the tap removes it. Until an answer updates the user record, a repeated
      // tap makes the same choice again.
      if (!interests.includes(topic)) dispatch(addInterest(topic));
      else if (interests.length <= MIN_INTERESTS) showAlert('', MIN_INTERESTS_ALERT);
      else dispatch(removeInterest(topic));
    },
    [interests, dispatch],
  );

  // The index in the key keeps keys unique even if the server lists a topic twice.
  const buttons = (
    <View style={styles.topics}>
      {allowed.map((topic, i) => (
        <TopicButton key={`${i}:${topic}`} topic={topic} selected={interests.includes(topic)} onPress={press} />
      ))}
    </View>
  );

  if (fromScreen === 'sideMenu') return buttons;

  const text = { fontSize: 1.2 * getBaseTextSize() };
  if (fromScreen === 'profile') {
    return (
      <View>
        <Text style={[styles.profileTitle, text]}>Your Interests</Text>
        {buttons}
      </View>
    );
  }

  // Uses < where a removal uses <=: having exactly three is enough to go on, but not enough to
  // give one up.
  const complete = () => {
    if (interests.length < MIN_INTERESTS) showAlert('', MIN_INTERESTS_ALERT);
    else interestsCompleted?.();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.gate}>
      <Text style={[styles.line, text]}>One last thing...</Text>
      <Text style={[styles.line, text]}>You have {interests.length} topics selected</Text>
      {buttons}
      <Text style={[styles.line, text]}>
        {'Select at least 3 topics\n'}you want to see
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Get Kivoing!"
        onPress={complete}
        style={({ pressed }) => [styles.go, pressed && styles.pressed]}
      >
        <Text style={[styles.goText, text]}>Get Kivoing!</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * A topic is 0.4 of the window width plus a margin of 5 on each side. At a width of 400 that is
 * 170, so two fit in a row and a third wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  gate: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  line: { textAlign: 'center', color: '#333', marginVertical: 8 },
  profileTitle: { color: '#333', marginBottom: 6, marginLeft: 8 },
  topics: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // At least 40 high: large text wraps the topic onto more lines rather than cutting it.
  topic: { minHeight: 40, paddingVertical: 4, borderRadius: 8, margin: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  // White words on light grey were 2:1: a topic not chosen is outlined, with dark words.
  unselected: { backgroundColor: 'white', borderWidth: 2, borderColor: '#767676' },
  unselectedText: { color: '#333' },
  selected: { backgroundColor: '#666' },
  topicText: { color: 'white', fontSize: 16, textAlign: 'center' },
  go: { backgroundColor: '#ED5736', borderRadius: 22, paddingVertical: 10, paddingHorizontal: 28, marginTop: 12 },
  pressed: { opacity: 0.8 },
  // Bold at this size is large text, which white on this orange (3.5:1) passes.
  goText: { color: 'white', fontWeight: 'bold' },
});
