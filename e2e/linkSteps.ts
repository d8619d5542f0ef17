import type { Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { writeQrVideo } from './fakeCamera';
import { openBrowser, serveApp, signIn, type BrowserSession, type ServedApp } from './harness';

// Steps shared by the browser tests of linking and QR pairing.

export const DEVICE_POSITION = { latitude: 45.52, longitude: -122.67 };

export const isDeleted = (record: ServerRecord): boolean =>
  record.isDeleted === 1 || record.isDeleted === '1' || record.isDeleted === true;

/** One development server for a test file, and the browser of the running test. */
export interface LinkSuite {
  readonly app: ServedApp;
  readonly fleetId: string;
  /** The server's record of an asset of the main fleet as it is now. */
  serverAsset(record: ServerRecord): ServerRecord;
  /** A browser signed in as the demo user; closed after the test. */
  signedIn(options?: { qrText?: string }): Promise<BrowserSession>;
}

/** Registers the set-up and tear-down of a test file: the server for all its tests, a browser for each. */
export function linkSuite(): LinkSuite {
  let served: ServedApp | undefined;
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    served = await serveApp();
  });
  afterEach(async () => {
    served?.server.faults.clear();
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await served?.close();
  });
  const app = (): ServedApp => {
    if (!served) throw new Error('the server is not started yet');
    return served;
  };
  return {
    get app() {
      return app();
    },
    get fleetId() {
      return app().server.demo.fleets[0].id;
    },
    serverAsset: (record) => app().server.listRecords('asset', app().server.demo.fleets[0].id).find((asset) => asset.id === record.id) as ServerRecord,
    signedIn: async (options) => {
      session = await signedIn(app(), options);
      return session;
    },
  };
}

/** A browser signed in as the demo user, showing the asset list; the camera sees `qrText` when given. */
export async function signedIn(app: ServedApp, options: { qrText?: string } = {}): Promise<BrowserSession> {
  const session = await openBrowser({ fakeCameraVideo: writeQrVideo(options.qrText ?? 'no code of this fleet') });
  await session.context.grantPermissions(['geolocation', 'camera'], { origin: app.url });
  await session.context.setGeolocation(DEVICE_POSITION);
  await session.page.goto(app.url);
  await session.page.getByTestId('login-username').waitFor();
  await signIn(session.page, 'demo', app.server.demo.password);
  await session.page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
  return session;
}

/** The server record of a row of the list, found by its display name. */
export async function rowRecord(app: ServedApp, page: Page, row: number): Promise<ServerRecord> {
  const fleetId = app.server.demo.fleets[0].id;
  const name = String(await page.getByTestId(`assetlist-row-${row}`).getByTestId('assetlist-cell-displayName').textContent()).trim();
  const record = app.server.listRecords('asset', fleetId).find((asset) => asset.displayName === name && !isDeleted(asset));
  if (!record) throw new Error(`no asset named ${name}`);
  return record;
}

/** The first row of the list whose asset satisfies `accept`. */
export async function findRow(app: ServedApp, page: Page, accept: (record: ServerRecord) => boolean): Promise<{ row: number; record: ServerRecord }> {
  for (let row = 0; row < 10; row += 1) {
    const record = await rowRecord(app, page, row);
    if (accept(record)) return { row, record };
  }
  throw new Error('no such asset among the first rows');
}

export async function openRow(page: Page, row: number): Promise<void> {
  await page.getByTestId(`assetlist-row-${row}`).click();
  await page.getByTestId('detail-screen').waitFor({ timeout: 30000 });
  await page.getByTestId(`detail-page-${row}`).getByTestId('detail-body').waitFor({ timeout: 30000 });
}

/** A live asset of the main fleet that is linked to none and is not `except`. */
export function unlinkedAsset(app: ServedApp, except: ServerRecord[]): ServerRecord {
  const fleetId = app.server.demo.fleets[0].id;
  const found = app.server
    .listRecords('asset', fleetId)
    .find((asset) => !isDeleted(asset) && !asset.linkId && typeof asset.assetId === 'string' && asset.assetId !== '' && !except.some((other) => other.id === asset.id));
  if (!found) throw new Error('no unlinked asset');
  return found;
}

/** The button of the system alert shown now, by its text. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('system-alert').getByText(text, { exact: true }).click();
}

/** The accepted pushes of one kind the server received. */
export const acceptedPushes = (app: ServedApp, kind: string) => app.server.pushes(kind).filter((push) => push.status === 200);
