/*
 * Takes one browser through a failed drawing and back: it signs in, waits for the first list row,
 * makes storage reads fail through a hook object on the page, then opens the search to cause the
 * next drawing. The app is served once for the suite, while the browser opened by the test sits in
 * `session`, which afterEach closes and clears.
 */
import { openBrowser, serveApp, signIn, type BrowserSession, type ServedApp } from './harness';

interface TestHooks {
  failStorageReads(message: string): void;
}

describe('a screen that fails to draw', () => {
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

  it('leaves a reload screen instead of a blank page, and the reload brings the list back', async () => {
    session = await openBrowser();
    const { page, pageErrors } = session;
    await session.context.grantPermissions(['geolocation'], { origin: app.url });
    await session.context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    await page.goto(app.url);
    await page.getByTestId('login-username').waitFor();
    await signIn(page, 'demo', app.server.demo.password);
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });

    // The list reads the stored data while it draws: the next drawing fails.
    await page.evaluate(() =>
      (globalThis as unknown as { __quorvelTestHooks: TestHooks }).__quorvelTestHooks.failStorageReads(
        'Array buffer allocation failed',
      ),
    );
    await page.getByTestId('assetlist-search-open').click();

    await page.getByTestId('recovery-screen').waitFor();
    expect(await page.getByTestId('recovery-reload').textContent()).toBe('Reload');
    expect(pageErrors).toEqual([]);

    // No signIn call follows: the first row has to come back from the reload alone.
    await page.getByTestId('recovery-reload').click();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
  });
});
