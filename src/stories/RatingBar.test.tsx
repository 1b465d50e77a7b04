/*
 * Checks two rating bars by pressing their cells and reading back which are selected and what
 * count each shows. Both are read through the same helper, which relies on the cells sharing test
 * ids and starting their accessibility label with the count. The counts passed in never change
 * during a test, so a number that grows after a tap was raised by the bar itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import RatingBar from './RatingBar';
import ViewerRatingBar from './ViewerRatingBar';
import type { Rating, RatingKey } from '../contract';

/**
 * Counts are keyed by the name in a Rating, while cells and callbacks use attributes: "Important"
 * belongs to INSPIRATIONAL and "Inaccurate" to MISLEADING. There is no entry for wasted time,
 * which lets one case check that an absent count reads 0.
 */
const counts = { Important: 1, Interesting: 2, Entertaining: 4, Inaccurate: 6 };
const rated = (rating: RatingKey): Rating => ({ _id: 'r1', url: 'u', rating });

/** A rating cell's name, whatever its count. */
const cellName = (name: string) => new RegExp(`^\\d+ ${name}$`);

/** Cell attribute -> [selected, count shown]. */
function cells() {
  const out: Record<string, [boolean, string]> = {};
  // A missing cell fails the test here, since getByTestId throws, so each call also proves that
  // all five are drawn.
  for (const a of ['INSPIRATIONAL', 'THOUGHT_PROVOKING', 'ENTERTAINING', 'MISLEADING', 'TIME_WASTE']) {
    const cell = screen.getByTestId(`rating-cell-${a}`);
    // The cell's name starts with the count it shows ("12 Important").
    out[a] = [!!cell.props.accessibilityState?.selected, String(cell.props.accessibilityLabel).split(' ')[0]];
  }
  return out;
}

describe('expanding rating bar', () => {
  it.each<[string, RatingKey | null, string[], object]>([
    ['rated, before a tap', 'ENTERTAINING', [], { ENTERTAINING: [true, '4'], INSPIRATIONAL: [false, '1'] }],
    ['rated, tap on the same', 'ENTERTAINING', ['Entertaining'], { ENTERTAINING: [true, '5'] }],
    // Any tap adds one to the selected cell, whichever attribute it was.
    ['rated, tap on another', 'ENTERTAINING', ['Important'], { ENTERTAINING: [true, '5'], INSPIRATIONAL: [false, '1'] }],
    ['unrated, tap', null, ['Important'], { INSPIRATIONAL: [false, '1'], ENTERTAINING: [false, '4'] }],
    ['absent count reads 0', null, [], { TIME_WASTE: [false, '0'] }],
  ])('%s', (_name, rating, taps, expected) => {
    const onClickRating = jest.fn();
    render(<RatingBar rated={rating ? rated(rating) : null} overallRatings={counts} onClickRating={onClickRating} />);
    // Cells are found by pattern because a tap can change the number in the label, as from "4
    // Entertaining" to "5 Entertaining".
    for (const t of taps) fireEvent.press(screen.getByLabelText(cellName(t)));
    // Compares just the cells a case names; the others are not checked.
    expect(cells()).toMatchObject(expected);
    // Each tap must report its own attribute once, in order, even when the bar leaves the tapped
    // cell unselected. With no taps the expected list is empty.
    expect(onClickRating.mock.calls).toEqual(
      taps.map((t) => [{ Important: 'INSPIRATIONAL', Entertaining: 'ENTERTAINING' }[t]]),
    );
  });

  it('calls onClose from its close control', () => {
    const onClose = jest.fn();
    render(<RatingBar onClickRating={jest.fn()} onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('Close rating'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('viewer rating bar', () => {
  it('shows only "Null url" without an address', () => {
    render(<ViewerRatingBar url={null} onClickRating={jest.fn()} />);
    expect(screen.toJSON()).toMatchObject({ children: ['Null url'] });
  });

  it('reads the Waste count under "Waste" and labels it "Waste of Time"', () => {
    // The key in the counts is "Waste" but the label reads "Waste of Time", so label and count
    // need separate lookups.
    render(<ViewerRatingBar url="u" onClickRating={jest.fn()} ratingNumbers={{ Waste: 3 }} />);
    expect(screen.getByLabelText(cellName('Waste of Time'))).toBeTruthy();
    expect(cells().TIME_WASTE).toEqual([false, '3']);
  });

  it.each<[string, RatingKey | null, object]>([
    ['no rating, tap on Biased: nothing selected', null, { MISLEADING: [false, '6'] }],
    ['earlier rating stands: old and tapped both selected', 'ENTERTAINING', { ENTERTAINING: [true, '4'], MISLEADING: [true, '7'] }],
    ['the tapped rating arrives', 'MISLEADING', { MISLEADING: [true, '7'], ENTERTAINING: [false, '4'] }],
  ])('%s', (_name, rating, expected) => {
    const onClickRating = jest.fn();
    render(<ViewerRatingBar url="u" rating={rating ? rated(rating) : null} ratingNumbers={counts} onClickRating={onClickRating} />);
    // Every case taps this same cell, which starts at 6. It shows 7 when a rating was passed in,
    // and stays at 6, unselected, when there was none.
    fireEvent.press(screen.getByLabelText(cellName('Inaccurate')));
    expect(onClickRating).toHaveBeenCalledWith('MISLEADING');
    expect(cells()).toMatchObject(expected);
  });
});
