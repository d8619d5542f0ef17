import type { Locator, Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { eventually, type ServedApp } from './harness';

// Steps on the asset list: reading its rows, matching them with the server's assets, opening one.

/** Deletion marks come as 1, "1" or true. */
export const isDeleted = (record: ServerRecord): boolean => record.isDeleted === 1 || record.isDeleted === '1' || record.isDeleted === true;

/** The assets of the main demo fleet on the server that are not deleted. */
export const liveAssets = (app: ServedApp): ServerRecord[] =>
  app.server.listRecords('asset', app.server.demo.fleets[0].id).filter((asset) => !isDeleted(asset));

/** The display name a row of the list shows. */
export const rowName = async (page: Page, row: number): Promise<string> =>
  String(await page.getByTestId(`assetlist-row-${row}`).getByTestId('assetlist-cell-displayName').textContent()).trim();

/** The display names of the rows on show (one cell per row). */
export const listedNames = async (page: Page): Promise<string[]> =>
  (await page.getByTestId(/^assetlist-row-\d+$/).getByTestId('assetlist-cell-displayName').allTextContents()).map((text) => text.trim());

/** The row of the list that shows the asset of that name, once one does. */
export async function rowOf(page: Page, name: string): Promise<number> {
  const row = await eventually(
    async () => (await listedNames(page)).indexOf(name),
    (index) => index >= 0,
  );
  if (row < 0) throw new Error(`no row shows ${name}`);
  return row;
}

/** The server record of a row of the list, found by its display name. */
export async function rowRecord(app: ServedApp, page: Page, row: number): Promise<ServerRecord> {
  const name = await rowName(page, row);
  const record = liveAssets(app).find((asset) => asset.displayName === name);
  if (!record) throw new Error(`no asset named ${name}`);
  return record;
}

/** The first row of the list (from row `from` on, among the first `rows`) whose asset satisfies `accept`. */
export async function findRow(
  app: ServedApp,
  page: Page,
  accept: (record: ServerRecord) => boolean,
  { from = 0, rows = 10 }: { from?: number; rows?: number } = {},
): Promise<{ row: number; record: ServerRecord }> {
  const live = liveAssets(app);
  for (let row = from; row < rows; row += 1) {
    if ((await page.getByTestId(`assetlist-row-${row}`).count()) === 0) break;
    const name = await rowName(page, row);
    const record = live.find((asset) => asset.displayName === name);
    if (record && accept(record)) return { row, record };
  }
  throw new Error('no such asset among the first rows');
}

/** Opens the detail of a row of the list; resolves once the row's page has its body. */
export async function openRow(page: Page, row: number): Promise<void> {
  await page.getByTestId(`assetlist-row-${row}`).click();
  await page.getByTestId('detail-screen').waitFor({ timeout: 30000 });
  await page.getByTestId(`detail-page-${row}`).getByTestId('detail-body').waitFor({ timeout: 30000 });
}

/** Searches the list for the asset by its name and opens its detail; gives the detail's page of it. */
export async function openAsset(page: Page, asset: ServerRecord): Promise<Locator> {
  await page.getByTestId('assetlist-search-open').click();
  await page.getByTestId('assetlist-search').fill(String(asset.displayName));
  const row = await rowOf(page, String(asset.displayName));
  await openRow(page, row);
  return page.getByTestId(`detail-page-${row}`);
}

/** Pulls from the list (its refresh control) and waits until the pull is over. */
export async function pullList(page: Page): Promise<void> {
  await page.getByTestId('assetlist-refresh').click();
  await eventually(() => page.getByTestId('assetlist-refresh-indicator').count(), (count) => count === 0, 60000);
}

/**
 * Pulls from the list (its refresh control) until `done` holds; pulls again while it does not, since
 * a pull asked for while another runs does nothing.
 */
export async function pullUntil(page: Page, done: () => boolean | Promise<boolean>, timeoutMs = 90000): Promise<void> {
  const pulled = async () => {
    await page.getByTestId('assetlist-refresh').click({ timeout: 5000 }).catch(() => undefined);
    await page.getByTestId('assetlist-refresh-indicator').waitFor({ state: 'detached', timeout: 30000 }).catch(() => undefined);
    return done();
  };
  if (!(await eventually(pulled, (value) => value, timeoutMs))) throw new Error('the pulls did not bring what was expected in time');
}
