/*
 * Covers its parent with a tinted layer holding a spinner and an optional line of text, or renders
 * nothing while hidden.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_MEDIUM, INDICATOR_COLOR, SPINNER_OVERLAY_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

export interface ProgressOverlayProps {
  visible: boolean;
  /** Under the spinner; none when empty. */
  text?: string;
  /**
   * Also names the text: "busy" gives "busy-text". Without it neither the layer nor the text has
   * an id.
   */
  testID?: string;
}

/** A dimmed layer with a spinner over its parent, taking every touch while it is shown. */
export function ProgressOverlay({ visible, text = '', testID }: ProgressOverlayProps): React.JSX.Element | null {
  // Hiding removes the layer from the tree, so touches reach the parent's content again.
  if (!visible) return null;
  return (
    <View style={styles.layer} testID={testID} pointerEvents="auto">
      <ActivityIndicator size="large" color={INDICATOR_COLOR} />
      {text !== '' ? (
        <Text style={styles.text} testID={testID ? `${testID}-text` : undefined}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

export default ProgressOverlay;

/**
 * The layer fills the parent's box, not the screen, so the parent decides how much is covered; the
 * zIndex lifts it over siblings with a lower one.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPINNER_OVERLAY_COLOR,
  },
  text: {
    marginTop: 12,
    marginHorizontal: 24,
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
  },
});
