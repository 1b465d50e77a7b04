// Devices: a pressable already calls onPress as the finger lifts.
import type { UseReleasePress } from './releasePress';

export const useReleasePress = ((onPress) => ({ onPress })) satisfies UseReleasePress;
