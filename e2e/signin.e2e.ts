/*
 * Covers the sign-in screen from a fresh start: a good sign-in and its repeat after a reload, the
 * messages for a wrong password and a missing connection, the hidden way to a typed server, and
 * the Spanish texts. Each test asks for its own page through `atSignIn`, so none relies on what
 * another left behind. The typed server is the same local one, which lets the last step there be a
 * real sign-in.
 */
import { collectCrashLog, NEW_YORK, serveForFile, signIn } from './harness';

describe('signing in', () => {
  const served = serveForFile({ position: NEW_YORK });

  it('reaches the asset list after choosing a region, and signs in again by itself after a reload', async () => {
    const { app } = served;
    const { page, pageErrors } = await served.atSignIn();
    const crashLog = collectCrashLog(page);

    await signIn(page, 'demo', app.server.demo.password);
    await page.getByTestId('assetlist-screen').waitFor({ timeout: 60000 });

    await page.reload();
    // Nothing is filled in after the reload, so only what the app stored can lead back to the
    // list.
    await page.getByTestId('assetlist-screen').waitFor({ timeout: 60000 });
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('says so when the password is wrong, and the form stays usable', async () => {
    const { page } = await served.atSignIn();

    await signIn(page, 'demo', 'not-the-password');

    await page.getByTestId('login-error-popup').waitFor();
    expect((await page.getByTestId('login-error-message').textContent())?.trim()).toBe(
      'The username or password is incorrect.',
    );
    // The message is closed first; the button must then be enabled for another try.
    await page.getByTestId('login-error-dismiss').click();
    await expect(page.getByTestId('login-submit').isEnabled()).resolves.toBe(true);
  });

  it('tells the user when the device is offline', async () => {
    const { app } = served;
    const { page, context } = await served.atSignIn();
    // Switched off only after the sign-in screen is up, because loading the page itself needs the
    // connection.
    await context.setOffline(true);

    await signIn(page, 'demo', app.server.demo.password);

    await page.getByTestId('login-error-popup').waitFor();
    expect((await page.getByTestId('login-error-message').textContent())?.trim()).toBe(
      'You are not connected to the internet. Please try again.',
    );
  });

  it('reaches the manual server screen through the hidden entry and refuses an invalid address', async () => {
    const { page } = await served.atSignIn();

    await page.getByTestId('login-region').click();
    // Four taps, a cancel and one more tap after reopening: the count of five carries over when
    // the list is closed.
    for (let tap = 0; tap < 4; tap += 1) await page.getByTestId('choice-list-hidden-area').click();
    await page.getByTestId('choice-list-cancel').click();
    await page.getByTestId('login-region').click();
    await page.getByTestId('choice-list-hidden-area').click();

    await page.getByTestId('manual-api-screen').waitFor();
    await page.getByTestId('manual-api-input').fill('x.com');
    await page.getByTestId('submit-button').click();
    expect(await page.getByTestId('system-alert-message').textContent()).toBe('Please enter a valid URL.');
  });

  it('takes a typed server at the first tap on Submit, even a tap in the same moment as the typing', async () => {
    const { app } = served;
    const { page } = await served.atSignIn();
    await page.getByTestId('login-region').click();
    // Here the five taps come in one go, without closing the list.
    for (let tap = 0; tap < 5; tap += 1) await page.getByTestId('choice-list-hidden-area').click();
    await page.getByTestId('manual-api-screen').waitFor();

    // The address arrives and Submit is tapped in one task: nothing of the typing can be left for later.
    await page.evaluate((address) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="manual-api-input"]');
      const submit = document.querySelector<HTMLElement>('[data-testid="manual-api-screen"] [data-testid="submit-button"]');
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings no change. The setter from the prototype goes around that memory, so the
      // event below counts as typing.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      if (!input || !submit || !setValue) throw new Error('the manual server screen is not shown');
      input.focus();
      setValue.call(input, address);
      // React listens at the root of the page, so the event has to bubble to be heard.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      submit.click();
    }, app.url);
    // A screen that closes without an alert means the address was read in full at that one tap.
    await page.getByTestId('manual-api-screen').waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.getByTestId('system-alert').count()).toBe(0);

    // Requests go to the typed server.
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill(app.server.demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('assetlist-screen').waitFor({ timeout: 60000 });
  });

  it('shows Spanish texts on the sign-in screen in a Spanish browser', async () => {
    const { page } = await served.atSignIn({ locale: 'es-ES' });
    expect(await page.getByTestId('login-button').textContent()).toBe('Iniciar sesión');
  });
});
