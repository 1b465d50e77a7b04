import { Share } from 'react-native';
import { log } from './log';

// The system share sheet: a message and the title of the chooser dialog. What the user picks
// is not observed, and failures are not reported to the caller.
export type OpenShareSheet = (message: string, dialogTitle: string) => Promise<void>;

export const openShareSheet = (async (message, dialogTitle) => {
  try {
    await Share.share({ message }, { dialogTitle });
  } catch (e) {
    log('Share sheet failed', e);
  }
}) satisfies OpenShareSheet;
