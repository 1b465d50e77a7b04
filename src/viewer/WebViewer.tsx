import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { COLOR_HEADER, KIVO_LOGO_COLOR } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize } from '../core/metrics';
import { AppStatusBar } from '../platform/statusBar';
import { AppWebView, type WebNavigationState } from '../platform/webView';
import {
  inAppGetRating,
  inAppGetUrl,
  inAppPostPin,
  inAppPostRating,
  inAppUndoRating,
} from '../services/inapp/requests';
import { selectHeldError, selectHeldStory, useOwnRating } from '../services/inapp/selectors';
import { back } from '../navigation/service';
import ViewerRatingBar from '../stories/ViewerRatingBar';
import { rgbaGreyTransparent, type RatingKey } from '../stories/vocabulary';
import AddressBar from './AddressBar';
import { useInappSession } from './useInappSession';

export const MODE_RATE = 'MODE_RATE';
export const MODE_ERROR_FEEDBACK = 'MODE_ERROR_FEEDBACK';
type Mode = typeof MODE_RATE | typeof MODE_ERROR_FEEDBACK;

// The reminder rises 15 s after the viewer opens and sinks again at 22 s, for good.
export const HINT_RISE_MS = 15000;
export const HINT_SINK_MS = 22000;
const HINT_MOVE_MS = 500;
const HINT_TOP = 70;

export interface WebViewerProps {
  route?: { params?: { url?: string; rated?: unknown } };
  navigation?: { goBack?: () => void; setParams?: (params: { url: string }) => void };
}

/** A story's page with an address bar, the rating strip and a reminder to rate. */
export default function WebViewer({ route, navigation }: WebViewerProps) {
  // The address comes from a story record; one that is not text reads as none.
  const param: unknown = route?.params?.url;
  const viewUrl = typeof param === 'string' ? param : null;
  const dispatch = useAppDispatch();
  const started = useInappSession();
  // Only a rating of this address counts: a card's rating may be held in the slice too.
  const ownRating = useOwnRating(viewUrl);
  const heldStory = useAppSelector(selectHeldStory);
  const heldError = useAppSelector(selectHeldError);
  const rating = started ? ownRating : null;
  const story = started ? heldStory : null;
  const error = started ? heldError : null;

  const [mode, setMode] = useState<Mode>(MODE_RATE);
  const [modeUrl, setModeUrl] = useState(viewUrl);
  const [hint, setHint] = useState(true);
  const [offset] = useState(() => new Animated.Value(0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Without an address nothing is loaded: a rating query without one answers all of the
  // user's ratings, and a tap would then withdraw an unrelated one.
  const load = useCallback(
    (url: string | null) => {
      if (!url) return;
      dispatch(inAppGetRating(url));
      dispatch(inAppGetUrl(url));
      dispatch(inAppPostPin(url, 'check'));
    },
    [dispatch],
  );

  const startHintTimers = useCallback(() => {
    const move = (toValue: number, done?: () => void) =>
      Animated.timing(offset, {
        toValue,
        duration: HINT_MOVE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(done);
    timers.current.push(
      setTimeout(() => move(HINT_TOP), HINT_RISE_MS),
      setTimeout(() => move(0, () => setHint(false)), HINT_SINK_MS),
    );
  }, [offset]);

  // First show, and each new address: the three loads and two more reminder timers.
  const shownUrl = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (shownUrl.current === viewUrl) return;
    shownUrl.current = viewUrl;
    load(viewUrl);
    startHintTimers();
  }, [viewUrl, load, startHintTimers]);

  // A new address starts in rating mode; a refused rating, here or left from elsewhere, greys it.
  if (modeUrl !== viewUrl) {
    setModeUrl(viewUrl);
    setMode(MODE_RATE);
  } else if (error && mode === MODE_RATE) {
    setMode(MODE_ERROR_FEEDBACK);
  }

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
      offset.stopAnimation();
    },
    [offset],
  );

  const onClickRating = useCallback(
    (attribute: RatingKey) => {
      if (!viewUrl) return;
      if (!rating) {
        dispatch(inAppPostRating(viewUrl, attribute));
        return;
      }
      // A change sends the undo and the new post together; the same attribute only withdraws.
      dispatch(inAppUndoRating(rating._id));
      if (rating.rating !== attribute) dispatch(inAppPostRating(viewUrl, attribute));
    },
    [dispatch, rating, viewUrl],
  );

  const onNavigationStateChange = useCallback(
    (state: WebNavigationState) => {
      if (!state.loading && state.url && state.url !== viewUrl) navigation?.setParams?.({ url: state.url });
    },
    [navigation, viewUrl],
  );

  const close = () => (navigation?.goBack ? navigation.goBack() : back());

  // No address: nothing to show or rate, only the way back.
  if (!viewUrl) {
    return (
      <View style={styles.fill} testID="web-viewer-invalid">
        <AppStatusBar backgroundColor="white" dark />
        <AddressBar viewUrl={viewUrl} onClose={close} />
      </View>
    );
  }
  if (!story) return <View style={styles.fill} testID="web-viewer-empty" />;

  return (
    <View style={[styles.fill, mode === MODE_ERROR_FEEDBACK && styles.errorWash]} testID="web-viewer">
      <AppStatusBar backgroundColor="white" dark />
      <AddressBar viewUrl={viewUrl} onClose={close} />
      <View style={styles.page}>
        <AppWebView
          key={viewUrl}
          url={viewUrl}
          onNavigationStateChange={onNavigationStateChange}
          javaScriptEnabled
          domStorageEnabled={false}
          automaticallyAdjustContentInsets={false}
          decelerationRate="normal"
          style={styles.fill}
          testID="web-page"
        />
        {!rating && hint ? <Reminder offset={offset} /> : null}
      </View>
      <View style={styles.strip}>
        <ViewerRatingBar
          url={viewUrl}
          rating={rating}
          ratingNumbers={story.ratings}
          onClickRating={onClickRating}
        />
      </View>
    </View>
  );
}

// Rests just below the page area, behind the strip, and rises by the animated offset.
function Reminder({ offset }: { offset: Animated.Value }) {
  return (
    <View style={styles.reminderClip} pointerEvents="none">
      <Animated.View
        testID="kivo-reminder"
        style={[styles.reminder, { transform: [{ translateY: Animated.multiply(offset, -1) }] }]}
      >
        <View style={styles.reminderBox}>
          <Text style={[styles.reminderText, { fontSize: 0.9 * getBaseTextSize() }]}>
            Don&apos;t forget to Kivo!
          </Text>
        </View>
        <View style={styles.triangle} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorWash: { backgroundColor: rgbaGreyTransparent },
  page: { flex: 1 },
  reminderClip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: HINT_TOP + 80,
    overflow: 'hidden',
    alignItems: 'center',
  },
  reminder: { position: 'absolute', top: '100%', alignItems: 'center' },
  reminderBox: { backgroundColor: '#ED5736', borderRadius: 4, padding: 11 },
  reminderText: { color: 'white' },
  // A downward triangle, 20 wide and 20 high, drawn with borders.
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderTopWidth: 20,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: KIVO_LOGO_COLOR,
  },
  strip: {
    backgroundColor: COLOR_HEADER,
    borderTopWidth: 1,
    borderTopColor: '#ddd',
  },
});
