/*
 * Lays out one cell per offered rating and marks the user's choice. A tap goes to the caller
 * through onClickRating and is also remembered locally, so a cell can show as chosen before a new
 * rating record comes in through the props.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getWindowWidth } from '../core/metrics';
import type { Rating, RatingKey } from '../contract';
import CellPressRow from './CellPressRow';
import CellRow from './CellRow';
import RatingCell from './RatingCell';
import { overallCount } from './ratingOrder';
import { OFFERED_RATINGS } from './vocabulary';

export interface ViewerRatingBarProps {
  url: string | null | undefined;
  rating?: Rating | null;
  onClickRating: (attribute: RatingKey) => void;
  ratingNumbers?: Record<string, number> | null;
}

/** The rating strip fixed at the bottom of the web viewer. */
function ViewerRatingBar({ url, rating, onClickRating, ratingNumbers }: ViewerRatingBarProps) {
  const [justRated, setJustRated] = useState<string | null>(null);

  // This exit has to stay below useState: hooks must run in the same order on every render,
  // including those without a url.
  if (url == null) return <Text>Null url</Text>;

  const tap = (attribute: RatingKey) => {
    onClickRating(attribute);
    setJustRated(attribute);
  };

  return (
    <View style={[styles.bar, { width: getWindowWidth() }]} testID="viewer-rating-bar">
      <CellRow>
        <CellPressRow onPressCell={tap}>
          {OFFERED_RATINGS.map((a) => {
            // Until the record arrives, the tapped cell is marked only beside an earlier rating.
            const selected = !!rating && (rating.rating === a || justRated === a);
            // The tapped cell adds the user's own vote to the count passed in: with an overall
            // count of 3, a tap beside an existing rating shows 4. A cell selected only by the
            // stored rating adds nothing and stays at 3.
            const count = overallCount(ratingNumbers, a) + (selected && justRated === a ? 1 : 0);
            return <RatingCell key={a} attribute={a} selected={selected} count={count} onPress={tap} />;
          })}
        </CellPressRow>
      </CellRow>
    </View>
  );
}

export default memo(ViewerRatingBar);

const styles = StyleSheet.create({
  bar: { height: 50 },
});
