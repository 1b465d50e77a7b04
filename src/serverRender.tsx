// The server's drawing of the first screen (built for Node by scripts/build-server.mjs): Home for
// a signed-in visitor, from the same answers the page carries, at the visitor's column size, so
// the first story card paints from the page itself and the browser app then takes it over.
import './serverOrigin';
import { ServerContainer } from '@react-navigation/native';
import { Dimensions } from 'react-native';
import AppRegistry from 'react-native-web/dist/exports/AppRegistry';
import { renderToString } from 'react-dom/server';
import { AppTree } from './AppRoot';
import { firstScreenState } from './core/firstScreenState';
import type { PageAnswers } from './core/pageState';
import { configureAppStore, type AppStore } from './core/store';
import { selectUser } from './services/users/selectors';

export interface RenderSize {
  width: number;
  height: number;
}

export interface FirstScreen {
  /** The markup of the app's root element. */
  html: string;
  /** For the page's head: the style element with every class the markup uses, and the preloads of its pictures. */
  head: string;
}

const APP_KEY = 'kivo-first-screen';
const HOME = { pathname: '/', search: '' };

function FirstScreenApp({ appStore }: { appStore: AppStore }) {
  return (
    <ServerContainer location={HOME}>
      <AppTree appStore={appStore} launch={{}} />
    </ServerContainer>
  );
}

AppRegistry.registerComponent(APP_KEY, () => FirstScreenApp);

// React puts the preloads of the pictures first; they belong in the head, not in the root that the app takes over.
const PRELOADS = /^(?:<link [^>]*\/>)*/;

/**
 * Draws Home over the page's answers at the given window size; null when
 * the visitor's first screen is not Home (no profile, or the tutorial is due). Throws when
 * drawing fails.
 */
export function renderFirstScreen(answers: PageAnswers, size: RenderSize): FirstScreen | null {
  // A store of its own per visitor, built as the browser builds its own from the page.
  const appStore = configureAppStore(firstScreenState(answers));
  const user = selectUser(appStore.getState());
  if (user == null || user.update_flag === true) return null;
  // The layout metrics read the window: rendering is synchronous, so it holds for this drawing.
  const window = { width: size.width, height: size.height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const { element, getStyleElement } = AppRegistry.getApplication(APP_KEY, { initialProps: { appStore } });
  // The page's own origin stands as ORIGIN_STAND_IN in it; the server writes the real one in.
  const markup = renderToString(element);
  const preloads = PRELOADS.exec(markup)![0];
  // The style sheet is read after the render, which is what adds the markup's classes to it.
  const css = renderToString(getStyleElement());
  return { html: markup.slice(preloads.length), head: css + preloads };
}

export { ORIGIN_STAND_IN } from './serverOrigin';
