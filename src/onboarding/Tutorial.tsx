/*
 * Shows a horizontal pager of four slides with dots and a Next or Done button over its lower edge.
 * The current page is held twice: as state for drawing, and as a ref for handlers and effects that
 * must read it without waiting for a render. Pressing Next sets the page first and then scrolls to
 * it, while a swipe scrolls first and its resting offset is turned into a page. Offsets are
 * multiples of the page width, so a changed width requires scrolling again to stay on the same
 * page.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { getAbsWindowWidth, getBaseTextSize } from '../core/metrics';
import { images } from '../images';
import { statusBarHeight } from '../platform/statusBarHeight';
import TextButton from '../ui/TextButton';

/**
 * The key identifies the slide in the list, among the dots and in the page's test ID, so it must
 * be unique.
 */
interface Slide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  imageStyle: ImageStyle;
}

const BACKGROUND = '#414142';
/**
 * The negative top draws the picture 40 higher without moving the title or text, because a
 * relative offset leaves the layout untouched.
 */
const raised = { width: 315, height: 300, top: -40 };
/**
 * At 380 this is wider than many phones allow: on a 390 wide page the limit in Page cuts it to
 * 370.
 */
const shifted = { width: 380, height: 340, left: 10 };

/**
 * The array order is the page order, and its length sets the number of dots, the upper limit of
 * the index and the page that shows Done.
 */
export const SLIDES: Slide[] = [
  {
    key: 'welcome',
    title: 'Welcome to Kivo!',
    text: 'Find trusted content through\nyour network',
    image: images.logoIcon,
    imageStyle: raised,
  },
  {
    key: 'rate',
    title: 'Convey an Opinion...',
    text: 'Kivo the content you see anywhere on your device',
    image: images.tutorialIcons,
    imageStyle: shifted,
  },
  {
    key: 'express',
    title: 'Discover',
    text: 'Discover trusted stories validated by your peers',
    image: images.tutorial1,
    imageStyle: shifted,
  },
  {
    key: 'share',
    title: 'Share',
    text: 'Build your network and share content with them',
    image: images.tutorial2,
    imageStyle: raised,
  },
];

// How long the list must be still before a swipe counts as ended. The web has no momentum
// events, so the last scroll event stands in for them there.
const SETTLE_MS = 150;

/**
 * Memoised because the pager renders again whenever the active page changes. The slide objects are
 * constants, so a page is redrawn just for a new width or height.
 */
const Page = memo(function Page({ slide, width, height }: { slide: Slide; width: number; height: number }) {
  const base = getBaseTextSize();
  return (
    <View
      style={[styles.page, { width, height, paddingTop: statusBarHeight() }]}
      testID={`tutorial-page-${slide.key}`}
    >
      <Text style={[styles.title, { fontSize: 1.8 * base }]}>{slide.title}</Text>
      <Image
        source={slide.image}
        // A picture wider than the window would push the page apart; it keeps its aspect anyway.
        style={[slide.imageStyle, { maxWidth: width - 20 }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.text, { fontSize: 1.2 * base }]}>{slide.text}</Text>
    </View>
  );
});

// The four-page introduction. "Done" hands control back to the gate that showed it.
export default function Tutorial({ onFinish }: { onFinish?: () => void }) {
  // A page fills the app's window: in a browser that is its column, not the browser's window,
  // whose size changes only redraw the pages.
  const { height: windowHeight } = useWindowDimensions();
  const width = getAbsWindowWidth();
  // Pages take the height the gate gives the pager, the window's until it has been laid out.
  const [laidOutHeight, setLaidOutHeight] = useState<number | null>(null);
  const height = laidOutHeight ?? windowHeight;
  const [activeIndex, setActiveIndex] = useState(0);
  const list = useRef<FlatList<Slide>>(null);
  // The same number as activeIndex, but current at once. The resize effect can read it without
  // depending on it, so turning a page does not trigger the effect's unanimated jump.
  const index = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Page changes go through here so that the ref and the state cannot drift apart.
  const show = useCallback((next: number) => {
    index.current = next;
    setActiveIndex(next);
  }, []);

  // A new window size re-lays the pages; then the current page is put back in view.
  useEffect(() => {
    // With index 2, going from width 390 to 800 moves the offset from 780 to 1600. Without this
    // the old offset would lie near the boundary between the first two pages.
    list.current?.scrollToOffset({ offset: index.current * width, animated: false });
  }, [width]);

  useEffect(
    () => () => {
      // Drops a pending settle, which would otherwise set state after the component is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(
    (offset: number) => {
      // Rounds to the nearest page and clamps to the existing ones: at width 390 an offset of 507
      // is 1.3 pages and gives index 1. A width of zero is skipped, since the division would yield
      // NaN or Infinity.
      if (width > 0) show(Math.min(SLIDES.length - 1, Math.max(0, Math.round(offset / width))));
    },
    [width, show],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.x;
      // Each scroll event restarts the wait, so offsets passed on the way, including those of the
      // animated scroll after Next, do not become the current page unless the list rests there.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(offset), SETTLE_MS);
    },
    [settle],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The momentum event already gives the final offset, so the waiting timer is cancelled and
      // the page is settled once, without the delay.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settle(e.nativeEvent.contentOffset.x);
    },
    [settle],
  );

  const next = () => {
    // Counting from the ref lets two quick presses advance two pages even if no render came
    // between them. The limit keeps a late press on the last page.
    const target = Math.min(SLIDES.length - 1, index.current + 1);
    show(target);
    list.current?.scrollToOffset({ offset: target * width, animated: true });
  };

  const last = activeIndex === SLIDES.length - 1;

  // The size goes into extraData because the slides themselves do not change on a resize, and
  // getItemLayout gives offsets for pages not yet measured. The controls use box-none so that
  // swipes starting between the dots and the button still reach the list. The empty left side
  // balances the button's side and keeps the dots centred.
  return (
    <View style={styles.screen} onLayout={(e) => setLaidOutHeight(e.nativeEvent.layout.height)}>
      <FlatList
        ref={list}
        data={SLIDES}
        keyExtractor={(s) => s.key}
        renderItem={({ item }) => <Page slide={item} width={width} height={height} />}
        extraData={`${width}x${height}`}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onMomentumScrollEnd}
        accessibilityLabel="Tutorial pages"
        focusable
        testID="tutorial-pages"
      />
      <View style={styles.controls} pointerEvents="box-none">
        <View style={styles.side} />
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${activeIndex + 1} of ${SLIDES.length}`}
        >
          {SLIDES.map((s, i) => (
            <View key={s.key} style={[styles.dot, i === activeIndex ? styles.dotActive : styles.dotIdle]} />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          {last ? (
            <TextButton text="Done" textStyle={styles.button} onPress={() => onFinish?.()} />
          ) : (
            <TextButton text="Next" textStyle={styles.button} onPress={next} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom padding of a page keeps its content above the controls, which are positioned
 * absolutely and take no space of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  page: {
    backgroundColor: BACKGROUND,
    paddingBottom: 64,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  title: { color: 'white', fontWeight: '300', textAlign: 'center' },
  text: { color: 'white', fontWeight: '300', textAlign: 'center', top: -50, paddingHorizontal: 16 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 2 },
  dotActive: { backgroundColor: 'rgba(255, 255, 255, .9)' },
  dotIdle: { backgroundColor: 'rgba(0, 0, 0, .2)' },
  button: { color: 'white', fontSize: 18 },
});
