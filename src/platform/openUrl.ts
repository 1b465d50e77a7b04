// Opening addresses outside the app (browser, mail, store pages). On the web react-native's
// Linking opens a new tab without handing it this page (noopener).
import { Linking } from 'react-native';
import { log } from './log';

/** Opens the address; a refusal is logged, never thrown at the caller. */
export async function openURL(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    log('Could not open the address', e);
  }
}

/**
 * Opens the address when some app can, else logs `unsupported`. A failing check counts as
 * unsupported unless the caller tells it apart with `onCheckFailed`.
 */
export async function openIfSupported(
  url: string,
  unsupported: string,
  onCheckFailed: (e: unknown) => void = () => log(unsupported),
): Promise<void> {
  let supported: boolean;
  try {
    supported = await Linking.canOpenURL(url);
  } catch (e) {
    onCheckFailed(e);
    return;
  }
  if (supported) await openURL(url);
  else log(unsupported);
}
