import type { Locator, Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, eventually, openSignIn, serveForFile, signInToList } from './harness';
import { findRow } from './listSteps';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture itself is drawn: fitted into its zoomed layer, centred. */
function pictureBox(layer: Box, natural: { width: number; height: number }): Box {
  const factor = Math.min(layer.width / natural.width, layer.height / natural.height);
  const [width, height] = [natural.width * factor, natural.height * factor];
  return { x: layer.x + (layer.width - width) / 2, y: layer.y + (layer.height - height) / 2, width, height };
}

describe('zooming a photo of the carousel', () => {
  const served = serveForFile();

  /** Opens the carousel of the first listed asset that has server photos, once its first picture has loaded. */
  async function openCarousel(page: Page): Promise<void> {
    const hasPhotos = (asset: ServerRecord) => Array.isArray(asset.images) && asset.images.length > 0;
    const { row } = await findRow(served.app, page, hasPhotos, { rows: 12 });
    await page.getByTestId(`assetlist-row-${row}`).click();
    const detail = page.getByTestId(`detail-page-${row}`);
    await detail.getByTestId('detail-image-picture').waitFor({ timeout: 30000 });
    await detail.getByTestId('detail-image').click();
    const picture = page.getByTestId('photo-carousel').getByTestId('photo-picture-0').locator('img');
    await picture.waitFor({ state: 'attached', timeout: 30000 });
    await eventually(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), (width) => width > 0);
  }

  const box = async (locator: Locator): Promise<Box> => {
    const found = await locator.boundingBox();
    if (!found) throw new Error('not laid out');
    return found;
  };
  const settledZoom = (page: Page) => page.getByTestId('photo-page-0').getAttribute('data-zoom');
  const near = (a: number, b: number, within = 1) => Math.abs(a - b) <= within;

  it('zooms in about a double-clicked point and back, pans a zoomed photo up to its edges only, and zooms by pinching', async () => {
    const { app } = served;
    const session = await served.browser();
    const { page, pageErrors } = session;
    const crashLog = collectCrashLog(page);
    await openSignIn(app, session);
    await signInToList(app, page);
    await openCarousel(page);

    const frame = await box(page.getByTestId('photo-page-0'));
    const layer = page.getByTestId('photo-picture-0-layer');
    const natural = await page
      .getByTestId('photo-picture-0')
      .locator('img')
      .evaluate((img) => ({ width: (img as HTMLImageElement).naturalWidth, height: (img as HTMLImageElement).naturalHeight }));
    /** The picture's box once `accept` holds for it (a double tap animates), else the last one seen. */
    const pictureWhen = async (accept: (picture: Box) => boolean) => eventually(async () => pictureBox(await box(layer), natural), accept);
    const atRest = await box(layer);
    expect(atRest).toEqual(expect.objectContaining({ width: frame.width, height: frame.height }));
    const restPicture = pictureBox(atRest, natural);
    const list = page.getByTestId('photo-list');
    const scrolledBefore = await list.evaluate((node) => node.scrollLeft);

    // A double click at a point of the picture zooms 2.5 times and keeps that point where it was.
    const clicked = { x: restPicture.x + restPicture.width * 0.75, y: restPicture.y + restPicture.height * 0.5 };
    await page.mouse.dblclick(clicked.x, clicked.y);
    expect(await eventually(() => settledZoom(page), (zoom) => zoom === '2.5')).toBe('2.5');
    const zoomedIn = await pictureWhen((picture) => near(picture.width, restPicture.width * 2.5));
    expect(zoomedIn.width / restPicture.width).toBeCloseTo(2.5, 2);
    expect(zoomedIn.x + zoomedIn.width * 0.75).toBeCloseTo(clicked.x, 0);

    // Drags far to the right and down stop where the picture's left and top edges meet the frame's
    // (or, where the zoomed picture does not fill the frame, keep it centred on that axis).
    const view = page.viewportSize() ?? { width: 1280, height: 720 };
    const from = { x: frame.x + 10, y: Math.max(frame.y, 0) + 10 };
    const to = { x: view.width - 10, y: view.height - 10 };
    for (let drag = 0; drag < 3; drag += 1) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(from.x + ((to.x - from.x) * step) / 10, from.y + ((to.y - from.y) * step) / 10);
      }
      await page.mouse.up();
    }
    const atEdges = (picture: Box) =>
      (picture.width > frame.width ? near(picture.x, frame.x) : near(picture.x + picture.width / 2, frame.x + frame.width / 2)) &&
      (picture.height > frame.height ? near(picture.y, frame.y) : near(picture.y + picture.height / 2, frame.y + frame.height / 2));
    const dragged = await pictureWhen(atEdges);
    expect(atEdges(dragged)).toBe(true);
    expect(dragged.width).toBeCloseTo(zoomedIn.width, 1);
    // One more drag the same way moves it no further.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    expect(pictureBox(await box(layer), natural)).toEqual(dragged);
    expect(await settledZoom(page)).toBe('2.5');
    // The drags moved the photo, not the carousel.
    expect(await list.evaluate((node) => node.scrollLeft)).toBe(scrolledBefore);

    // A second double click brings it back to rest.
    const start = { x: frame.x + frame.width / 2, y: Math.max(frame.y, 0) + (Math.min(view.height, frame.y + frame.height) - Math.max(frame.y, 0)) / 2 };
    await page.mouse.dblclick(start.x, start.y);
    expect(await eventually(() => settledZoom(page), (zoom) => zoom === '1')).toBe('1');
    expect(await pictureWhen((picture) => near(picture.width, restPicture.width) && near(picture.x, restPicture.x))).toEqual(
      expect.objectContaining({ x: expect.closeTo(restPicture.x, 0), width: expect.closeTo(restPicture.width, 0) }),
    );

    // Two fingers moving apart zoom it in (from where the pinch is recognised), and no further than 5 times.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const touches = (spread: number) => [
      { x: start.x - spread / 2, y: start.y, id: 1 },
      { x: start.x + spread / 2, y: start.y, id: 2 },
    ];
    async function spreadFingers(from: number, to: number): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touches(from) });
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touches(from + ((to - from) * step) / 10) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await spreadFingers(100, 300);
    const pinched = Number(await eventually(() => settledZoom(page), (zoom) => zoom !== '1'));
    expect(pinched).toBeGreaterThan(1.5);
    expect(pinched).toBeLessThanOrEqual(3);
    const pinchedPicture = await pictureWhen((picture) => near(picture.width, restPicture.width * pinched));
    expect(pinchedPicture.width / restPicture.width).toBeCloseTo(pinched, 2);
    await spreadFingers(100, Math.min(view.width, frame.width) - 20);
    expect(await eventually(() => settledZoom(page), (zoom) => zoom === '5')).toBe('5');
    const mostZoomed = await pictureWhen((picture) => near(picture.width, restPicture.width * 5));
    expect(mostZoomed.width / restPicture.width).toBeCloseTo(5, 2);

    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });
});
