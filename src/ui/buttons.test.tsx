/*
 * Checks how buttons become easy to hit and how they are read out. The slop arithmetic and the
 * label rule are tested as plain functions from tables; the rendered buttons then show that layout
 * events, state and presses reach the element a reader finds by role and name. The web hook is
 * imported by its full file name, so it runs here beside the device one.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { images } from '../images';
import { slopFor } from './hitArea';
import IconButton from './IconButton';
import TextButton, { labelFor } from './TextButton';
import { useHitArea as useWebHitArea } from './useHitArea.web';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('hit area', () => {
  // Each side gets half of what is missing to 44, rounded up: 25 wide lacks 19, so 9.5 becomes 10.
  // A size past 44 would come out negative and is held at 0.
  it.each([
    ['a small icon grows to 44 each way', 20, 20, { top: 12, bottom: 12, left: 12, right: 12 }],
    ['an odd size rounds up', 25, 31, { top: 7, bottom: 7, left: 10, right: 10 }],
    ['a wide button grows only in height', 120, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a large one keeps its size', 60, 50, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_, width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });

  it('on devices reaches past the drawn size once it is laid out', () => {
    render(
      <IconButton
        accessibilityLabel="Back"
        source={images.backArrow}
        iconStyle={{ width: 20, height: 20 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    // No real layout runs in the test, so the measured size is sent by hand; the button is then
    // looked up again to read the props of the new render.
    fireEvent(button, 'layout', layout(20, 20));
    expect(screen.getByRole('button', { name: 'Back' }).props.hitSlop).toEqual(slopFor(20, 20));
  });

  it('on the web is a box of at least 44 x 44 centred on the control', () => {
    const { result } = renderHook(() => useWebHitArea());
    expect(result.current.hitSlop).toBeUndefined();
    // A partial match: the offsets and the transform that centre the box are not compared.
    expect(result.current.box).toMatchObject({ position: 'absolute', minWidth: 44, minHeight: 44 });
  });
});

describe('text button', () => {
  it.each([
    ['no label reads the text', 'Post', undefined, 'Post'],
    ['a label holding the text stays', 'Post', 'Post comment', 'Post comment'],
    ['a label without the text gets it first', 'Next', 'Go on', 'Next, Go on'],
  ])('%s', (_, text, label, expected) => {
    expect(labelFor(text, label)).toBe(expected);
  });

  it('is a button with its state, and a disabled one takes no press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextButton text="Send" onPress={onPress} selected />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.props.accessibilityState).toEqual({ disabled: false, selected: true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<TextButton text="Send" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The mock keeps its count across the rerender, so still 1 means the second press called
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
