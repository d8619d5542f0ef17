/*
 * Ends a signed-in session from the server's side and follows one page to the sign-in screen,
 * through a reload and back to the list. Staying on that page lets the test see what the app
 * keeps.
 */
import { NEW_YORK, serveForFile } from './harness';

describe('a session the server ends', () => {
  const served = serveForFile({ position: NEW_YORK });

  it('leads from the list to the sign-in screen with a message; a reload does not sign in with it again', async () => {
    const { app } = served;
    const { page, pageErrors } = await served.signedIn();

    // Every token dies: the next pull's refresh is refused.
    app.server.expireTokens({ refresh: true });
    await page.getByTestId('assetlist-refresh').click();

    await page.getByTestId('login-error-popup').waitFor({ timeout: 30000 });
    expect((await page.getByTestId('login-error-message').textContent())?.trim()).toBe(
      'Your session has ended. Please log in again.',
    );
    // The list has to be gone, not just covered by the message.
    expect(await page.getByTestId('assetlist-screen').count()).toBe(0);

    await page.reload();
    await page.getByTestId('login-username').waitFor();
    // With the form shown and no loading sign, no automatic sign-in is under way.
    expect(await page.getByTestId('login-loading').count()).toBe(0);
    // The user name outlives the reload, so it is not typed again below.
    expect(await page.getByTestId('login-username').inputValue()).toBe('demo');

    // The region chosen before is kept: the password is all it takes.
    await page.getByTestId('login-password').fill(app.server.demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    expect(pageErrors).toEqual([]);
  });
});
