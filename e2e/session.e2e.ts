/*
 * Signs in, has the test server expire its tokens, refresh tokens included, and follows the app
 * from the list to the sign-in form, through a reload, and back in with the password alone. The
 * steps share one browser and build on each other, so their order matters. The served app lasts
 * for the whole suite; the browser session is closed after each test.
 */
import { openBrowser, serveApp, signIn, type BrowserSession, type ServedApp } from './harness';

describe('a session the server ends', () => {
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

  it('leads from the list to the sign-in screen with a message; a reload does not sign in with it again', async () => {
    session = await openBrowser();
    const { page, pageErrors } = session;
    await session.context.grantPermissions(['geolocation'], { origin: app.url });
    await session.context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    await page.goto(app.url);
    await page.getByTestId('login-username').waitFor();
    await signIn(page, 'demo', app.server.demo.password);
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });

    // Every token dies: the next pull's refresh is refused.
    app.server.expireTokens({ refresh: true });
    await page.getByTestId('assetlist-refresh').click();

    await page.getByTestId('login-error-popup').waitFor({ timeout: 30000 });
    expect((await page.getByTestId('login-error-message').textContent())?.trim()).toBe(
      'Your session has ended. Please log in again.',
    );
    // count() reads the page at once instead of waiting, so it leans on the popup wait above: the
    // list must already be gone when the message shows.
    expect(await page.getByTestId('assetlist-screen').count()).toBe(0);

    await page.reload();
    await page.getByTestId('login-username').waitFor();
    expect(await page.getByTestId('login-loading').count()).toBe(0);
    expect(await page.getByTestId('login-username').inputValue()).toBe('demo');

    // The region chosen before is kept: the password is all it takes.
    await page.getByTestId('login-password').fill(app.server.demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    expect(pageErrors).toEqual([]);
  });
});
