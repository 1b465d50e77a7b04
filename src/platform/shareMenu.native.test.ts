/*
 * Plays whole runs of the app's JavaScript, one after another, on one pretend device. startApp
 * loads the share modules afresh, so their role and received content start empty, while the store
 * and the opening link live out here and carry over as they would on a phone. A test starts a run,
 * asks for its launch properties, which settles the role, then raises native events and looks at
 * the text heard, the restart asked for and what is left in the store for the next run.
 */
import type { shareNative } from './sdkTesting';

// What lasts between runs of the app on one device: the secure store and the opening link.
const mockStore = new Map<string, string>();
/**
 * Jest lifts the mock factories above these declarations and lets them use outside variables only
 * when the name begins with `mock`, so the prefix has to stay.
 */
let mockLink: string | null = null;
let mockOnLink: ((event: { url: string }) => void) | undefined;

jest.mock('expo-secure-store', () => ({
  // The synchronous getItem matters here: the role is chosen without waiting, so kept content must
  // be readable at once.
  getItem: (key: string) => mockStore.get(key) ?? null,
  setItem: (key: string, value: string) => void mockStore.set(key, value),
  getItemAsync: async (key: string) => mockStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockStore.set(key, value),
  deleteItemAsync: async (key: string) => void mockStore.delete(key),
}));
jest.mock('expo-linking', () => ({
  getLinkingURL: () => mockLink,
  clearInitialURL: () => {
    mockLink = null;
  },
  addEventListener: (_event: string, listener: (event: { url: string }) => void) => {
    // Each run adds its own listener and replaces the last one, so mockOnLink speaks to the newest
    // run.
    mockOnLink = listener;
    return { remove: () => undefined };
  },
}));
// The restart is only recorded; a test plays it by calling startApp again.
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
const mockExit = jest.fn();
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: { exitApp: mockExit, addEventListener: () => ({ remove: () => undefined }) },
}));

interface Run {
  shareMenu: typeof import('./shareMenu.native');
  launchProps: () => Record<string, unknown>;
  native: ReturnType<typeof shareNative>;
  reload: jest.Mock;
}

/** A fresh run of the app's JavaScript, as after a start or a restart. */
function startApp(device: { androidIntent?: boolean } = {}): Run {
  let run: Run | undefined;
  // Everything required in here shares one module registry, so the launch properties and the share
  // menu see the same role, and `native` is the very mock the twin listens to. The callback runs
  // synchronously, so `run` is set by the time it is returned.
  jest.isolateModules(() => {
    const native = jest.requireActual<typeof import('./sdkTesting')>('./sdkTesting').shareNative();
    native.hasShareIntent.mockReturnValue(!!device.androidIntent);
    run = {
      shareMenu: jest.requireActual('./shareMenu.native'),
      launchProps:
        jest.requireActual<typeof import('./launchProps.native')>('./launchProps.native').getLaunchProps,
      native,
      reload: jest.requireMock<{ reloadAppAsync: jest.Mock }>('expo').reloadAppAsync,
    };
  });
  return run!;
}

const sharedText = (run: Run) => {
  const heard: unknown[] = [];
  // The list is returned at once and may fill later: a callback that comes before the content
  // waits until the share settles.
  run.shareMenu.getSharedText((content) => heard.push(content));
  return heard;
};

