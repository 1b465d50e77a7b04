/*
 * Turns the focused route and the store into a browser tab title. Navigation events feed the route
 * into local state, a selector combines it with the store, and an effect writes the title whenever
 * the text changes.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useAppSelector } from '../core/hooks';
import { browserPage } from '../platform/browserPage';
import type { RootStackParamList } from '../navigation/routes';
import { APP_TITLE, tabTitleOf, type FocusedRoute } from './tabTitle';

// Keeps the browser tab's title on the screen on top; the story's title arrives after the screen.
export default function TabTitle({ container }: { container: NavigationContainerRefWithCurrent<RootStackParamList> }) {
  const [route, setRoute] = useState<FocusedRoute | undefined>(undefined);
  useEffect(() => {
    const follow = () => setRoute(container.getCurrentRoute());
    const ready = container.addListener('ready', follow);
    const changed = container.addListener('state', follow);
    // The container may have become ready before this effect subscribed, so the current route is
    // read once here.
    if (container.isReady()) follow();
    return () => {
      ready();
      changed();
    };
  }, [container]);
  const title = useAppSelector((s) => tabTitleOf(route, s));
  useEffect(() => browserPage.setTitle(title), [title]);
  // Kept apart from the effect above so that the plain app title returns only on unmount, not
  // between two titles.
  useEffect(() => () => browserPage.setTitle(APP_TITLE), []);
  return null;
}
