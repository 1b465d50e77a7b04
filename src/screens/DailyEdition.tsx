import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HOW_IT_WORKS_URL } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getUrlWidth } from '../core/metrics';
import { images } from '../images';
import { openIfSupported } from '../platform/openUrl';
import type { Story } from '../contract';
import HeaderBar from '../ui/HeaderBar';
import { cardLayouts } from '../stories/cardLayout';
import FilterMenu from '../stories/FilterMenu';
import LoadingIndicator from '../ui/LoadingIndicator';
import RefreshableList from '../ui/RefreshableList';
import StoryCard from '../stories/StoryCard';
import { countLines } from '../stories/textLines';
import {
  getRatingImage,
  getRatingMenuLabel,
  getRatingName,
  OFFERED_RATINGS,
  type RatingKey,
} from '../stories/vocabulary';
import { getRatings } from '../services/ratings/requests';
import { getPins } from '../services/pins/requests';
import { getDailyEdition } from '../services/discovery/requests';
import { selectDailyEdition, selectDailyLoading } from '../services/discovery/selectors';
import IconButton from '../ui/IconButton';

// Filter rows in menu order; the menu reports the row's position.
const FILTERS = OFFERED_RATINGS;
// The screen always shows today's edition.
const TODAY = 0;

const keyOf = (story: Story, index: number) => (story?._id != null ? String(story._id) : `story-${index}`);
const isLarge = (index: number) => index % 5 === 0;
// The cards of the first screen, drawn at once (and by the server, in the page itself).
const FIRST_CARDS = 4;
const renderStory = ({ item, index }: { item: Story; index: number }) => (
  <StoryCard {...item} cardSize={isLarge(index) ? 'large' : 'small'} whole={index < FIRST_CARDS} />
);

// Where text can be measured before drawing, the list knows every card's height from its
// content and measures none; elsewhere it measures each card as it is drawn.
function useCardLayouts(stories: Story[]) {
  return useMemo(() => {
    if (!countLines) return {};
    const measures = { width: getUrlWidth(), baseTextSize: getBaseTextSize(), countLines };
    return { getItemLayout: cardLayouts(stories, isLarge, measures), recycleCells: true };
  }, [stories]);
}

const openHowItWorks = () => openIfSupported(HOW_IT_WORKS_URL, "Can't handle url: " + HOW_IT_WORKS_URL);

/** "Top Picks": today's edition as story cards, with an attribute filter and pull to refresh. */
export default function DailyEdition() {
  const dispatch = useAppDispatch();
  const data = useAppSelector(selectDailyEdition);
  const loading = useAppSelector(selectDailyLoading);
  const [ratingFilter, setRatingFilter] = useState<RatingKey | null>(null);
  // An edition the page arrived with stays on screen while the first-show reload is out, instead
  // of giving way to the loading indicator and coming back; the reload's answer replaces it.
  const [held, setHeld] = useState(() => (data && !loading ? data : null));
  if (held && !loading && data !== held) setHeld(null);
  const edition = held ?? data;

  // Ratings and pins are reloaded with the edition so the cards show them.
  const reload = useCallback(
    (filter: RatingKey | null) => {
      dispatch(getRatings(null));
      dispatch(getPins());
      dispatch(getDailyEdition(TODAY, filter));
    },
    [dispatch],
  );

  useEffect(() => {
    reload(null);
    // Only on first show; later reloads carry the filter themselves.
  }, [reload]);

  const chooseFilter = (position: string) => {
    if (!/^[0-4]$/.test(position)) return;
    const attribute = FILTERS[Number(position)];
    const next = attribute === ratingFilter ? null : attribute;
    setRatingFilter(next);
    reload(next);
  };

  const rows = useMemo(
    () =>
      FILTERS.map((a) => ({
        label: getRatingMenuLabel(a),
        selected: a === ratingFilter,
        icon: getRatingImage(a === ratingFilter ? a : `${a}_BLANK`),
      })),
    [ratingFilter],
  );

  const stories: Story[] = useMemo(
    () => (Array.isArray(edition?.urls) ? edition.urls.filter((s: unknown) => s != null) : []),
    [edition],
  );
  const layouts = useCardLayouts(stories);

  if (!held && (!data || loading)) {
    return (
      <View style={styles.screen}>
        <HeaderBar noMargin />
        <LoadingIndicator />
      </View>
    );
  }

  const buttonText = ratingFilter ? 'Filtering by ' + getRatingName(ratingFilter) : '  Filter by...';

  return (
    <View style={styles.screen}>
      <HeaderBar noMargin />
      <View style={styles.line}>
        <View style={styles.side}>
          <FilterMenu buttonText={buttonText} rows={rows} onSelect={chooseFilter} />
        </View>
        <Text style={[styles.title, { fontSize: getBaseTextSize() }]}>Top Picks</Text>
        <View style={[styles.side, styles.end]}>
          <IconButton
            accessibilityLabel="How it works"
            onPress={openHowItWorks}
            style={styles.question}
            source={images.question}
            iconStyle={styles.questionIcon}
            resizeMode="contain"
          />
        </View>
      </View>
      <RefreshableList
        data={stories}
        keyExtractor={keyOf}
        renderItem={renderStory}
        {...layouts}
        onRefresh={() => reload(ratingFilter)}
        // About two screens of cards stay mounted, however long the edition. Cards are added one
        // per batch: four at once kept the main thread busy past a frame on a slow phone.
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={1}
        windowSize={3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  title: { fontWeight: 'bold' },
  question: { width: 22, height: 22, borderRadius: 11, overflow: 'hidden' },
  questionIcon: { width: 22, height: 22 },
});
