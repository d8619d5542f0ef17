import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { useZoomGestures } from './useZoomGestures';
import type { Size } from './zoomSteps';

export interface ZoomableImageProps {
  /** The picture's address; empty shows an empty frame. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** On the frame, which also carries the settled zoom as `data-zoom` on the web. */
  testID?: string;
  /** On the picture; its zoomed layer takes this id with "-layer". */
  imageTestID?: string;
  /** Whether the picture is zoomed in, each time that changes (a carousel stops paging while it is). */
  onZoomedChange?: (zoomed: boolean) => void;
}

/** The picture's own size, once known. */
function usePictureSize(uri: string): Size | undefined {
  const [known, setKnown] = useState<{ uri: string; size: Size }>();
  useEffect(() => {
    let current = true;
    if (uri !== '') {
      Image.getSize(
        uri,
        (width, height) => {
          if (current) setKnown({ uri, size: { width, height } });
        },
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [uri]);
  return known?.uri === uri ? known.size : undefined;
}

/**
 * A picture fitted and centred in its frame that zooms from 1 to 5 times: pinched (about the fingers),
 * or by a double tap (in about the tapped point, and back). A zoomed picture pans with one finger or
 * the mouse, never past its edges.
 */
export function ZoomableImage({ uri, style, testID, imageTestID, onZoomedChange }: ZoomableImageProps): React.JSX.Element {
  const { gesture, onLayout, layerStyle, settledScale, zoomed } = useZoomGestures(usePictureSize(uri), testID);
  useEffect(() => {
    onZoomedChange?.(zoomed);
  }, [zoomed, onZoomedChange]);

  return (
    <GestureHandlerRootView style={[styles.frame, style]}>
      {/* At rest a sideways touch still pages a carousel that holds the picture; zoomed, every touch is the picture's. */}
      <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
        <Animated.View style={styles.frame} onLayout={onLayout} testID={testID} {...{ dataSet: { zoom: String(settledScale) } }}>
          <Animated.View style={[styles.frame, layerStyle]} testID={imageTestID ? `${imageTestID}-layer` : undefined}>
            {uri !== '' ? <Image testID={imageTestID} source={{ uri }} style={styles.picture} resizeMode="contain" /> : null}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
