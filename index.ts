// The loader of the split chunks (the app's `import()`s), and in development the hot-reload client
// it registers each chunk with: Expo installs both from its own entry, which this app does not use.
import 'expo/src/async-require';
import 'expo/src/async-require/setup';
import { AppRegistry, Platform } from 'react-native';
import AppRoot from './src/AppRoot';
import { drawnForThisWindow } from './src/shell/serverDrawing';

AppRegistry.registerComponent('kivo', () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  // The server may have drawn the first screen into the page: taken over where it was drawn at
  // this window's size, else drawn afresh (its markup stays on screen until the new one replaces it).
  const web = { rootTag, hydrate: drawnForThisWindow(rootTag) };
  AppRegistry.runApplication('kivo', web as Parameters<typeof AppRegistry.runApplication>[1]);
}
