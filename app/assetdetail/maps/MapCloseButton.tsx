/*
 * Draws a round button with a cross and calls the given cancelAction when pressed. It holds no
 * state and does not navigate itself, so the screen that shows it decides what closing means.
 */
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppConstants } from '../../resources/AppConstants';

function CloseDrawing(): React.JSX.Element {
  return (
    <Svg width={17} height={17} viewBox="0 0 17 17">
      <Path d="M2 2 L15 15 M15 2 L2 15" stroke="#4A4A4A" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The round close button floating at the top left of the full-screen maps. */
export function MapCloseButton({ cancelAction }: { cancelAction: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity testID="map-close" style={styles.button} onPress={cancelAction} accessibilityRole="button">
      <CloseDrawing />
    </TouchableOpacity>
  );
}

export default MapCloseButton;

/**
 * The radius is half of the 40 by 40 box, which makes it a circle. On Android elevation draws the
 * shadow, on iOS the shadow values do; zIndex keeps the button above the map.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 19,
    top: Platform.OS === AppConstants.IOS_VERSION ? 23 : 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F7F7F7',
    elevation: 10,
    zIndex: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
