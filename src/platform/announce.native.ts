/*
 * Passes each message straight to the platform's screen-reader announcement, without delay.
 */
import { AccessibilityInfo } from 'react-native';
import type { Announce } from './announce';

export const announce = ((message) => {
  AccessibilityInfo.announceForAccessibility(message);
}) satisfies Announce;
