import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type ListRenderItem,
  type NativeSyntheticEvent,
} from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import type { RefreshableListProps } from './RefreshableList';
import RecyclingList from './RecyclingList.web';

// Browsers have no pull-to-refresh for a scrolling element, so dragging the list down from its
// top (finger or mouse) by this much reloads it.
const PULL_DISTANCE = 70;
const MAX_PULL = 110;

// Gesture state lives outside React: it changes on every move and never redraws by itself.
class PullGesture {
  private atTop = true;
  private refresh: () => void = () => {};
  private shown: (pulling: boolean) => void = () => {};
  readonly pull = new Animated.Value(0);
  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.atTop && g.dy > 10 && g.dy > 2 * Math.abs(g.dx),
    onPanResponderGrant: () => this.shown(true),
    onPanResponderMove: (_e, g) => this.pull.setValue(Math.max(0, Math.min(g.dy, MAX_PULL))),
    onPanResponderRelease: (_e, g) => {
      this.end();
      if (g.dy >= PULL_DISTANCE) this.refresh();
    },
    onPanResponderTerminate: () => this.end(),
  });

  private end() {
    this.pull.setValue(0);
    this.shown(false);
  }

  onRefresh(refresh: () => void) {
    this.refresh = refresh;
  }

  onPulling(shown: (pulling: boolean) => void) {
    this.shown = shown;
  }

  scrolledTo(offset: number) {
    this.atTop = offset <= 0;
  }
}

export default function RefreshableList<T>({
  onRefresh,
  onScroll,
  recycleCells,
  ...rest
}: RefreshableListProps<T>) {
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => gesture.onRefresh(onRefresh), [gesture, onRefresh]);
  // The spinner is there only while the list is pulled: hidden at height 0 it still spun, which
  // cost every frame of a scroll a style and layer update, and readers heard "Loading".
  const [pulling, setPulling] = useState(false);
  useEffect(() => gesture.onPulling(setPulling), [gesture]);

  // A list keeps its first `initialNumToRender` rows mounted for a quick way back to the top;
  // once it has scrolled a screen away it lets them go, so only the rows around the view stay.
  const [leftTop, setLeftTop] = useState(false);
  const scrolledTo = (offset: number, viewHeight: number) => {
    gesture.scrolledTo(offset);
    if (!leftTop && offset > viewHeight) setLeftTop(true);
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    scrolledTo(contentOffset.y, layoutMeasurement.height);
    onScroll?.(e);
  };

  const { data, keyExtractor, getItemLayout } = rest;
  return (
    <View style={styles.fill} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.pull, { height: gesture.pull }]}>
        {pulling ? <ActivityIndicator color={KIVO_LOGO_COLOR} accessibilityLabel="Loading" /> : null}
      </Animated.View>
      {recycleCells && data && keyExtractor && getItemLayout ? (
        <RecyclingList
          data={data as readonly T[]}
          renderItem={rest.renderItem as ListRenderItem<T>}
          keyExtractor={keyExtractor}
          getItemLayout={getItemLayout}
          initialNumToRender={rest.initialNumToRender ?? undefined}
          windowSize={rest.windowSize ?? undefined}
          onScroll={scrolledTo}
        />
      ) : (
        <FlatList
          {...rest}
          {...(leftTop && { initialNumToRender: 0 })}
          onScroll={scrolled}
          scrollEventThrottle={16}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pull: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
