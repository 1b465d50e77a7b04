// Browsers have no status bar; the nearest thing is the page's theme colour, which mobile
// browsers use for their address bar.
import { useEffect } from 'react';
import type { AppStatusBarComponent } from './statusBar';

function themeColorMeta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export const AppStatusBar = (({ backgroundColor }) => {
  useEffect(() => {
    themeColorMeta()?.setAttribute('content', backgroundColor);
  }, [backgroundColor]);
  return null;
}) satisfies AppStatusBarComponent;
