import type { Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, eventually, openBrowser, serveApp, signIn, type BrowserSession, type ServedApp } from './harness';

const isDeleted = (record: ServerRecord): boolean => record.isDeleted === 1 || record.isDeleted === '1' || record.isDeleted === true;

describe('photos and maps of an asset', () => {
  let app: ServedApp;
  let session: BrowserSession | undefined;
  let fleetId: string;

  beforeAll(async () => {
    app = await serveApp();
    fleetId = app.server.demo.fleets[0].id;
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await app.close();
  });

  async function signedIn(): Promise<BrowserSession> {
    session = await openBrowser();
    await session.context.grantPermissions(['geolocation', 'camera'], { origin: app.url });
    await session.context.setGeolocation({ latitude: 45.52, longitude: -122.67 });
    await session.page.goto(app.url);
    await session.page.getByTestId('login-username').waitFor();
    await signIn(session.page, 'demo', app.server.demo.password);
    await session.page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    return session;
  }

  const rowName = async (page: Page, row: number) =>
    String(await page.getByTestId(`assetlist-row-${row}`).getByTestId('assetlist-cell-displayName').textContent()).trim();

  async function rowRecord(page: Page, row: number): Promise<ServerRecord> {
    const name = await rowName(page, row);
    const record = app.server.listRecords('asset', fleetId).find((asset) => asset.displayName === name && !isDeleted(asset));
    if (!record) throw new Error(`no asset named ${name}`);
    return record;
  }

  /** The first row of the list whose asset satisfies `accept`. */
  async function findRow(page: Page, accept: (record: ServerRecord) => boolean): Promise<{ row: number; record: ServerRecord }> {
    for (let row = 0; row < 8; row += 1) {
      const record = await rowRecord(page, row);
      if (accept(record)) return { row, record };
    }
    throw new Error('no such asset among the first rows');
  }

  async function openRow(page: Page, row: number): Promise<void> {
    await page.getByTestId(`assetlist-row-${row}`).click();
    await page.getByTestId('detail-screen').waitFor({ timeout: 30000 });
    await page.getByTestId(`detail-page-${row}`).getByTestId('detail-body').waitFor({ timeout: 30000 });
  }

  it("opens the asset's map at its position, with the device's own position, and closes it", async () => {
    const { page, pageErrors } = await signedIn();
    const crashLog = collectCrashLog(page);
    const { row, record } = await findRow(page, (asset) => typeof (asset.gps as { lat?: unknown } | undefined)?.lat === 'number');
    const gps = record.gps as { lat: number; lng: number };
    await openRow(page, row);
    await page.getByTestId(`detail-page-${row}`).getByTestId('detail-view-map').click();

    const marker = page.getByTestId('asset-map-screen').getByTestId('map-asset-marker');
    await marker.waitFor({ timeout: 30000 });
    expect(Number(await marker.getAttribute('data-latitude'))).toBeCloseTo(gps.lat, 6);
    expect(Number(await marker.getAttribute('data-longitude'))).toBeCloseTo(gps.lng, 6);
    await expect(marker.getByTestId('map-asset-badge').isVisible()).resolves.toBe(true);
    await page.getByTestId('map-user-location').waitFor({ timeout: 30000 });
    expect(Number(await page.getByTestId('map-user-location').getAttribute('data-latitude'))).toBeCloseTo(45.52, 4);

    await page.getByTestId('map-close').click();
    await page.getByTestId('asset-map-screen').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('detail-screen').waitFor();
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });
});

void eventually;
