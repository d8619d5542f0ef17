import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { displayLogsInFireBase } from '../common/CrashLog';
import { reloadApp } from '../platform/appReload';
import { AppConstants } from '../resources/AppConstants';
import {
  COLOR_GREEN,
  COLOR_PRIMARY,
  COLOR_TERNARY,
  FONT_CONTAINER,
  FONT_MEDIUM,
  HEADER_FONT,
  TEXT_FONT_FAMILY,
} from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import { fatalLogText } from './FatalErrorHandler';

export interface AppErrorBoundaryProps {
  children: React.ReactNode;
}

interface AppErrorBoundaryState {
  failed: boolean;
  /** Moves on at each reload on the phone, so the app is drawn anew. */
  generation: number;
}

/**
 * Keeps a screen that fails to draw (for instance a database read that throws while rendering) from
 * taking the whole app with it: React would unmount everything, and in the browser the page would go
 * blank. The error is logged as the fatal-error handler logs it, and a screen offers a reload: the
 * browser loads the page again; the phone draws the app again from its first route.
 */
export class AppErrorBoundary extends React.Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      displayLogsInFireBase(fatalLogText(error), AppConstants.FATAL_ERROR);
    } catch {
      // Reporting must not stand in the way of the recovery screen.
    }
  }

  private readonly reload = (): void => {
    if (!reloadApp()) this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) return <RecoveryScreen onReload={this.reload} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

function RecoveryScreen({ onReload }: { onReload: () => void }): React.JSX.Element {
  return (
    <View style={styles.screen} testID="recovery-screen">
      <Text style={styles.title}>{strings('recovery.title')}</Text>
      <Text style={styles.message}>{strings('recovery.message')}</Text>
      <TouchableOpacity
        style={styles.button}
        activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
        accessibilityRole="button"
        testID="recovery-reload"
        onPress={onReload}
      >
        <Text style={styles.buttonText}>{strings('recovery.reload')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLOR_TERNARY },
  title: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, fontWeight: 'bold', color: COLOR_PRIMARY, marginBottom: 12 },
  message: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_MEDIUM, color: COLOR_PRIMARY, textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 160, height: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 5, backgroundColor: COLOR_GREEN },
  buttonText: { fontFamily: TEXT_FONT_FAMILY, fontSize: HEADER_FONT, color: COLOR_TERNARY },
});
