// The in-app web view: react-native-webview on devices.
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * The web twin reports only finished loads, so `loading` is never true there.
 */
export interface WebNavigationState {
  url: string;
  loading: boolean;
}

export interface AppWebViewProps {
  url: string;
  /** Called on every navigation state change the platform can observe. */
  onNavigationStateChange?: (state: WebNavigationState) => void;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /**
   * The web twin reads neither this nor `decelerationRate`.
   */
  automaticallyAdjustContentInsets?: boolean;
  decelerationRate?: 'normal' | 'fast';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AppWebViewComponent = (props: AppWebViewProps) => React.JSX.Element;

/**
 * `url` and the handler are taken out before the rest is spread, so the spread cannot replace
 * `source` or the wrapper that cuts the native event down to two fields.
 */
export const AppWebView = (({ url, onNavigationStateChange, ...switches }) => (
  <WebView
    source={{ uri: url }}
    onNavigationStateChange={(e) => onNavigationStateChange?.({ url: e.url, loading: e.loading })}
    {...switches}
  />
)) satisfies AppWebViewComponent;