/**
 * The twin makes its native calls and restarts inside promise chains; a timer runs after those
 * pending steps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockExit.mockClear();
  // Content left under the carried key would turn the next test's first run into a share root.
  mockStore.clear();
  mockLink = null;
});

describe('shares on devices', () => {
  it('starts the main root when no share started the app', () => {
    const run = startApp();
    expect(run.launchProps()).toEqual({});
    expect(run.native.getShareIntent).not.toHaveBeenCalled();
  });

  // The first share has text, which textOf prefers; the second holds just a web address, so it
  // falls back to the link.
  it.each([
    [
      'Android, from the intent that started the app',
      { androidIntent: true },
      null,
      { text: 'Look: https://news.example/a', type: 'text' },
      'Look: https://news.example/a',
    ],
    [
      'iOS, from the link the share extension opened',
      {},
      'kivo://dataUrl=kivoShareKey?nonce=1#weburl',
      JSON.stringify({ weburls: [{ url: 'https://news.example/b', meta: '{}' }] }),
      'https://news.example/b',
    ],
  ])('shows the share root with the shared text on %s', async (_case, device, link, value, text) => {
    mockLink = link;
    const run = startApp(device);
    expect(run.launchProps()).toEqual({ APPLE_SHARE: true });
    await settle();
    // Android has no opening link, so the null becomes an empty string on the way to the module.
    expect(run.native.getShareIntent).toHaveBeenCalledWith(link ?? '');

    const heard = sharedText(run);
    expect(heard).toEqual([]);
    run.native.emit('onChange', { value });
    expect(heard).toEqual([text]);
    // Read once: a later start is not taken for the same share.
    expect(run.native.clearShareIntent).toHaveBeenCalledWith('kivoShareKey');
    expect(mockLink).toBeNull();
    expect(run.reload).not.toHaveBeenCalled();
  });

  it('gives the share root no content when the share cannot be read', () => {
    const run = startApp({ androidIntent: true });
    run.launchProps();
    const heard = sharedText(run);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // With the role already share and nothing received, the error settles the waiting callback
    // with null, so the share root is not left waiting.
    run.native.emit('onError', { value: 'Invalid action for file sharing' });
    expect(heard).toEqual([null]);
    log.mockRestore();
  });

  it('restarts into the share root when a share arrives while the app is open, keeping the content', async () => {
    const running = startApp();
    expect(running.launchProps()).toEqual({});
    // This run is already the main root, so the content goes to the secure store before the
    // restart is asked for.
    running.native.emit('onChange', { value: { text: 'https://news.example/c', type: 'text' } });
    await settle();
    expect(running.reload).toHaveBeenCalled();

    const next = startApp();
    expect(next.launchProps()).toEqual({ APPLE_SHARE: true });
    // Kept content settles as soon as the role is chosen, so it is heard without an event and the
    // module is not asked.
    expect(sharedText(next)).toEqual(['https://news.example/c']);
    expect(next.native.getShareIntent).not.toHaveBeenCalled();
    await settle();
    expect(mockStore.size).toBe(0);
  });

  it('asks the module for the content when the extension’s link reaches the open app (iOS)', async () => {
    const running = startApp();
    // Fixes the role as main first; a share root still waiting for its content would ignore the
    // link event.
    running.launchProps();
    mockOnLink?.({ url: 'https://news.example/not-a-share' });
    mockOnLink?.({ url: 'kivo://dataUrl=kivoShareKey?nonce=2#text' });
    await settle();
    expect(running.native.getShareIntent.mock.calls).toEqual([['kivo://dataUrl=kivoShareKey?nonce=2#text']]);
  });

  it('takes a share reported twice for one, and a new share for a new one', async () => {
    const run = startApp({ androidIntent: true });
    run.launchProps();
    const share = { value: { text: 'https://news.example/d', type: 'text' } };
    run.native.emit('onChange', share);
    // The content equals what was received, so arrived returns early; the next share differs and
    // takes the restart path.
    run.native.emit('onChange', share);
    await settle();
    expect(run.reload).not.toHaveBeenCalled();
    run.native.emit('onChange', { value: { text: 'https://news.example/e', type: 'text' } });
    await settle();
    expect(run.reload).toHaveBeenCalled();
    // Stored as JSON, hence the quotes; a share without text is kept as null and still differs
    // from no share at all.
    expect(mockStore.get('kivo.sharedContent')).toBe('"https://news.example/e"');
  });

  it('closes the share root back to the sharing app, and the next start is the main root', async () => {
    const run = startApp({ androidIntent: true });
    run.launchProps();
    run.native.emit('onChange', { value: { text: 'https://news.example/f', type: 'text' } });
    const done = jest.fn();
    run.shareMenu.dismissExtension(done);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(mockExit).toHaveBeenCalled();
    expect(run.reload).toHaveBeenCalled();
    // In this run the intent check answers false and neither the store nor the link holds a share,
    // so the role falls to main.
    expect(startApp().launchProps()).toEqual({});
  });

  it('keeps the sign-in token for the share root in the secure store', async () => {
    const run = startApp();
    const stored = jest.fn();
    // The & and = show that the token comes back exactly as it was given.
    run.shareMenu.setAccessToken('tok&en=1', stored);
    await settle();
    expect(stored).toHaveBeenCalled();
    const read = await new Promise((resolve) => run.shareMenu.getAccessToken(resolve));
    expect(read).toBe('tok&en=1');
    run.shareMenu.setAccessToken('');
    await settle();
    await expect(new Promise((resolve) => run.shareMenu.getAccessToken(resolve))).resolves.toBe('');
  });
});
