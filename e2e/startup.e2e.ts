/*
 * Opens the bare address without signing in, once per locale, and checks the language of the
 * button.
 */
import { serveForFile } from './harness';

describe('the web build', () => {
  const served = serveForFile();

  it.each([
    ['en-US', 'Log In'],
    ['es-ES', 'Iniciar sesión'],
  ])('starts on the sign-in route in the browser locale %s', async (locale, loginText) => {
    const { page, pageErrors } = await served.browser({ locale });
    await page.goto(served.app.url);
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('login-button').textContent()).toBe(loginText);
    // Browsers report true only when the page's headers isolate it from other origins, which
    // `SharedArrayBuffer` requires.
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
