import type { Locator, Page } from 'playwright-core';

import { eventually } from './harness';

// Steps on the camera screen, as a person takes and keeps a photo.

/** Opens the camera with a button and takes a picture; resolves once the camera screen shows it. */
export async function takePicture(page: Page, button: Locator): Promise<void> {
  await button.click();
  await page.getByTestId('camera-screen').waitFor({ timeout: 30000 });
  // The camera may need a moment before it takes a picture.
  await eventually(
    async () => {
      if ((await page.getByTestId('camera-save').count()) === 0) await page.getByTestId('camera-capture').click({ timeout: 5000 }).catch(() => undefined);
      return page.getByTestId('camera-save').count();
    },
    (count) => count === 1,
    60000,
  );
  await page.getByTestId('camera-photo').waitFor({ timeout: 30000 });
}

/** Keeps the picture shown and waits for the camera screen to close. */
export async function keepPicture(page: Page): Promise<void> {
  await page.getByTestId('camera-save').click();
  await page.getByTestId('camera-screen').waitFor({ state: 'detached', timeout: 60000 });
}
