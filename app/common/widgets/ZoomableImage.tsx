import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  AT_REST,
  doubleTapStep,
  fittedSize,
  fromCentre,
  MIN_SCALE,
  panStep,
  pinchStep,
  withinEdges,
  type Point,
  type Size,
  type Zoom,
} from './zoomSteps';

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

const DOUBLE_TAP_MS = 200;
const TAP_SLOP = 20;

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
  const picture = usePictureSize(uri);
  const frame = useSharedValue<Size>({ width: 0, height: 0 });
  const pictureSize = useSharedValue<Size | undefined>(undefined);
  const scale = useSharedValue(AT_REST.scale);
  const shiftX = useSharedValue(AT_REST.x);
  const shiftY = useSharedValue(AT_REST.y);
  // Where the running pinch or drag began.
  const pinchStart = useSharedValue<Zoom>(AT_REST);
  const pinchFocus = useSharedValue<Point>({ x: 0, y: 0 });
  const panStart = useSharedValue<Zoom>(AT_REST);
  const pinching = useSharedValue(false);
  const rebasePan = useSharedValue(false);
  const [settledScale, setSettledScale] = useState<number>(MIN_SCALE);

  useEffect(() => {
    pictureSize.value = picture;
  }, [picture, pictureSize]);

  const zoomed = settledScale > MIN_SCALE;
  useEffect(() => {
    onZoomedChange?.(zoomed);
  }, [zoomed, onZoomedChange]);

  const current = (): Zoom => {
    'worklet';
    return { scale: scale.value, x: shiftX.value, y: shiftY.value };
  };
  const show = (next: Zoom): void => {
    'worklet';
    scale.value = next.scale;
    shiftX.value = next.x;
    shiftY.value = next.y;
  };
  const fitted = (): Size => {
    'worklet';
    return fittedSize(frame.value, pictureSize.value);
  };

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    frame.value = { width, height };
    // A new frame (a rotation) keeps the zoom, within the new edges.
    show(withinEdges(current(), frame.value, fitted()));
  };

  const pinch = Gesture.Pinch()
    .withTestId(testID ? `${testID}-pinch` : 'zoom-pinch')
    .onStart((event) => {
      pinching.value = true;
      pinchStart.value = current();
      pinchFocus.value = fromCentre(event.focalX, event.focalY, frame.value);
    })
    .onUpdate((event) => {
      const focus = fromCentre(event.focalX, event.focalY, frame.value);
      show(pinchStep(pinchStart.value, event.scale, pinchFocus.value, focus, frame.value, fitted()));
    })
    .onFinalize(() => {
      // Every press begins a pinch that fails without a second finger: only one that ran settles the zoom.
      if (!pinching.value) return;
      pinching.value = false;
      scheduleOnRN(setSettledScale, scale.value);
    });

  const pan = Gesture.Pan()
    .withTestId(testID ? `${testID}-pan` : 'zoom-pan')
    .enabled(zoomed)
    .maxPointers(1)
    .onStart((event) => {
      panStart.value = { scale: scale.value, x: shiftX.value - event.translationX, y: shiftY.value - event.translationY };
      rebasePan.value = false;
    })
    .onUpdate((event) => {
      // The pinch moves the picture while it runs; a drag that goes on after it goes on from there.
      if (pinching.value) {
        rebasePan.value = true;
        return;
      }
      if (rebasePan.value) {
        panStart.value = { scale: scale.value, x: shiftX.value - event.translationX, y: shiftY.value - event.translationY };
        rebasePan.value = false;
      }
      show(panStep(panStart.value, event.translationX, event.translationY, frame.value, fitted()));
    });

  const doubleTap = Gesture.Tap()
    .withTestId(testID ? `${testID}-double-tap` : 'zoom-double-tap')
    .numberOfTaps(2)
    // A press that moves is a drag, not a tap.
    .maxDistance(TAP_SLOP)
    .onEnd((event, success) => {
      if (!success) return;
      const target = doubleTapStep(current(), fromCentre(event.x, event.y, frame.value), frame.value, fitted());
      scale.value = withTiming(target.scale, { duration: DOUBLE_TAP_MS });
      shiftX.value = withTiming(target.x, { duration: DOUBLE_TAP_MS });
      shiftY.value = withTiming(target.y, { duration: DOUBLE_TAP_MS });
      scheduleOnRN(setSettledScale, target.scale);
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const shown = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={[styles.frame, style]}>
      {/* At rest a sideways touch still pages a carousel that holds the picture; zoomed, every touch is the picture's. */}
      <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
        <Animated.View style={styles.frame} onLayout={onLayout} testID={testID} {...{ dataSet: { zoom: String(settledScale) } }}>
          <Animated.View style={[styles.frame, shown]} testID={imageTestID ? `${imageTestID}-layer` : undefined}>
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
