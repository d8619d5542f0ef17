/*
 * Drives an asset's map and the life of a photo from camera to server: taken and sent online,
 * edited before it is kept, or queued offline and sent later. The photo tests share one pattern:
 * find a row, snapshot the server's push counts, open the asset, take and keep a picture, then
 * wait for one more attach. What the page shows is then compared with what the server received.
 * The snapshot has to come before the picture is kept, because the expected counts are relative to
 * it.
 */
import type { Page, Request } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { keepPicture, takePicture } from './cameraSteps';
import { collectCrashLog, eventually, serveForFile } from './harness';
import { findRow, openRow, pullList, pullUntil, rowOf } from './listSteps';

describe('photos and maps of an asset', () => {
  // Any picture will do for the fake camera.
  const served = serveForFile({ qrText: 'a photo of an asset' });

  it("opens the asset's map at its position, with the device's own position, and closes it", async () => {
    const { app } = served;
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const { row, record } = await findRow(app, page, (asset) => typeof (asset.gps as { lat?: unknown } | undefined)?.lat === 'number', { rows: 8 });
    const gps = record.gps as { lat: number; lng: number };
    await openRow(page, row);
    await page.getByTestId(`detail-page-${row}`).getByTestId('detail-view-map').click();

    const marker = page.getByTestId('asset-map-screen').getByTestId('map-asset-marker');
    await marker.waitFor({ timeout: 30000 });
    // Six decimals allow a difference below 0.0000005 degrees, so the marker must stand at the
    // record's own position, while text formatting may still differ.
    expect(Number(await marker.getAttribute('data-latitude'))).toBeCloseTo(gps.lat, 6);
    expect(Number(await marker.getAttribute('data-longitude'))).toBeCloseTo(gps.lng, 6);
    await expect(marker.getByTestId('map-asset-badge').isVisible()).resolves.toBe(true);
    await page.getByTestId('map-user-location').waitFor({ timeout: 30000 });
    expect(Number(await page.getByTestId('map-user-location').getAttribute('data-latitude'))).toBeCloseTo(45.52, 4);

    await page.getByTestId('map-close').click();
    // The map has to leave the document, not just be hidden, and the detail screen must be showing
    // again underneath.
    await page.getByTestId('asset-map-screen').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('detail-screen').waitFor();
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  // Counts the three server calls one photo needs: asking for an address, sending the file and
  // attaching it to the asset. The counts are running totals, so tests compare them with an
  // earlier snapshot rather than with fixed numbers.
  const photoPushes = () => ({
    addresses: served.app.server.pushes('uploadUrl').length,
    files: served.app.server.pushes('upload').length,
    attaches: served.app.server.pushes('mediaAttach').length,
  });

  /** Opens the camera from the detail footer and takes a picture. */
  const takePhoto = (page: Page) => takePicture(page, page.getByTestId('detail-screen').getByTestId('assetlist-footer-icon_camera'));

  /** The carousel's first page shows a decoded picture. */
  async function carouselShowsPhoto(page: Page, row: number): Promise<void> {
    // The detail refreshes after the save: its overlays go before the picture takes a tap.
    await page.getByTestId('detail-screen-progress').waitFor({ state: 'detached', timeout: 60000 });
    await page.getByTestId('detail-syncing-layer').waitFor({ state: 'detached', timeout: 60000 });
    await page.getByTestId(`detail-page-${row}`).getByTestId('detail-image-picture').waitFor({ timeout: 30000 });
    await page.getByTestId(`detail-page-${row}`).getByTestId('detail-image').click();
    await page.getByTestId('photo-carousel').waitFor({ timeout: 30000 });
    const picture = page.getByTestId('photo-carousel').getByTestId('photo-picture-0').locator('img');
    await picture.waitFor({ state: 'attached', timeout: 30000 });
    // An image element can be attached before its data is decoded; natural width stays 0 until
    // then, and also when decoding fails.
    await eventually(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), (width) => width > 0);
  }

  it('takes a photo of an asset online: one upload address, one file sent without sign-in, one attach, and the carousel shows it', async () => {
    const { app } = served;
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    // Listening starts before the picture is taken, so the file request cannot be missed. The
    // method and path filter keeps other traffic out of the count.
    const fileRequests: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/files/u/')) fileRequests.push(request);
    });
    // A record whose images field is missing or not a list counts as having none. Starting from no
    // photos is what lets the carousel be expected to hold exactly one page later.
    const hasNoImages = (asset: ServerRecord) => !Array.isArray(asset.images) || asset.images.length === 0;
    const { row, record } = await findRow(app, page, hasNoImages, { rows: 8 });
    const before = photoPushes();
    await openRow(page, row);
    await takePhoto(page);
    await keepPicture(page);

    // Polling watches the attach count alone; the comparison after it covers all three counts, so
    // a second address request or a file sent twice would fail the test.
    await eventually(async () => photoPushes().attaches, (count) => count === before.attaches + 1, 60000);
    expect(photoPushes()).toEqual({ addresses: before.addresses + 1, files: before.files + 1, attaches: before.attaches + 1 });
    const attach = app.server.pushes('mediaAttach').at(-1);
    // The position sent with the photo has the same latitude that the map test expects for the
    // device itself, so it is the device's position and not one copied from the asset.
    expect(attach?.body).toMatchObject({ assetId: record.id, gps: { lat: 45.52, lng: -122.67 } });
    expect(fileRequests).toHaveLength(1);
    // A header value of null means the request carried no authorization header at all.
    expect(await fileRequests[0].headerValue('authorization')).toBeNull();
    const upload = app.server.uploads().at(-1);
    expect(upload?.assetId).toBe(record.id);
    expect(upload?.size).toBeGreaterThan(1000);

    // The quick pull ran beside the upload; the next pull brings the asset with its new photo.
    await page.goBack();
    // The list can be pulled only from its own screen, so the detail must be gone first.
    await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30000 });
    await pullList(page);
    // The row is looked up again by display name, because the index found earlier need not hold
    // after a pull.
    const again = await rowOf(page, String(record.displayName));
    await openRow(page, again);
    await carouselShowsPhoto(page, again);
    expect(await page.getByTestId('photo-carousel').locator('[data-testid^="photo-page-"]').count()).toBe(1);
    // A double click zooms the picture, a second one sets it back.
    const firstPage = page.getByTestId('photo-page-0');
    await firstPage.dblclick();
    expect(await eventually(() => firstPage.getAttribute('data-zoom'), (zoom) => zoom === '2.5')).toBe('2.5');
    await firstPage.dblclick();
    expect(await eventually(() => firstPage.getAttribute('data-zoom'), (zoom) => zoom === '1')).toBe('1');
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  /** The width and height a JPEG's frame header gives. */
  function jpegSize(bytes: Buffer): { width: number; height: number } {
    // Starts behind the two-byte start-of-image marker. From here on, the offset points at the
    // first byte of a segment's marker, with the marker code one byte later and the segment length
    // after that.
    let at = 2;
    // The size fields end at offset 8 of the segment, so this bound keeps the reads below inside
    // the buffer.
    while (at + 9 < bytes.length) {
      const marker = bytes[at + 1];
      // Start of frame (baseline, extended or progressive), not the DHT/JPG/DAC markers between them.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      // The stored length counts its own two bytes but not the marker's. A segment at 2 with
      // length 16 therefore puts the next one at 2 + 2 + 16 = 20.
      at += 2 + bytes.readUInt16BE(at + 2);
    }
    throw new Error('no JPEG frame header');
  }

  /** The size of the photo the camera screen shows, once it is decoded. */
  const shownSize = (page: Page) =>
    page
      .getByTestId('camera-photo')
      .locator('img')
      .evaluate((img) => ({ width: (img as HTMLImageElement).naturalWidth, height: (img as HTMLImageElement).naturalHeight }));

  /** Waits until the shown photo is decoded and differs from `before` (or, without it, is decoded). */
  async function shownPhotoOtherThan(page: Page, before?: { width: number; height: number }) {
    // While the image is missing or being replaced, reading it can fail; 0 by 0 stands in for that
    // and is refused by the condition. With 640 by 480 before, 480 by 640 is accepted. An edit
    // that keeps both sides the same cannot be noticed this way.
    return eventually(
      () => shownSize(page).catch(() => ({ width: 0, height: 0 })),
      (size) => size.width > 0 && (!before || size.width !== before.width || size.height !== before.height),
    );
  }

  async function openEditor(page: Page) {
    await page.getByTestId('camera-edit').click();
    const editor = page.getByTestId('photo-editor');
    await editor.waitFor({ timeout: 30000 });
    // The picture is in the cropper and the selection is laid over it.
    await eventually(() => editor.locator('cropper-selection').evaluate((node) => (node as HTMLElement & { width: number }).width), (width) => width > 50);
    return editor;
  }

  it('edits a photo before keeping it: a cancelled edit changes nothing, a turn and a crop do, and the last edit is the one sent', async () => {
    const { app } = served;
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const { row, record } = await findRow(app, page, () => true, { rows: 8 });
    const before = photoPushes();
    await openRow(page, row);
    await takePhoto(page);
    const taken = await shownPhotoOtherThan(page);
    // The size alone could not tell the untouched file from a re-encoded copy, so the image source
    // is remembered as well.
    const takenLocation = await page.getByTestId('camera-photo').locator('img').getAttribute('src');

    // Cancel: the same picture, the same file.
    await (await openEditor(page)).getByTestId('photo-editor-cancel').click();
    await page.getByTestId('photo-editor').waitFor({ state: 'detached' });
    expect(await shownSize(page)).toEqual(taken);
    expect(await page.getByTestId('camera-photo').locator('img').getAttribute('src')).toBe(takenLocation);

    // A quarter turn: the whole picture, its sides swapped.
    await (await openEditor(page)).getByTestId('photo-editor-rotate-right').click();
    await page.getByTestId('photo-editor-done').click();
    await page.getByTestId('photo-editor').waitFor({ state: 'detached' });
    const turned = await shownPhotoOtherThan(page, taken);
    // A photo of 640 by 480 must come back as 480 by 640; any trimming during the turn would break
    // this equality.
    expect(turned).toEqual({ width: taken.height, height: taken.width });

    // A crop of the turned picture: the selection's lower right corner is dragged in.
    const editor = await openEditor(page);
    // The mouse works in page coordinates, so the handle's centre is taken from its box on the
    // page.
    const corner = await editor.locator('cropper-handle[action="se-resize"]').boundingBox();
    if (!corner) throw new Error('no resize handle');
    const x = corner.x + corner.width / 2;
    const y = corner.y + corner.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes 80 pixels left and 120 up in two stages with steps between, giving the cropper
    // a run of move events instead of one jump.
    await page.mouse.move(x - 40, y - 60, { steps: 5 });
    await page.mouse.move(x - 80, y - 120, { steps: 5 });
    await page.mouse.up();
    await editor.getByTestId('photo-editor-done').click();
    await page.getByTestId('photo-editor').waitFor({ state: 'detached' });
    const cropped = await shownPhotoOtherThan(page, turned);
    // The drag is measured in screen pixels and the photo in its own pixels, so the test asks for
    // smaller sides, not for an exact size.
    expect(cropped.width).toBeLessThan(turned.width);
    expect(cropped.height).toBeLessThan(turned.height);

    await keepPicture(page);
    await eventually(async () => photoPushes().attaches, (count) => count === before.attaches + 1, 60000);
    const upload = app.server.uploads().at(-1);
    expect(upload?.assetId).toBe(record.id);
    const sent = app.server.readUpload(String(upload?.id));
    if (!sent) throw new Error('the photo was not stored');
    // The size is read from the stored bytes themselves. It has to match the crop, which is
    // smaller than the turned picture on both sides, so sending an earlier stage would fail here.
    expect(jpegSize(sent)).toEqual(cropped);
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('queues a photo taken offline; it is still there after a reload and is sent at the next pull once online', async () => {
    const { app } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const { row, record } = await findRow(app, page, () => true, { rows: 8 });
    const before = photoPushes();
    await openRow(page, row);
    // The connection is cut only after the detail is open, and before the camera is used, so the
    // whole photo is made offline.
    await context.setOffline(true);
    await takePhoto(page);
    await keepPicture(page);
    // Nothing may have reached the server: no address request, no file and no attach.
    expect(photoPushes()).toEqual(before);
    // The queued photo shows from its stored file.
    await carouselShowsPhoto(page, row);

    // The connection returns before the reload, so that the page and the pull after it can reach
    // the server. The reload drops what the page held in memory, which leaves the stored queue as
    // the source of the photo.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    // The target is relative to the snapshot from before the photo, so the one extra attach is the
    // queued photo's.
    await pullUntil(page, () => photoPushes().attaches === before.attaches + 1);
    expect(photoPushes()).toEqual({ addresses: before.addresses + 1, files: before.files + 1, attaches: before.attaches + 1 });
    expect(app.server.pushes('mediaAttach').at(-1)?.body).toMatchObject({ assetId: record.id });
    expect(app.server.uploads().at(-1)?.size).toBeGreaterThan(1000);
    expect(pageErrors).toEqual([]);
  });
});
