import { AppRegistry, Platform } from 'react-native';

import AppNavigator from './app/shell/AppNavigator';

AppRegistry.registerComponent('Quorvel', () => AppNavigator);

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./app/shell/testHooks').installTestHooks();
}

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('Quorvel', { rootTag });
}
