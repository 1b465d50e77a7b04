// The loader of the split chunks (the app's `import()`s), and in development the hot-reload client
// it registers each chunk with: Expo installs both from its own entry, which this app does not use.
import 'expo/src/async-require';
import 'expo/src/async-require/setup';
import { AppRegistry, Platform } from 'react-native';
import AppRoot from './src/AppRoot';

AppRegistry.registerComponent('kivo', () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication('kivo', { rootTag });
}
