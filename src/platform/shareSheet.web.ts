import { showAlert } from './alert';
import type { OpenShareSheet } from './shareSheet';
import { log } from './log';

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

// Browsers with the Web Share API get their own sheet; the others get an in-app dialog with
// the text and a way to copy it.
export const openShareSheet = (async (message, dialogTitle) => {
  const nav = (globalThis as { navigator?: { share?: WebShare } }).navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: dialogTitle, text: message });
    } catch {
      // The user closed the sheet, or the browser refused: nothing to report.
    }
    return;
  }
  showAlert(dialogTitle, message, [
    { text: 'Close', style: 'cancel' },
    {
      text: 'Copy',
      // The clipboard module is fetched when someone copies, not with the first screen.
      onPress: () => {
        import('expo-clipboard')
          .then((Clipboard) => Clipboard.setStringAsync(message))
          .catch((e) => log('Copy failed', e));
      },
    },
  ]);
}) satisfies OpenShareSheet;
