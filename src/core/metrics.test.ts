import { Dimensions, PixelRatio } from 'react-native';

type Metrics = typeof import('./metrics');

// The metrics read the window at every call, so each case only sets the window and the ratio.
function withWindow(width: number, height: number, ratio: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: ratio, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
}

/** The metrics module with the browser's or the device's window twin. */
function metricsFor(platform: 'web' | 'device'): Metrics {
  let loaded: Metrics | undefined;
  jest.isolateModules(() => {
    if (platform === 'web')
      jest.doMock('../platform/appWindow', () => jest.requireActual('../platform/appWindow.web'));
    loaded = jest.requireActual<Metrics>('./metrics');
  });
  return loaded!;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('../platform/appWindow');
});

const sizeOf = (m: Metrics) => [m.getWindowWidth(), m.getWindowHeight(), m.getBaseTextSize()];

describe('layout metrics on devices', () => {
  it.each([
    // ratio, window, effective width and height, base text size
    [2, 411, 731, 360, 640, 16.56],
    [3, 411, 731, 411, 731, 18.906],
    [2, 360, 640, 360, 640, 16.56],
  ])('ratio %d, window %d x %d: %d x %d, base %d', (ratio, w, h, ew, eh, base) => {
    const m = metricsFor('device');
    withWindow(w, h, ratio);
    const [width, height, text] = sizeOf(m);
    expect([width, height]).toEqual([ew, eh]);
    expect(text).toBeCloseTo(base, 6);
    expect(m.getUrlHeight()).toBe(m.getUrlWidth());
    expect([m.getAbsWindowWidth(), m.getAbsWindowHeight()]).toEqual([w, h]);
  });
});

describe('layout metrics in a browser', () => {
  it.each([
    // ratio, browser window, column width: a desktop gets a phone-wide column, a phone all of it
    [1, 1280, 800, 480],
    [2, 1280, 800, 480],
    [1, 481, 900, 480],
    [1, 412, 915, 412],
    [2.625, 411, 731, 411],
    [1, 320, 568, 320],
  ])('ratio %d, window %d x %d: the column is %d wide, unclamped', (ratio, w, h, column) => {
    const m = metricsFor('web');
    withWindow(w, h, ratio);
    const [width, height, text] = sizeOf(m);
    expect([width, height]).toEqual([column, h]);
    expect(text).toBeCloseTo(0.046 * column, 6);
    expect(m.getUrlWidth()).toBe(column);
    expect(m.getUrlHeight()).toBe(column);
    expect([m.getAbsWindowWidth(), m.getAbsWindowHeight()]).toEqual([column, h]);
  });

  it('follows the window when it is resized', () => {
    const m = metricsFor('web');
    withWindow(1280, 800, 1);
    expect(m.getWindowWidth()).toBe(480);
    withWindow(375, 667, 1);
    expect(m.getWindowWidth()).toBe(375);
  });
});
