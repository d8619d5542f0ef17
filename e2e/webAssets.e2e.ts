/*
 * Watches the network while the web build loads, to check what is fetched, when, and in what form.
 * The tests attach their listeners before opening the page, since a request made earlier would go
 * unseen. `isDecoder` and `isEditor` pick the two heavy parts out of the traffic: neither may load
 * with the sign-in screen, and the decoder has to come once after it.
 */
import type { Request } from 'playwright-core';

import { openSignIn, serveForFile, signInToList } from './harness';

/**
 * The ending is tested on the path alone, so a query string after `.wasm` does not hide the file.
 */
const isDecoder = (request: Request) => new URL(request.url()).pathname.endsWith('.wasm') && request.url().includes('zxing');
/**
 * Accepts whatever follows the dash within the file name, such as `cropperModal-abc.js`.
 */
const isEditor = (request: Request) => /\/cropperModal-[^/]*\.js$/.test(new URL(request.url()).pathname);

// What the page loads besides the app: nothing it asks for may be missing.
describe('the files of the web build', () => {
  const served = serveForFile();

  it("ships the app's icon as the page's favicon, at the address browsers ask for by default", async () => {
    const { app } = served;
    const { page } = await served.browser();
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();

    const linked = await page.locator('link[rel~="icon"]').getAttribute('href');
    expect(linked).toBe('/favicon.ico');
    for (const address of [new URL(String(linked), app.url).href, `${app.url}/favicon.ico`]) {
      const reply = await page.request.get(address);
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toBe('image/x-icon');
      // An ICO file: reserved 0, type 1, then its number of pictures.
      expect([...(await reply.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    }
    expect(failed).toEqual([]);
  });

  it('shows the sign-in screen without the QR decoder or the photo editor, and with the icon font compressed', async () => {
    const { app } = served;
    const { page } = await served.browser();
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    // The wait starts before the navigation and is awaited later; started afterwards, it could
    // miss the font's response.
    const font = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('.ttf'));
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();
    const fontReply = await font;
    // Waits for the page's load to finish, so that files requested late in it are counted too.
    await page.waitForFunction(() => document.readyState === 'complete');

    expect(fontReply.headers()['content-encoding']).toBe('br');
    const { responseBodySize } = await fontReply.request().sizes();
    // `responseBodySize` counts the bytes sent, `body()` gives them unpacked: a font of 1000 bytes
    // must travel in fewer than 500.
    expect(responseBodySize).toBeLessThan((await fontReply.body()).length / 2);
    expect(requests.filter(isDecoder).map((request) => request.url())).toEqual([]);
    expect(requests.filter(isEditor).map((request) => request.url())).toEqual([]);
  });

  it('fetches the QR decoder once, after the sign-in, and a scanner decodes', async () => {
    const { app, fleetId } = served;
    // The scan must lead to a detail screen, so the code has to belong to an asset that still
    // exists.
    const paired = app.server.listRecords('asset', fleetId).find((asset) => asset.qrCodeData && !asset.isDeleted);
    if (!paired) throw new Error('no asset with a QR code');
    const session = await served.browser({ qrText: String(paired.qrCodeData) });
    const { page } = session;
    const decoderFetches: string[] = [];
    page.on('request', (request) => void (isDecoder(request) && decoderFetches.push(request.url())));
    await openSignIn(app, session);
    // Empty at this point, so the single fetch found at the end happened after the sign-in began.
    expect(decoderFetches).toEqual([]);
    await signInToList(app, page);

    await page.getByTestId('assetlist-footer-qrCode').click();
    await page.getByTestId('detail-screen').waitFor({ timeout: 60000 });
    // Comparing the whole list also rules out a second fetch when the scanner opens.
    expect(decoderFetches).toEqual([`${app.url}/zxing_reader.wasm`]);
  });
});
