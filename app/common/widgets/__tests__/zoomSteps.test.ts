/*
 * These tests check the zoom arithmetic without rendering anything. A zoom is a scale and a shift,
 * and points are measured from the frame's centre, with y growing downwards. Each step takes the
 * current zoom and returns the next, held within limits that follow from the frame and the fitted
 * picture size.
 */
import { doubleTapStep, fittedSize, panStep, pinchStep, withinEdges, type Zoom } from '../zoomSteps';

// A 400 × 800 frame holding a square picture: fitted it is 400 × 400, centred.
const frame = { width: 400, height: 800 };
const fitted = fittedSize(frame, { width: 1000, height: 1000 });
const atRest: Zoom = { scale: 1, x: 0, y: 0 };
const centre = { x: 0, y: 0 };

describe('zoom steps', () => {
  // The smaller ratio decides: 100 × 400 could grow 4 times in width but 2 times in height, so it
  // becomes 200 × 800. With no size, or a zero one, there is no ratio to use and the frame's size
  // is taken.
  it.each([
    [{ width: 1000, height: 1000 }, { width: 400, height: 400 }],
    [{ width: 100, height: 400 }, { width: 200, height: 800 }],
    [undefined, frame],
    [{ width: 0, height: 0 }, frame],
  ])('a picture of %p is fitted to %p', (picture, size) => {
    expect(fittedSize(frame, picture)).toEqual(size);
  });

  it.each([
    ['grows by the pinch', 2, { scale: 2, x: 0, y: 0 }],
    ['stops at 5 times', 8, { scale: 5, x: 0, y: 0 }],
    ['stops at 1 time', 0.3, { scale: 1, x: 0, y: 0 }],
  ])('a pinch at the centre %s', (_case, factor, zoom) => {
    expect(pinchStep(atRest, factor, centre, centre, frame, fitted)).toEqual(zoom);
  });

  // The shift is focus - scale × focus: 100 - 300 = -200 and 50 - 150 = -100, both within the
  // limits of 400 and 200.
  it('a pinch keeps the point under the fingers under them', () => {
    const focus = { x: 100, y: 50 };
    const zoom = pinchStep(atRest, 3, focus, focus, frame, fitted);
    // The picture point (100, 50) is shown at shift + scale × point.
    expect(zoom).toEqual({ scale: 3, x: -200, y: -100 });
    expect({ x: zoom.x + zoom.scale * 100, y: zoom.y + zoom.scale * 50 }).toEqual(focus);
  });

  it('fingers moving together while pinching pan the picture as far as its edges', () => {
    // The two points are where the fingers started and where they are now; their difference is
    // added to the shift before it is limited.
    const zoom = pinchStep(atRest, 3, centre, { x: 1000, y: -1000 }, frame, fitted);
    // 1200 × 1200 shown in 400 × 800: it may shift 400 sideways and 200 up or down.
    expect(zoom).toEqual({ scale: 3, x: 400, y: -200 });
  });

  it.each([
    ['within the edges', 150, -120, { scale: 3, x: 150, y: -120 }],
    ['to the right edge, no further', 999, 0, { scale: 3, x: 400, y: 0 }],
    ['to the left and bottom edges, no further', -999, 999, { scale: 3, x: -400, y: 200 }],
  ])('a drag of a picture zoomed 3 times moves it %s', (_case, dx, dy, zoom) => {
    expect(panStep({ scale: 3, x: 0, y: 0 }, dx, dy, frame, fitted)).toEqual(zoom);
  });

  it('every part of a zoomed picture can be brought into the frame, its corners exactly to the frame corners', () => {
    // At 5 times the picture is 2000 × 2000, so the huge drag stops at (800, 600): 800 - 1000 =
    // -200 and 600 - 1000 = -400.
    const zoom = panStep({ scale: 5, x: 0, y: 0 }, 1e6, 1e6, frame, fitted);
    // The picture's top left corner (-200, -200) is shown at the frame's top left corner (-200, -400).
    expect({ x: zoom.x + zoom.scale * -200, y: zoom.y + zoom.scale * -200 }).toEqual({ x: -200, y: -400 });
  });

  it('a picture zoomed less than the frame cannot be dragged on the axis it does not fill', () => {
    // 800 × 800 shown in 400 × 800: sideways only.
    expect(panStep({ scale: 2, x: 0, y: 0 }, 50, 300, frame, fitted)).toEqual({ scale: 2, x: 50, y: 0 });
  });

  // Tapping 100 right of the centre gives 100 - 2.5 × 100 = -150. From a zoomed picture the tapped
  // point plays no part.
  it.each<[string, Zoom, Zoom]>([
    ['a picture at rest zooms in 2.5 times about the tapped point', atRest, { scale: 2.5, x: -150, y: 0 }],
    ['a zoomed picture goes back to rest', { scale: 4, x: 100, y: 30 }, atRest],
  ])('a double tap: %s', (_case, from, to) => {
    expect(doubleTapStep(from, { x: 100, y: 0 }, frame, fitted)).toEqual(to);
  });

  it('a double tap near an edge zooms in no further out than the edge', () => {
    // Holding the tapped corner in place would need (-300, -600). The picture is 1000 × 1000 at
    // this scale, which allows 300 sideways and 100 up or down, so y stops at -100.
    expect(doubleTapStep(atRest, { x: 200, y: 400 }, frame, fitted)).toEqual({ scale: 2.5, x: -300, y: -100 });
  });

  it('a smaller frame (a rotation) brings the shift back within the edges', () => {
    // The picture is again 400 × 400 when fitted, and 1200 × 1200 at 3 times. The wider frame
    // allows (1200 - 800) / 2 = 200 sideways, so x drops from 400 to 200, while y may now reach
    // 400 and stays.
    expect(withinEdges({ scale: 3, x: 400, y: 200 }, { width: 800, height: 400 }, fittedSize({ width: 800, height: 400 }, { width: 1000, height: 1000 }))).toEqual({
      scale: 3,
      x: 200,
      y: 200,
    });
  });
});
