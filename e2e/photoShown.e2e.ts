/*
 * Follows a kept photo on the detail screens from the local picture to the server's copy, and
 * covers a queued photo whose file has vanished. The two online tests save a photo and hand over
 * to one shared check, passing it the area to look at, a selector for the same area and their own
 * way of refreshing. That check tells the local picture from the server's by the image source,
 * while an observer inside the page notes whether the empty text ever came back.
 */
import type { Locator, Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { keepPicture, takePicture } from './cameraSteps';
import { collectCrashLog, eventually, serveForFile } from './harness';
import { liveAssets, openAsset, pullList } from './listSteps';

const hasNoImages = (asset: ServerRecord) => !Array.isArray(asset.images) || asset.images.length === 0;

describe('what the detail screens show of a kept photo', () => {
  const served = serveForFile({ qrText: 'a photo that stays shown' });

  // Attaches the server answered with another status are left out, so the counts below are of
  // accepted ones.
  const attaches = () => served.app.server.pushes('mediaAttach').filter((push) => push.status === 200);

  /** Takes a picture with the camera of the screen's footer and saves it. */
  async function savePhoto(page: Page, screen: Locator): Promise<void> {
    await takePicture(page, screen.getByTestId('assetlist-footer-icon_camera'));
    await keepPicture(page);
  }

  /** Records, in the page, whether the area ever shows "NO IMAGES UPLOADED YET" from now on. */
  async function watchForEmptyPicture(page: Page, areaSelector: string): Promise<() => Promise<boolean>> {
    await page.evaluate((selector) => {
      const seen = { empty: false };
      // The flag lives on the window so that a later call into the page can read it. A reload
      // would discard both the flag and the observer, so the page must not be reloaded while
      // watching.
      (window as unknown as { emptyPicture: typeof seen }).emptyPicture = seen;
      const check = () => {
        if (document.querySelector(`${selector} [data-testid="detail-image-empty"]`)) seen.empty = true;
      };
      // The first check covers what is on the page already; the observer then reacts to nodes
      // being added or removed. This catches a brief flash of the empty text that polling from the
      // test could step over.
      check();
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    }, areaSelector);
    return () => page.evaluate(() => (window as unknown as { emptyPicture: { empty: boolean } }).emptyPicture.empty);
  }

  const pictureSource = (area: Locator) => area.getByTestId('detail-image-picture').locator('img').getAttribute('src');

  /**
   * Saved online, the photo shows at once and stays shown through the pulls; once the pulled asset
   * lists it, the server's copy (fetched from the server's file address) takes its place.
   */
  async function staysShownUntilServerCopy(page: Page, area: Locator, areaSelector: string, pull: () => Promise<void>, assetId: string) {
    const picture = area.getByTestId('detail-image-picture');
    await picture.waitFor({ timeout: 10000 });
    // Watching starts once the picture is up, because before the save the empty text is rightly on
    // the screen.
    const sawEmpty = await watchForEmptyPicture(page, areaSelector);
    const localSource = await eventually(() => pictureSource(area), (source) => Boolean(source));
    // Attaches are filtered by asset, so photos sent for other assets do not disturb the count.
    await eventually(async () => attaches().filter((push) => (push.body as { assetId?: string }).assetId === assetId).length, (n) => n === 1, 60000);

    const serverFiles: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith('/files/u/')) serverFiles.push(request.url());
    });
    // Each try refreshes first and then reads the source. An absent source is not accepted as a
    // change; only a source that is present and differs from the local one ends the wait.
    const serverSource = await eventually(
      async () => {
        await pull();
        return pictureSource(area);
      },
      (source) => Boolean(source) && source !== localSource,
      90000,
    );
    expect(serverSource).not.toBe(localSource);
    expect(serverFiles.length).toBeGreaterThan(0);
    await eventually(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth), (width) => width > 0);
    // Read after the swap, so the answer covers the whole time from the local picture to the
    // loaded server copy.
    expect(await sawEmpty()).toBe(false);
    // One photo was sent, once.
    expect(attaches().filter((push) => (push.body as { assetId?: string }).assetId === assetId)).toHaveLength(1);
  }

  it('on the asset detail: shown at once after an online save, through the quick pulls, then the server copy', async () => {
    const { app } = served;
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const asset = liveAssets(app).find(hasNoImages);
    if (!asset) throw new Error('the demo fleet has no asset without pictures');
    const detailPage = await openAsset(page, asset);
    await detailPage.getByTestId('detail-image-empty').waitFor({ timeout: 30000 });
    await savePhoto(page, page.getByTestId('detail-screen'));

    // The observer runs inside the page, where a locator cannot be used, so the detail page's test
    // id is turned into a CSS selector.
    const selector = `[data-testid="${await detailPage.getAttribute('data-testid')}"]`;
    await staysShownUntilServerCopy(
      page,
      detailPage,
      selector,
      async () => {
        // The syncing layer must be gone before the click, or it could take the tap, and gone
        // again afterwards, so that the source is read once the refresh is over.
        await page.getByTestId('detail-syncing-layer').waitFor({ state: 'detached', timeout: 60000 });
        await detailPage.getByTestId('detail-refresh').click();
        await page.getByTestId('detail-syncing-layer').waitFor({ state: 'detached', timeout: 60000 });
      },
      String(asset.id),
    );
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('a queued photo whose file is gone shows "COULD NOT SHOW IMAGE", and the pulls ask no upload address for it', async () => {
    const { app } = served;
    const { page, context, pageErrors } = await served.signedIn();
    const asset = liveAssets(app).find(hasNoImages);
    if (!asset) throw new Error('the demo fleet has no asset without pictures');
    let detailPage = await openAsset(page, asset);
    await context.setOffline(true);
    // Kept while offline, the photo can only be queued. The wait after this shows that it was
    // displayed before its file is removed.
    await savePhoto(page, page.getByTestId('detail-screen'));
    await detailPage.getByTestId('detail-image-picture').waitFor({ timeout: 30000 });
    // The photo's file goes (storage cleared by the browser, say); its queue row stays.
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('photos');
      // The names are collected first and removed afterwards, so the folder does not change while
      // it is being listed.
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      for (const name of names) await folder.removeEntry(name);
    });
    // The baseline for the final check: the count must be the same after the pulls.
    const addresses = app.server.pushes('uploadUrl').length;

    await context.setOffline(false);
    // The reload makes the app start again from its stored queue, so a picture still held in
    // memory cannot hide the missing file.
    await page.reload();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    // Two pulls that send the photo queue.
    for (let pull = 0; pull < 2; pull += 1) await pullList(page);
    detailPage = await openAsset(page, asset);
    await detailPage.getByTestId('detail-image-error').waitFor({ timeout: 30000 });
    expect(await detailPage.getByTestId('detail-image-error').textContent()).toContain('COULD NOT SHOW IMAGE');
    // The error has to replace the reading state, not appear beside it.
    expect(await detailPage.getByTestId('detail-image-reading').count()).toBe(0);
    expect(app.server.pushes('uploadUrl')).toHaveLength(addresses);
    expect(pageErrors).toEqual([]);
  });

  it('on the linked-asset screen: the photo of the linked asset shows at once and stays, then the server copy', async () => {
    const { app } = served;
    const { page, pageErrors } = await served.signedIn();
    const live = liveAssets(app);
    // A partner is a different live asset with the same link id and no photos, so the empty
    // picture is there to start from.
    const partnerOf = (host: ServerRecord) =>
      live.find((other) => other.id !== host.id && other.linkId === host.linkId && hasNoImages(other));
    // The link id must be set: two assets without one would otherwise compare as equal and pass
    // for a linked pair.
    const host = live.find((asset) => asset.linkId && partnerOf(asset));
    if (!host) throw new Error('the demo fleet has no linked asset without pictures');
    // The search above accepted this host only because a partner was found, so the result is
    // present here.
    const partner = partnerOf(host)!;
    const detailPage = await openAsset(page, host);
    await detailPage.getByTestId(`detail-linked-row-${String(partner.id)}`).click({ timeout: 30000 });
    const screen = page.getByTestId('linked-detail-screen');
    await screen.waitFor({ timeout: 30000 });
    await screen.getByTestId('detail-image-empty').waitFor({ timeout: 30000 });
    await savePhoto(page, screen);

    await staysShownUntilServerCopy(
      page,
      screen,
      '[data-testid="linked-detail-screen"]',
      async () => {
        await screen.getByTestId('detail-refresh').click();
        // The refresh is over when no indicator is left on this screen; only then is the source
        // read again.
        await eventually(() => screen.getByTestId('detail-refresh-indicator').count(), (count) => count === 0, 60000);
      },
      String(partner.id),
    );
    expect(pageErrors).toEqual([]);
  });
});
