import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';

const DOUBLE_TAP_MS = 300;
const STEP = 2;

/** The next zoom of a double tap: doubling up to the largest, then back to the smallest. */
export function nextZoom(zoom: number): number {
  return zoom >= AppConstants.MAXMIUM_ZOOM_SCALE ? AppConstants.MINIMUM_ZOOM_SCALE : Math.min(zoom * STEP, AppConstants.MAXMIUM_ZOOM_SCALE);
}

/** A photo fitted to its view; a double tap (or click) zooms it in steps from 1 to 5 times. */
export function ZoomableImage({ uri, testID, now = Date.now }: { uri: string; testID?: string; now?: () => number }): React.JSX.Element {
  const [zoom, setZoom] = useState<number>(AppConstants.MINIMUM_ZOOM_SCALE);
  const lastTap = useRef(0);
  const onPress = (): void => {
    const time = now();
    if (time - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setZoom(nextZoom);
      return;
    }
    lastTap.current = time;
  };
  return (
    <Pressable style={styles.frame} onPress={onPress} testID={testID}>
      <View style={[styles.frame, { transform: [{ scale: zoom }] }]}>
        {uri !== '' ? <Image source={{ uri }} style={styles.picture} resizeMode="contain" /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
