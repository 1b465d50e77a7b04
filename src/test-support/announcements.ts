// What the app told screen readers, in order, on a device build.
import { AccessibilityInfo } from 'react-native';

export function recordAnnouncements(): () => string[] {
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  spy.mockClear();
  return () => spy.mock.calls.map(([message]) => message);
}
