import type { Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import type { SignInOptions, ServedApp } from './harness';
import { liveAssets } from './listSteps';

// Steps shared by the browser tests of linking and QR pairing.

/** The browser of these tests: its camera sees no code of the fleet unless a test says which. */
export const LINK_BROWSER: SignInOptions = { qrText: 'no code of this fleet' };

/** The server's record of an asset of the main fleet as it is now. */
export const assetNow = (app: ServedApp, record: ServerRecord): ServerRecord =>
  app.server.listRecords('asset', app.server.demo.fleets[0].id).find((asset) => asset.id === record.id) as ServerRecord;

/** A live asset of the main fleet that is linked to none and is not `except`. */
export function unlinkedAsset(app: ServedApp, except: ServerRecord[]): ServerRecord {
  const found = liveAssets(app).find(
    (asset) => !asset.linkId && typeof asset.assetId === 'string' && asset.assetId !== '' && !except.some((other) => other.id === asset.id),
  );
  if (!found) throw new Error('no unlinked asset');
  return found;
}

/** The button of the system alert shown now, by its text. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('system-alert').getByText(text, { exact: true }).click();
}

/** The accepted pushes of one kind the server received. */
export const acceptedPushes = (app: ServedApp, kind: string) => app.server.pushes(kind).filter((push) => push.status === 200);
