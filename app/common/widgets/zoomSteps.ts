import { AppConstants } from '../../resources/AppConstants';

// The arithmetic of the pinch-and-pan zoom view, apart from any gesture so that it can be tested alone.
// Each step runs on the UI thread inside the gesture callbacks, hence the worklet directives.
//
// A zoom is a scale about the frame's centre followed by a shift: a point c of the picture (from the
// frame's centre, at scale 1) is shown at x + scale * c. Points given to the steps are measured from
// the frame's centre as well.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = AppConstants.MINIMUM_ZOOM_SCALE;
export const MAX_SCALE = AppConstants.MAXMIUM_ZOOM_SCALE;
/** Where a double tap on a picture at rest zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

export const AT_REST: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The picture's size when fitted into the frame, centred; the frame itself while the picture's size is unknown. */
export function fittedSize(frame: Size, picture?: Size): Size {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0) return frame;
  const factor = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** Keeps the zoomed picture over the frame: it may be shifted until an edge of it meets the frame's edge. */
export function withinEdges(zoom: Zoom, frame: Size, fitted: Size): Zoom {
  'worklet';
  const scale = clampScale(zoom.scale);
  const limitX = Math.max(0, (fitted.width * scale - frame.width) / 2);
  const limitY = Math.max(0, (fitted.height * scale - frame.height) / 2);
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)),
    y: Math.min(limitY, Math.max(-limitY, zoom.y)),
  };
}

/**
 * A pinch: the picture grows by `factor` from where the pinch began, and the point under the fingers at
 * the start follows the fingers (so two fingers moving together also pan).
 */
export function pinchStep(start: Zoom, factor: number, startFocus: Point, focus: Point, frame: Size, fitted: Size): Zoom {
  'worklet';
  const scale = clampScale(start.scale * factor);
  const ratio = scale / start.scale;
  return withinEdges(
    { scale, x: focus.x - (startFocus.x - start.x) * ratio, y: focus.y - (startFocus.y - start.y) * ratio },
    frame,
    fitted,
  );
}

/** A drag of a zoomed picture by (dx, dy) from where it began. */
export function panStep(start: Zoom, dx: number, dy: number, frame: Size, fitted: Size): Zoom {
  'worklet';
  return withinEdges({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame, fitted);
}

/** A double tap: a picture at rest zooms in about the tapped point (it stays put); a zoomed one goes back to rest. */
export function doubleTapStep(current: Zoom, tapped: Point, frame: Size, fitted: Size): Zoom {
  'worklet';
  if (current.scale > MIN_SCALE) return { ...AT_REST };
  return pinchStep(current, DOUBLE_TAP_SCALE / current.scale, tapped, tapped, frame, fitted);
}

/** A point of the frame (from its top left corner) measured from the frame's centre. */
export function fromCentre(x: number, y: number, frame: Size): Point {
  'worklet';
  return { x: x - frame.width / 2, y: y - frame.height / 2 };
}
