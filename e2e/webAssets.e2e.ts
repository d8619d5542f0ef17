/*
 * Loads the sign-in screen while noting each response with an error status, then fetches the icon
 * itself and checks its status, type and first bytes.
 */
import { openBrowser, serveApp, type BrowserSession, type ServedApp } from './harness';

// What the page loads besides the app: nothing it asks for may be missing.
describe('the files of the web build', () => {
  let app: ServedApp;
  let session: BrowserSession | undefined;

  beforeAll(async () => {
    app = await serveApp();
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await app.close();
  });

  it("ships the app's icon as the page's favicon, at the address browsers ask for by default", async () => {
    session = await openBrowser();
    const { page } = session;
    const failed: string[] = [];
    // Registered before goto, since responses that arrive before the listener would go unnoticed.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();

    const linked = await page.locator('link[rel~="icon"]').getAttribute('href');
    expect(linked).toBe('/favicon.ico');
    // The linked address is resolved against app.url as a browser would do it, so the link and the
    // default address are each fetched.
    for (const address of [new URL(String(linked), app.url).href, `${app.url}/favicon.ico`]) {
      const reply = await page.request.get(address);
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toBe('image/x-icon');
      // An ICO file: reserved 0, type 1, then its number of pictures.
      expect([...(await reply.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    }
    expect(failed).toEqual([]);
  });
});
