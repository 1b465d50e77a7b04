import { Provider } from 'react-redux';
import { configureAppStore } from './core/store';
import AlertHost from './platform/AlertHost';
import { getLaunchProps, type LaunchProps } from './platform/launchProps';
import AppColumn from './shell/AppColumn';
import RootView from './shell/RootView';
import ShareRoot from './viewer/ShareRoot';

// Created once, when this module loads, before the root is registered.
export const store = configureAppStore();

export default function AppRoot(nativeProps: LaunchProps) {
  const props = { ...getLaunchProps(), ...nativeProps };
  return (
    <Provider store={store}>
      <AppColumn>
        {props.APPLE_SHARE ? <ShareRoot /> : <RootView {...props} />}
        <AlertHost />
      </AppColumn>
    </Provider>
  );
}
