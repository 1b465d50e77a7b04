import { reloadAppAsync } from 'expo';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import { ShareIntentModule, parseShareIntent } from 'expo-share-intent';
import { BackHandler } from 'react-native';
import { error as logError, log } from './log';

// Shares from other apps reach Kivo through expo-share-intent, which hands the content to the
// app: Android starts (or resumes) the app with the share's intent; on iOS the share extension,
// which shows nothing, puts the content in the app group and opens the app with a
// kivo://dataUrl=... link. The app then shows the share root itself.
//
// The root is chosen once per run of the JavaScript, so a run is either the share root or the
// main root. A share that arrives while the main root is up is kept in the secure store and the
// app restarts into the share root; closing the share root restarts it into the main root. A
// restart loses nothing that matters: everything lives on the server and in the cookie store.

/** The app's URL scheme (app.config.ts); the share extension's link and key derive from it. */
export const APP_SCHEME = 'kivo';
const SHARE_KEY = `${APP_SCHEME}ShareKey`;
const SHARE_LINK = `${APP_SCHEME}://dataUrl=`;
const CARRIED_KEY = 'kivo.sharedContent';

type Content = string | null;

let role: 'share' | 'main' | undefined;
let received: { content: Content } | undefined;
let waiting: ((content: Content) => void)[] = [];

function attempt<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

/** The text of a share: its text, else its link. Files are nothing Kivo can rate. */
function textOf(value: unknown): Content {
  const intent = attempt(() => parseShareIntent(value as string, { scheme: APP_SCHEME }), null);
  return intent?.text || intent?.webUrl || null;
}

/** Content kept over a restart; undefined when there is none. */
function carried(): Content | undefined {
  const raw = attempt(() => SecureStore.getItem(CARRIED_KEY), null);
  if (raw == null) return undefined;
  const value = attempt(() => JSON.parse(raw) as unknown, null);
  return typeof value === 'string' ? value : null;
}

function startedByShare(): boolean {
  if (carried() !== undefined) return true;
  // Android: the intent the app was started with.
  if (attempt(() => !!ShareIntentModule?.hasShareIntent(SHARE_KEY), false)) return true;
  // iOS: the link the share extension opened the app with.
  return !!attempt(() => Linking.getLinkingURL(), null)?.startsWith(SHARE_LINK);
}

// So that a later run does not take the same share for a new one.
function forgetNativeShare() {
  void attempt(() => ShareIntentModule?.clearShareIntent(SHARE_KEY), undefined);
  attempt(() => Linking.clearInitialURL(), undefined);
}

function restart(reason: string) {
  Promise.resolve()
    .then(() => reloadAppAsync(reason))
    .catch((e) => logError('Could not restart the app', e));
}

function settle(content: Content) {
  received = { content };
  const callbacks = waiting;
  waiting = [];
  for (const deliver of callbacks) deliver(content);
}

function askForContent() {
  const kept = carried();
  if (kept !== undefined) {
    SecureStore.deleteItemAsync(CARRIED_KEY).catch(() => undefined);
    forgetNativeShare();
    settle(kept);
    return;
  }
  if (!ShareIntentModule) {
    settle(null);
    return;
  }
  // The module answers with an onChange (or onError) event. Android ignores the link.
  const link = attempt(() => Linking.getLinkingURL(), null) ?? '';
  Promise.resolve()
    .then(() => ShareIntentModule?.getShareIntent(link))
    .catch(() => !received && settle(null));
}

function currentRole(): 'share' | 'main' {
  if (!role) {
    role = startedByShare() ? 'share' : 'main';
    if (role === 'share') askForContent();
  }
  return role;
}

function arrived(content: Content) {
  if (currentRole() === 'share' && !received) {
    forgetNativeShare();
    settle(content);
    return;
  }
  // The same share reported twice (a link and an intent for one share) is one share.
  if (received && received.content === content) return;
  try {
    SecureStore.setItem(CARRIED_KEY, JSON.stringify(content));
  } catch (e) {
    logError('Could not keep the shared content', e);
    return;
  }
  forgetNativeShare();
  restart('A share arrived');
}

ShareIntentModule?.addListener('onChange', (event) => arrived(textOf(event?.value)));
ShareIntentModule?.addListener('onError', (event) => {
  log('The share could not be read', event?.value);
  if (currentRole() === 'share' && !received) settle(null);
});
// iOS, app already running: the extension's link arrives as an event; the content follows.
Linking.addEventListener('url', ({ url }) => {
  if (!url?.startsWith(SHARE_LINK) || (currentRole() === 'share' && !received)) return;
  Promise.resolve()
    .then(() => ShareIntentModule?.getShareIntent(url))
    .catch((e) => log('The share could not be read', e));
});

/** Whether this run of the app is the share root. */
export function isShareRun(): boolean {
  return currentRole() === 'share';
}

/** Calls back once with the shared text (null when the share carried none). */
export function onSharedContent(deliver: (content: Content) => void): void {
  currentRole();
  if (received) deliver(received.content);
  else waiting.push(deliver);
}

/** Leaves the share root: back to the sharing app where the system allows it, and the app
 * comes up with its main root next time. */
export function leaveShare(): void {
  forgetNativeShare();
  SecureStore.deleteItemAsync(CARRIED_KEY).catch(() => undefined);
  // Android returns to the app that shared; iOS offers its own way back in the status bar.
  BackHandler.exitApp();
  restart('The share was closed');
}
