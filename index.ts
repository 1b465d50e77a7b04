// The loader of the browser build's split chunks (the app's `import()`s): Expo installs it from
// its own entry, which this app does not use.
import 'expo/src/async-require';
import { AppRegistry, Platform } from 'react-native';
import AppRoot from './src/AppRoot';

AppRegistry.registerComponent('kivo', () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication('kivo', { rootTag });
}
