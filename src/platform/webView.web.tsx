// Browsers have no web view control: an <iframe> stands in. A page of another origin cannot be
// read, so only same-origin pages report their address, once each has loaded. DOM storage
// cannot be switched off for a frame without also making it unreadable, so that switch is ignored.
import { createElement, useCallback } from 'react';
import { View } from 'react-native';
import type { AppWebViewComponent } from './webView';

function addressOf(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    // Another origin: the browser keeps its address from us.
    return null;
  }
}

export const AppWebView = (({ url, onNavigationStateChange, javaScriptEnabled = true, style, testID }) => {
  const onLoad = useCallback(
    (e: { currentTarget: HTMLIFrameElement }) => {
      const address = addressOf(e.currentTarget);
      if (address) onNavigationStateChange?.({ url: address, loading: false });
    },
    [onNavigationStateChange],
  );
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'Story page',
        onLoad,
        // Without scripts the page runs sandboxed; same origin stays so the address can be read.
        sandbox: javaScriptEnabled ? undefined : 'allow-same-origin allow-forms allow-popups',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'white' },
      })}
    </View>
  );
}) satisfies AppWebViewComponent;
