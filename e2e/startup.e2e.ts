/*
 * Loads the web build in an English and a Spanish browser and checks that each lands on the
 * sign-in screen in its own language, cross-origin isolated and without page errors.
 */
import { openBrowser, serveApp, type BrowserSession, type ServedApp } from './harness';

describe('the web build', () => {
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

  it.each([
    ['en-US', 'Log In'],
    ['es-ES', 'Iniciar sesión'],
  ])('starts on the sign-in route in the browser locale %s', async (locale, loginText) => {
    session = await openBrowser({ locale });
    const { page, pageErrors } = session;
    await page.goto(app.url);
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('login-button').textContent()).toBe(loginText);
    // Browsers set this flag only when the page's opener and embedder policy headers allow it;
    // SharedArrayBuffer depends on it.
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
