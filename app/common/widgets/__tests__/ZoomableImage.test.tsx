/*
 * These tests mount the zoomable picture with a known size and frame, play pinch, drag and double
 * tap events into its gesture handlers, and read the resulting transform from the rendered layer.
 * The order matters: the size and layout must be in place before a gesture, and the gesture's
 * updates must settle before the result is read. Shifts are measured from the centred position,
 * while touch points count from the frame's top left corner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomableImage } from '../ZoomableImage';

// A 320 × 240 picture: fitted into a 400 × 800 frame it is 400 × 300.
beforeEach(() => {
  // The size is reported synchronously, so it is known as soon as the mount effect has run.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kept outside the tests' helpers so that the picture can be rendered again with the same props.
 * It is cloned for that, since React may skip an element that is the identical object.
 */
let element: React.JSX.Element;

async function mounted() {
  const onZoomedChange = jest.fn();
  element = <ZoomableImage uri="file:///photo.jpg" testID="zoom" imageTestID="zoom-picture" onZoomedChange={onZoomedChange} />;
  render(element);
  await act(async () => undefined);
  // The test renderer lays nothing out, so the frame's size has to be sent by hand; the edge
  // limits depend on it.
  fireEvent(screen.getByTestId('zoom'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return { onZoomedChange };
}

/** The zoom the picture is shown at: scale and shift of its layer, and the settled scale of the frame. */
function shown() {
  // The mocked animated style is worked out when rendering only: render again to read it.
  screen.rerender(React.cloneElement(element));
  // The style is a nested list and its transform a list of one-key objects; flattening and merging
  // them gives one object with scale and both shifts.
  const transform = Object.assign({}, ...(screen.getByTestId('zoom-picture-layer').props.style.flat().find((s: { transform?: unknown }) => s?.transform)?.transform ?? []));
  return {
    scale: transform.scale,
    x: transform.translateX,
    y: transform.translateY,
    settled: screen.getByTestId('zoom').props.dataSet.zoom,
  };
}

/**
 * Runs a gesture. Its settled zoom reaches React in a microtask (it crosses from the gesture's thread),
 * and the gestures of the next render are handed to the detector in another.
 */
async function gesture(run: () => void): Promise<void> {
  await act(async () => run());
  await act(async () => undefined);
}

/**
 * The default focal point is the frame's centre, so such a pinch causes no shift. The scale is
 * relative to the start of that pinch: two pinches of 2 end at 4.
 */
const pinch = (scale: number, focalX = 200, focalY = 400) =>
  gesture(() =>
    fireGestureHandler(getByGestureTestId('zoom-pinch'), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale, focalX, focalY },
      { state: State.END, scale, focalX, focalY },
    ]),
  );
const drag = (translationX: number, translationY: number) =>
  gesture(() =>
    fireGestureHandler(getByGestureTestId('zoom-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
const doubleTap = (x: number, y: number) =>
  gesture(() => fireGestureHandler(getByGestureTestId('zoom-double-tap'), [{ state: State.BEGAN, x, y }, { state: State.ACTIVE, x, y }, { state: State.END, x, y }]));

describe('the zoomable picture', () => {
  it('starts fitted, at rest', async () => {
    await mounted();
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0, settled: '1' });
    expect(screen.getByTestId('zoom-picture').props.resizeMode).toBe('contain');
  });

  // Limits apply to the product: 3 × 0.1 would be 0.3 and is held at 1.
  it.each([
    ['a pinch grows the picture', [2], { scale: 2, x: 0, y: 0, settled: '2' }],
    ['up to 5 times', [8], { scale: 5, x: 0, y: 0, settled: '5' }],
    ['a second pinch goes on from the first', [2, 2], { scale: 4, x: 0, y: 0, settled: '4' }],
    ['and back down to 1, no smaller', [3, 0.1], { scale: 1, x: 0, y: 0, settled: '1' }],
  ])('%s', async (_case, pinches, zoom) => {
    await mounted();
    for (const factor of pinches) await pinch(factor);
    expect(shown()).toEqual(zoom);
  });

  it('a drag moves a zoomed picture within its edges only, and a drag at rest does nothing', async () => {
    await mounted();
    await drag(100, 0);
    expect(shown()).toMatchObject({ x: 0, y: 0 });
    await pinch(4);
    // 1600 × 1200 in 400 × 800: it may shift 600 sideways and 200 up or down.
    await drag(250, -50);
    expect(shown()).toEqual({ scale: 4, x: 250, y: -50, settled: '4' });
    // This drag goes on from (250, -50), and the sum is held at the limits (1600 - 400) / 2 = 600
    // and (1200 - 800) / 2 = 200.
    await drag(5000, 5000);
    expect(shown()).toEqual({ scale: 4, x: 600, y: 200, settled: '4' });
  });

  it('a double tap zooms in about the tapped point, and a second one goes back to rest', async () => {
    const { onZoomedChange } = await mounted();
    await doubleTap(300, 400);
    // The tap is 100 to the right of the centre, so keeping that point in place takes a shift of
    // 100 - 2.5 × 100 = -150.
    expect(shown()).toEqual({ scale: 2.5, x: -150, y: 0, settled: '2.5' });
    expect(onZoomedChange).toHaveBeenLastCalledWith(true);
    await doubleTap(300, 400);
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0, settled: '1' });
    expect(onZoomedChange).toHaveBeenLastCalledWith(false);
  });
});
