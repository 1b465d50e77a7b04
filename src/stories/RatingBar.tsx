import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getWindowWidth } from '../core/metrics';
import { images } from '../images';
import type { Rating, RatingKey } from '../contract';
import { keyPress } from '../platform/keyPress';
import { moveFocus } from '../platform/moveFocus';
import ButtonBase from '../ui/ButtonBase';
import ImageView from '../ui/Image';
import CellPressRow from './CellPressRow';
import CellRow from './CellRow';
import RatingCell from './RatingCell';
import { overallCount } from './ratingOrder';
import RevealRow from './RevealRow';
import { OFFERED_RATINGS } from './vocabulary';

export interface RatingBarProps {
  onClickRating: (attribute: RatingKey) => void;
  onClose?: () => void;
  rated?: Rating | null;
  overallRatings?: Record<string, number> | null;
  url?: unknown;
  fromPage?: string;
  showRatingNames?: boolean;
  /** False while the bar is drawn ahead of its opening (the finger still down): unseen, unfocused. */
  shown?: boolean;
}

/** The rating strip a story card opens in place of its action bar; it grows open from the left. */
export default function RatingBar({
  onClickRating,
  onClose,
  rated,
  overallRatings,
  shown = true,
}: RatingBarProps) {
  // The attribute tapped last, shown before the server answers.
  const [justRated, setJustRated] = useState<string | null>(null);
  const [closing, setClosing] = useState(false);

  // The handlers last the bar's life and call the owner's latest callbacks, so the row is drawn
  // again only when what it shows changes, not when the release shows the bar.
  const latest = useRef({ onClickRating, onClose });
  useEffect(() => {
    latest.current = { onClickRating, onClose };
  });
  const tap = useCallback((attribute: RatingKey) => {
    latest.current.onClickRating(attribute);
    setJustRated(attribute);
  }, []);
  const close = useCallback(() => {
    setClosing(true);
    latest.current.onClose?.();
  }, []);

  // The strip takes the place of the control that opened it, so the focus moves in with it, and
  // Escape closes it like its close button.
  const bar = useRef<View>(null);
  const closeButton = useRef<View>(null);
  useEffect(() => {
    if (!shown) return;
    // The focus follows the bar's first frame: moving it at once would force that frame's style
    // and layout, and the button's focus drawing, into the release's task, before anything shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => moveFocus(closeButton.current), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  // Every drawing: the listener holds this drawing's close.
  useEffect(() => keyPress.whileFocusedIn(bar.current, 'Escape', close));

  const row = useMemo(
    () => (
      <View style={styles.bar} testID="rating-bar" ref={bar}>
        <CellRow>
          <ButtonBase
            ref={closeButton}
            accessibilityLabel="Close rating"
            onPress={close}
            style={styles.close}
          >
            <ImageView source={images.backArrow} style={styles.closeIcon} resizeMode="contain" />
          </ButtonBase>
          <CellPressRow onPressCell={tap}>
            {OFFERED_RATINGS.map((a) => {
              const selected = !!rated && rated.rating === a;
              const count = overallCount(overallRatings, a) + (selected && justRated ? 1 : 0);
              return <RatingCell key={a} attribute={a} selected={selected} count={count} onPress={tap} />;
            })}
          </CellPressRow>
        </CellRow>
      </View>
    ),
    [rated, overallRatings, justRated, tap, close],
  );

  return (
    // Drawn at its full width in the frame after the tap; the reveal only uncovers it.
    <RevealRow width={getWindowWidth()} shown={shown} closing={closing}>
      {row}
    </RevealRow>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: 'white' },
  close: { marginLeft: 7, marginRight: 3, justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
});
