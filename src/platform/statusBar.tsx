// The system status bar above the app. Devices draw edge to edge, so the background colour is
// the app's own view behind the bar; only the content style is set here.
import { StatusBar } from 'expo-status-bar';

export interface AppStatusBarProps {
  backgroundColor: string;
  /** Dark icons and text, for a light background. */
  dark: boolean;
}

export type AppStatusBarComponent = (props: AppStatusBarProps) => React.JSX.Element | null;

export const AppStatusBar = (({ dark }) => <StatusBar style={dark ? 'dark' : 'light'} />) satisfies AppStatusBarComponent;
