import { Platform, StatusBar } from 'react-native';

import { headerStatusBarProps } from './barColors';

/**
 * Sets the status bar for a header that is being shown; the function given back puts the status
 * bar back as it was before.
 */
export function pushHeaderStatusBar(backgroundColor: string, os: string = Platform.OS): () => void {
  const props = headerStatusBarProps(backgroundColor, os);
  if (!props) return () => undefined;
  const entry = StatusBar.pushStackEntry(props);
  return () => StatusBar.popStackEntry(entry);
}
