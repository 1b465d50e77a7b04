import { Provider } from 'react-redux';
import { firstScreenState } from './core/firstScreenState';
import { readPageAnswers } from './core/pageState';
import { configureAppStore, type AppStore } from './core/store';
import AlertHost from './platform/AlertHost';
import { getLaunchProps, type LaunchProps } from './platform/launchProps';
import AppColumn from './shell/AppColumn';
import { laterScreen } from './shell/laterScreen';
import RootView from './shell/RootView';
import { withScreenBoundary } from './shell/ScreenBoundary';

// The share extension's own root: its code is fetched only when the app starts as one.
const ShareRoot = withScreenBoundary(laterScreen('ShareRoot'), 'ShareRoot');

// Created once, when this module loads, before the root is registered; in the browser it starts
// from the answers the page was delivered with, so the first screen draws without waiting for them.
export const store = configureAppStore(firstScreenState(readPageAnswers()));

/** The app over a given store: the browser's own, or one the server draws the first screen with. */
export function AppTree({ appStore, launch }: { appStore: AppStore; launch: LaunchProps }) {
  return (
    <Provider store={appStore}>
      <AppColumn>
        {launch.APPLE_SHARE ? <ShareRoot /> : <RootView {...launch} />}
        <AlertHost />
      </AppColumn>
    </Provider>
  );
}

export default function AppRoot(nativeProps: LaunchProps) {
  return <AppTree appStore={store} launch={{ ...getLaunchProps(), ...nativeProps }} />;
}
