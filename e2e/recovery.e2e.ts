/*
 * Makes reads of the stored data fail under a signed-in list, forces a new drawing, and follows
 * the app through its recovery screen back to the list.
 */
import { NEW_YORK, serveForFile } from './harness';

interface TestHooks {
  failStorageReads(message: string): void;
}

describe('a screen that fails to draw', () => {
  const served = serveForFile({ position: NEW_YORK });

  it('leaves a reload screen instead of a blank page, and the reload brings the list back', async () => {
    const { page, pageErrors } = await served.signedIn();

    // The list reads the stored data while it draws: the next drawing fails.
    await page.evaluate(() =>
      (globalThis as unknown as { __quorvelTestHooks: TestHooks }).__quorvelTestHooks.failStorageReads(
        'Array buffer allocation failed',
      ),
    );
    // Opening the search changes what the list shows, so it has to draw again.
    await page.getByTestId('assetlist-search-open').click();

    await page.getByTestId('recovery-screen').waitFor();
    expect(await page.getByTestId('recovery-reload').textContent()).toBe('Reload');
    // The failed drawing must be caught inside the app, not surface as an uncaught page error.
    expect(pageErrors).toEqual([]);

    await page.getByTestId('recovery-reload').click();
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
  });
});
