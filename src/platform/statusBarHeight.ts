// The height of the system status bar. Android reports it directly; iOS only through the
// window's top inset at launch. Browsers have no status bar, and both read as nothing there.
import { StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export const statusBarHeight = (): number => StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0;
