// Opening addresses outside the app (browser, mail, store pages). On the web react-native's
// Linking opens a new tab without handing it this page (noopener).
import { Linking } from 'react-native';

/** Whether some app can open the address; rejects when the check itself fails. */
export async function checkCanOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Whether some app can open the address; false when the check itself fails. */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await checkCanOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the address; a refusal is logged, never thrown at the caller. */
export async function openURL(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    console.log('Could not open the address', e);
  }
}
