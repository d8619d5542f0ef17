import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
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

const DOUBLE_TAP_MS = 200;
const TAP_SLOP = 20;

/** The zoom as shown and the sizes that bound it, read and written by the gestures on the UI thread. */
interface ShownZoom {
  frame: SharedValue<Size>;
  pictureSize: SharedValue<Size | undefined>;
  scale: SharedValue<number>;
  shiftX: SharedValue<number>;
  shiftY: SharedValue<number>;
}

function currentZoom(shown: ShownZoom): Zoom {
  'worklet';
  return { scale: shown.scale.value, x: shown.shiftX.value, y: shown.shiftY.value };
}

function showZoom(shown: ShownZoom, next: Zoom): void {
  'worklet';
  shown.scale.value = next.scale;
  shown.shiftX.value = next.x;
  shown.shiftY.value = next.y;
}

function fittedPicture(shown: ShownZoom): Size {
  'worklet';
  return fittedSize(shown.frame.value, shown.pictureSize.value);
}

function gestureId(testID: string | undefined, gesture: string): string {
  return testID ? `${testID}-${gesture}` : `zoom-${gesture}`;
}

/** The pinch zooms about the fingers; `settle` is told the scale it ends at. */
function usePinch(shown: ShownZoom, testID: string | undefined, settle: (scale: number) => void) {
  const start = useSharedValue<Zoom>(AT_REST);
  const startFocus = useSharedValue<Point>({ x: 0, y: 0 });
  const pinching = useSharedValue(false);
  const gesture = Gesture.Pinch()
    .withTestId(gestureId(testID, 'pinch'))
    .onStart((event) => {
      pinching.value = true;
      start.value = currentZoom(shown);
      startFocus.value = fromCentre(event.focalX, event.focalY, shown.frame.value);
    })
    .onUpdate((event) => {
      const focus = fromCentre(event.focalX, event.focalY, shown.frame.value);
      showZoom(shown, pinchStep(start.value, event.scale, startFocus.value, focus, shown.frame.value, fittedPicture(shown)));
    })
    .onFinalize(() => {
      // Every press begins a pinch that fails without a second finger: only one that ran settles the zoom.
      if (!pinching.value) return;
      pinching.value = false;
      scheduleOnRN(settle, shown.scale.value);
    });
  return { gesture, pinching };
}

/** One finger or the mouse moves a zoomed picture, never past its edges. */
function usePan(shown: ShownZoom, testID: string | undefined, zoomed: boolean, pinching: SharedValue<boolean>) {
  const start = useSharedValue<Zoom>(AT_REST);
  const rebase = useSharedValue(false);
  return Gesture.Pan()
    .withTestId(gestureId(testID, 'pan'))
    .enabled(zoomed)
    .maxPointers(1)
    .onStart((event) => {
      start.value = { scale: shown.scale.value, x: shown.shiftX.value - event.translationX, y: shown.shiftY.value - event.translationY };
      rebase.value = false;
    })
    .onUpdate((event) => {
      // The pinch moves the picture while it runs; a drag that goes on after it goes on from there.
      if (pinching.value) {
        rebase.value = true;
        return;
      }
      if (rebase.value) {
        start.value = { scale: shown.scale.value, x: shown.shiftX.value - event.translationX, y: shown.shiftY.value - event.translationY };
        rebase.value = false;
      }
      showZoom(shown, panStep(start.value, event.translationX, event.translationY, shown.frame.value, fittedPicture(shown)));
    });
}

/** A double tap zooms in about the tapped point, and back; `settle` is told the scale it goes to. */
function doubleTap(shown: ShownZoom, testID: string | undefined, settle: (scale: number) => void) {
  return Gesture.Tap()
    .withTestId(gestureId(testID, 'double-tap'))
    .numberOfTaps(2)
    // A press that moves is a drag, not a tap.
    .maxDistance(TAP_SLOP)
    .onEnd((event, success) => {
      if (!success) return;
      const target = doubleTapStep(currentZoom(shown), fromCentre(event.x, event.y, shown.frame.value), shown.frame.value, fittedPicture(shown));
      shown.scale.value = withTiming(target.scale, { duration: DOUBLE_TAP_MS });
      shown.shiftX.value = withTiming(target.x, { duration: DOUBLE_TAP_MS });
      shown.shiftY.value = withTiming(target.y, { duration: DOUBLE_TAP_MS });
      scheduleOnRN(settle, target.scale);
    });
}

/**
 * The zoom of a picture of the given size in its frame: the gestures that change it (pinch, double tap,
 * and a pan while zoomed), the frame's layout handler, the animated style of the zoomed layer, and the
 * scale the zoom settled at after the last gesture.
 */
export function useZoomGestures(picture: Size | undefined, testID: string | undefined) {
  const frame = useSharedValue<Size>({ width: 0, height: 0 });
  const pictureSize = useSharedValue<Size | undefined>(undefined);
  const scale = useSharedValue(AT_REST.scale);
  const shiftX = useSharedValue(AT_REST.x);
  const shiftY = useSharedValue(AT_REST.y);
  const shown: ShownZoom = { frame, pictureSize, scale, shiftX, shiftY };
  const [settledScale, setSettledScale] = useState<number>(MIN_SCALE);
  const zoomed = settledScale > MIN_SCALE;

  useEffect(() => {
    pictureSize.value = picture;
  }, [picture, pictureSize]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    frame.value = { width, height };
    // A new frame (a rotation) keeps the zoom, within the new edges.
    showZoom(shown, withinEdges(currentZoom(shown), frame.value, fittedPicture(shown)));
  };

  const pinch = usePinch(shown, testID, setSettledScale);
  const pan = usePan(shown, testID, zoomed, pinch.pinching);
  const gesture = Gesture.Race(doubleTap(shown, testID, setSettledScale), Gesture.Simultaneous(pinch.gesture, pan));

  const layerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: scale.value }],
  }));

  return { gesture, onLayout, layerStyle, settledScale, zoomed };
}
