/*
 * Searches users, pins and stories by one text and shows the results in three fixed sections. Each
 * change of the text, clearing included, updates the field and dispatches a search; the answers
 * come back through three store selectors, are reduced to usable records and become the sections
 * of a single list. The typed text lives only in this component, while the results live in the
 * store and outlast it, which is why unmounting dispatches one more search.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { COLOR_SEARCH_BAR } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { images } from '../images';
import { back } from '../navigation/service';
import StoryCard from '../stories/StoryCard';
import { asList, stableKeys } from './listKeys';
import { PinCard } from './Pins';
import UserRow from './UserRow';
import SearchField from '../ui/SearchField';
import { setUniversalSearch } from '../services/search/requests';
import { selectFoundPins, selectFoundStories, selectFoundUsers } from '../services/search/selectors';
import type { User } from '../contract';
import IconButton from '../ui/IconButton';

type Rec = Record<string, unknown>;
type Kind = 'users' | 'pins' | 'urls';

/**
 * The fixed texts of a section joined with its current rows. The list uses a section's own
 * keyExtractor ahead of a shared one, so each section can carry its own keys.
 */
interface Section {
  kind: Kind;
  title: string;
  emptyText: string;
  data: Rec[];
  keyExtractor: (item: Rec, index: number) => string;
}

/**
 * The array order is the order on screen. Each kind is also the index into the lists built in the
 * component, so a new kind needs an entry there and a branch in renderRow.
 */
const SECTIONS: { kind: Kind; title: string; emptyText: string }[] = [
  { kind: 'users', title: 'Users', emptyText: 'Search a user by name' },
  { kind: 'pins', title: 'Pins', emptyText: 'Search a pin by title' },
  { kind: 'urls', title: 'Stories', emptyText: 'Search for a story by title' },
];

/**
 * Drops entries that are not objects, because the rows spread or read them as records: [null, 3]
 * becomes an empty list, and the section then shows its empty text.
 */
function records(value: unknown): Rec[] {
  return asList<unknown>(value).filter((r): r is Rec => !!r && typeof r === 'object');
}

/**
 * The last return takes whatever is neither a user nor a pin, which with the present kinds means
 * stories. Pins and stories receive the record's fields as separate props, a user the whole
 * record.
 */
function renderRow(kind: Kind, item: Rec) {
  if (kind === 'users') return <UserRow user={item as unknown as User} />;
  if (kind === 'pins') return <PinCard {...item} />;
  return (
    <View style={styles.storyGap}>
      <StoryCard {...item} />
    </View>
  );
}

/** Users, pins and stories found for the typed text; every change of the text searches again. */
export default function Search() {
  const dispatch = useAppDispatch();
  const [query, setQuery] = useState('');
  const users = useAppSelector(selectFoundUsers);
  const pins = useAppSelector(selectFoundPins);
  const urls = useAppSelector(selectFoundStories);

  // Sets the field's text before dispatching, so typing shows at once without waiting for an
  // answer.
  const search = useCallback(
    (text: string) => {
      setQuery(text);
      dispatch(setUniversalSearch(text));
    },
    [dispatch],
  );

  // Leaving searches for the empty text, so the next visit starts from a fresh answer.
  useEffect(() => () => void dispatch(setUniversalSearch('')), [dispatch]);

  // Depends on the three results and not on the text, so a keystroke alone keeps the same sections
  // and keys.
  const sections: Section[] = useMemo(() => {
    const lists: Record<Kind, Rec[]> = { users: records(users), pins: records(pins), urls: records(urls) };
    return SECTIONS.map((s) => {
      // Keys are worked out for the whole list at once and then looked up by position within the
      // section. They must come from the same filtered list as data, or the positions would no
      // longer match.
      const keys = stableKeys(lists[s.kind], (r) => r._id);
      return { ...s, data: lists[s.kind], keyExtractor: (_: Rec, index: number) => keys[index] };
    });
  }, [users, pins, urls]);

  // Headers and footers are drawn for empty sections too, so all three headings stay visible and
  // the footer is where the empty text can appear.
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <IconButton
          accessibilityLabel="Back"
          onPress={() => back()}
          style={styles.back}
          source={images.backArrow}
          iconStyle={styles.icon}
        />
        <SearchField
          style={styles.field}
          value={query}
          onChangeText={search}
          placeholder="Search"
          placeholderTextColor="#86939e"
          accessibilityLabel="Search"
          autoCapitalize="words"
          autoCorrect
          fontSize={18}
          clear="always"
        />
      </View>
      <SectionList<Rec, Section>
        sections={sections}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
        renderSectionFooter={({ section }) => (
          <View style={styles.sectionEnd}>
            {section.data.length === 0 ? <Text style={styles.emptyText}>{section.emptyText}</Text> : null}
          </View>
        )}
        renderItem={({ item, section }) => <View style={styles.rowBox}>{renderRow(section.kind, item)}</View>}
        contentContainerStyle={styles.results}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_SEARCH_BAR,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 7,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  back: { padding: 8 },
  icon: { width: 20, height: 20 },
  field: { flex: 1 },
  results: { paddingBottom: 20 },
  heading: { fontWeight: 'bold', fontSize: 28, textAlign: 'center', marginVertical: 6 },
  emptyText: { fontSize: 16, textAlign: 'center', color: '#555' },
  sectionEnd: { marginBottom: 20 },
  rowBox: { alignItems: 'center' },
  storyGap: { marginBottom: 10 },
});
