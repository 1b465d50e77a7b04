import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet } from 'react-native';
import { getWindowWidth } from '../core/metrics';
import { images } from '../images';
import type { Rating } from '../services/ratings/types';
import CellRow from './CellRow';
import RatingCell from './RatingCell';
import { overallCount } from './ratingOrder';
import { OFFERED_RATINGS } from './vocabulary';

export interface RatingBarProps {
  onClickRating: (attribute: string) => void;
  onClose?: () => void;
  rated?: Rating | null;
  overallRatings?: Record<string, number> | null;
  url?: unknown;
  fromPage?: string;
  showRatingNames?: boolean;
}

/** The rating strip a story card opens in place of its action bar; it grows open from the left. */
export default function RatingBar({ onClickRating, onClose, rated, overallRatings }: RatingBarProps) {
  const [width] = useState(() => new Animated.Value(0));
  // The attribute tapped last, shown before the server answers.
  const [justRated, setJustRated] = useState<string | null>(null);

  useEffect(() => {
    Animated.timing(width, {
      toValue: getWindowWidth(),
      duration: 400,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [width]);

  const close = () => {
    Animated.timing(width, { toValue: 0, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
    onClose?.();
  };

  const tap = (attribute: string) => {
    onClickRating(attribute);
    setJustRated(attribute);
  };

  return (
    <Animated.View style={[styles.bar, { width }]} testID="rating-bar">
      <CellRow>
        <Pressable accessibilityRole="button" accessibilityLabel="Close rating" onPress={close} style={styles.close}>
          <Image source={images.backArrow} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
        {OFFERED_RATINGS.map((a) => {
          const selected = !!rated && rated.rating === a;
          const count = overallCount(overallRatings, a) + (selected && justRated ? 1 : 0);
          return <RatingCell key={a} attribute={a} selected={selected} count={count} onPress={tap} />;
        })}
      </CellRow>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, overflow: 'hidden', backgroundColor: 'white' },
  close: { marginLeft: 7, marginRight: 3, justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
});
