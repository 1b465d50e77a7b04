// Devices: a pressable already calls onPress as the finger lifts, so nothing is drawn ahead.
import type { PressWarmUp, UseReleasePress } from './releasePress';

export const useReleasePress = ((onPress: () => void, _warmUp?: PressWarmUp) => ({ onPress })) satisfies UseReleasePress;
