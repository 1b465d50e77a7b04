/*
 * Exercises the tutorial pager by button, by swipe and by window resize. No real scrolling happens
 * here: a swipe is imitated by firing the list's momentum end event with a chosen offset, and the
 * page reached is read from the accessibility label of the dots. The safe area module is mocked
 * with a top inset of 47, which the padding test expects to find again on the pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Platform } from 'react-native';
import Tutorial from './Tutorial';

// iOS reports no status bar height of its own; the window's top inset at launch is the bar.
jest.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: { insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } },
}));

const page = (n: number) => screen.getByLabelText(`Page ${n} of 4`);
const swipeTo = (x: number) =>
  fireEvent(screen.getByTestId('tutorial-pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('Tutorial', () => {
  it('goes through the four pages with Next and finishes once per Done', () => {
    const onFinish = jest.fn();
    render(<Tutorial onFinish={onFinish} />);
    for (const title of ['Welcome to Kivo!', 'Convey an Opinion...', 'Discover', 'Share']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Three presses lead from page 1 to page 4; Done must be absent on each page before the last.
    for (let n = 1; n < 4; n++) {
      expect(page(n)).toBeTruthy();
      expect(screen.queryByText('Done')).toBeNull();
      fireEvent.press(screen.getByText('Next'));
    }
    expect(page(4)).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Back')).toBeNull();

    fireEvent.press(screen.getByText('Done'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Done'));
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('takes the page a swipe settled on, rounded to the nearest', () => {
    // Offsets are given in window widths, so 1 settles on index 1, 0.3 rounds down to index 0 and
    // 2.6 rounds up to index 3, the last page.
    const { width } = Dimensions.get('window');
    render(<Tutorial />);
    swipeTo(width);
    expect(page(2)).toBeTruthy();
    // Back from the second page: the first dot is the bright one again.
    swipeTo(width * 0.3);
    expect(page(1)).toBeTruthy();
    swipeTo(width * 2.6);
    expect(page(4)).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    // Without a callback Done does nothing.
    fireEvent.press(screen.getByText('Done'));
  });

  it("leaves the status bar's height free above every page, on iOS too", () => {
    render(<Tutorial />);
    // States the precondition: the expected 47 comes from the iOS inset mocked above.
    expect(Platform.OS).toBe('ios');
    for (const key of ['welcome', 'share']) {
      expect(screen.getByTestId(`tutorial-page-${key}`)).toHaveStyle({ paddingTop: 47 });
    }
  });

  it('keeps the page when the window is resized', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const before = Dimensions.get('window');
    render(<Tutorial />);
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    // Forgets the scrolls made by mounting and by the two presses, so the expectation below sees
    // what the resize caused. The third page has index 2, and 2 * 800 gives the offset 1600.
    scroll.mockClear();
    act(() => {
      Dimensions.set({ window: { ...before, width: 800, height: 400 } });
    });
    expect(scroll).toHaveBeenLastCalledWith({ offset: 1600, animated: false });
    expect(page(3)).toBeTruthy();
    // The dimensions are global to the test run, so the old window is put back for whatever
    // renders next.
    act(() => {
      Dimensions.set({ window: before });
    });
    scroll.mockRestore();
  });
});
