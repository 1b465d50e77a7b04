/*
 * Calls both share functions directly, the native one with `Share.share` spied on and the web one
 * with or without a `navigator.share`. The web twin looks for that function at each call, so a
 * test picks the browser sheet by setting it and the in-app dialog by leaving it out. The clean-up
 * after each test deletes it again and dismisses open alerts, which keeps the cases independent.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { currentAlerts, dismissAlert } from './alert';
// Two twins of one module: the linter resolves the plain name to the web twin too.
// eslint-disable-next-line import/no-duplicates
import { openShareSheet as nativeShare } from './shareSheet';
// eslint-disable-next-line import/no-duplicates
import { openShareSheet as webShare } from './shareSheet.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The test environment may have no navigator at all, like an older browser.
const g = globalThis as { navigator?: { share?: unknown } };
g.navigator = g.navigator ?? {};
const nav = g.navigator;
afterEach(() => {
  delete nav.share;
  currentAlerts().forEach((a) => dismissAlert(a.id));
  jest.restoreAllMocks();
});

describe('share sheet', () => {
  it('hands the message and the dialog title to the system sheet on devices, swallowing failures', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(nativeShare('https://news.example/a', 'Share article using')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ message: 'https://news.example/a' }, { dialogTitle: 'Share article using' });
  });

  // The rejected share must not fall through to the dialog: the twin returns after its catch, so
  // the alert list stays empty.
  it("uses the browser's sheet when there is one", async () => {
    const share = jest.fn(async () => {
      throw new Error('AbortError');
    });
    nav.share = share;
    await webShare('text', 'Title');
    expect(share).toHaveBeenCalledWith({ title: 'Title', text: 'text' });
    expect(currentAlerts()).toEqual([]);
  });

  it('otherwise shows the text in a dialog that can copy it', async () => {
    await webShare('Download the app', 'Invite a friend to Kivo');
    const [dialog] = currentAlerts();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Invite a friend to Kivo',
      'Download the app',
      ['Close', 'Copy'],
    ]);
    dialog.buttons[1].onPress?.();
    // `onPress` starts a dynamic import and returns no promise to wait for, so a zero timer lets
    // that chain reach the clipboard first.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Download the app');
  });
});
