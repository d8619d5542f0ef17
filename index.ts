import { AppRegistry, Platform } from 'react-native';

import AppNavigator from './app/shell/AppNavigator';

AppRegistry.registerComponent('Quorvel', () => AppNavigator);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('Quorvel', { rootTag });
}
