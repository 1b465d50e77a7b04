import { AppRegistry, Platform } from 'react-native';
import AppRoot from './src/AppRoot';

AppRegistry.registerComponent('kivo', () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication('kivo', { rootTag });
}
