import { AppRegistry, Platform } from 'react-native';

import { whenGlyphFontLoaded } from './app/common/utils/glyphFont';
import AppNavigator from './app/shell/AppNavigator';

// Longest wait for the drawings' font before the page shows the app anyway.
const GLYPH_FONT_WAIT_MS = 3000;

AppRegistry.registerComponent('Quorvel', () => AppNavigator);

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./app/shell/testHooks').installTestHooks();
}

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  // The page fetches the font on demand: the app shows once it is there, so icons are never late.
  void whenGlyphFontLoaded(GLYPH_FONT_WAIT_MS).then(() => AppRegistry.runApplication('Quorvel', { rootTag }));
}
