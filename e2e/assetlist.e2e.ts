import type { Page } from 'playwright-core';

import { writeQrVideo } from './fakeCamera';
import {
  collectCrashLog,
  eventually,
  openBrowser,
  serveApp,
  signIn,
  type BrowserSession,
  type ServedApp,
} from './harness';

describe('the asset list', () => {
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

  async function signedIn(options: { username?: string; locale?: string; qrText?: string } = {}): Promise<BrowserSession> {
    session = await openBrowser({
      locale: options.locale,
      fakeCameraVideo: options.qrText ? writeQrVideo(options.qrText) : undefined,
    });
    await session.context.grantPermissions(['geolocation', 'camera'], { origin: app.url });
    await session.context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    await session.page.goto(app.url);
    await session.page.getByTestId('login-username').waitFor();
    await signIn(session.page, options.username ?? 'demo', app.server.demo.password);
    await session.page.getByTestId('assetlist-row-0').waitFor({ timeout: 60000 });
    return session;
  }

  // A row's text without its icon glyphs (private-use characters of the icon font).
  const rowNames = async (page: Page) =>
    (await page.getByTestId(/^assetlist-row-\d+$/).allTextContents()).map((text) => text.replace(/\p{Co}/gu, '').trim());

  it('shows pages of 20 and loads the next page at the end of the list', async () => {
    const { page, pageErrors } = await signedIn();
    const crashLog = collectCrashLog(page);

    expect(await rowNames(page)).toHaveLength(20);
    await page.getByTestId('assetlist-row-19').scrollIntoViewIfNeeded();
    await page.getByTestId('assetlist-row-39').waitFor();

    expect(new Set(await rowNames(page)).size).toBe(40);
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('narrows the list by a search and restores it when the search is cancelled', async () => {
    const { page } = await signedIn();
    const before = await page.getByTestId('assetlist-count').textContent();

    await page.getByTestId('assetlist-search-open').click();
    await page.getByTestId('assetlist-search').fill('Excavator 00');
    const found = await eventually(
      () => rowNames(page),
      (names) => names.length > 0 && names.every((name) => name.includes('Excavator 00')),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((name) => name.includes('Excavator 00'))).toBe(true);

    await page.getByTestId('assetlist-header-title').click();
    expect(await eventually(() => page.getByTestId('assetlist-count').textContent(), (text) => text === before)).toBe(
      before,
    );
    expect(await eventually(() => rowNames(page), (names) => names.length === 20)).toHaveLength(20);
  });

  it('reorders the list by a sort and shows its direction', async () => {
    const { page } = await signedIn();
    const before = await rowNames(page);

    await page.getByTestId('assetlist-sort').click();
    await page.getByTestId('choice-list-row-1').click();

    const after = await eventually(() => rowNames(page), (names) => names.join() !== before.join());
    expect(after).not.toEqual(before);
    await expect(page.getByTestId(/^assetlist-sort-(ascending|descending)$/).count()).resolves.toBe(1);
  });

  it('switches to another fleet from the drawer and back, each with its own assets', async () => {
    const { page } = await signedIn();
    const crashLog = collectCrashLog(page);
    const [first, second] = app.server.demo.fleets;
    const firstRows = await rowNames(page);

    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-toggle').click();
    await page.getByTestId(`fleet-row-${second.id}`).click();
    const secondRows = await eventually(() => rowNames(page), (names) => names.join() !== firstRows.join(), 60000);
    expect(secondRows).not.toEqual(firstRows);
    await page.getByTestId('assetlist-menu').click();
    expect(await page.getByTestId('drawer-fleet-name').textContent()).toContain(second.displayName);

    await page.getByTestId('drawer-toggle').click();
    await page.getByTestId(`fleet-row-${first.id}`).click();
    expect(await eventually(() => rowNames(page), (names) => names.join() === firstRows.join(), 60000)).toEqual(
      firstRows,
    );
    expect(crashLog).toEqual([]);
  });

  it('signs off back to the sign-in screen', async () => {
    const { page } = await signedIn();

    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-menu-logout').click();

    await page.getByTestId('login-username').waitFor({ timeout: 30000 });
    // The browser's back stands for the back button: it does not return to the list.
    await page.evaluate(() => window.history.back());
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await page.getByTestId('login-username').isVisible()).toBe(true);
    expect(await page.getByTestId('assetlist-screen').count()).toBe(0);
    await page.reload();
    await page.getByTestId('login-username').waitFor();
    expect(await page.getByTestId('assetlist-screen').count()).toBe(0);
  });

  it('keeps the list when a pull to refresh is asked for offline', async () => {
    const { page, context } = await signedIn();
    const before = await rowNames(page);

    await context.setOffline(true);
    await page.getByTestId('assetlist-refresh').click();

    expect(await eventually(() => page.getByTestId('assetlist-refresh-indicator').count(), (n) => n === 0)).toBe(0);
    expect(await rowNames(page)).toEqual(before);
  });

  it('opens the asset whose QR code the camera sees', async () => {
    const [fleet] = app.server.demo.fleets;
    const paired = app.server.listRecords('asset', fleet.id).find((asset) => asset.qrCodeData && !asset.isDeleted);
    expect(paired).toBeDefined();
    const { page } = await signedIn({ qrText: String(paired?.qrCodeData) });

    await page.getByTestId('assetlist-footer-qrCode').click();

    await page.getByTestId('detail-screen').waitFor({ timeout: 60000 });
  });

  it('queues the scan event of an offline QR search and sends it when the network returns', async () => {
    const [fleet] = app.server.demo.fleets;
    const paired = app.server.listRecords('asset', fleet.id).find((asset) => asset.qrCodeData && !asset.isDeleted);
    expect(paired).toBeDefined();
    const { page, context } = await signedIn({ qrText: String(paired?.qrCodeData) });
    app.server.clearPushes();

    await context.setOffline(true);
    await page.getByTestId('assetlist-footer-qrCode').click();
    await page.getByTestId('detail-screen').waitFor({ timeout: 60000 });
    expect(app.server.pushes('event')).toEqual([]);

    await context.setOffline(false);
    const sent = await eventually(
      async () => app.server.pushes('event').filter((push) => push.status === 200),
      (pushes) => pushes.length > 0,
      60000,
    );
    expect(JSON.stringify(sent[0].body)).toContain(String(paired?.id));
  });

  it('opens the pairing screen for a QR code that no asset has', async () => {
    const { page } = await signedIn({ qrText: 'QR-NOBODY-HAS-THIS' });

    await page.getByTestId('assetlist-footer-qrCode').click();

    await page.getByTestId('placeholder-PairQRCode').waitFor({ timeout: 60000 });
  });

  it('narrows the list to the assets with a low fuel alert and back', async () => {
    const { page } = await signedIn();
    const countText = () => page.getByTestId('assetlist-count').textContent();
    const before = await countText();
    const lowFuel = page.getByTestId('assetlist-footer-lowFuel');
    expect(await lowFuel.getAttribute('aria-selected')).not.toBe('true');

    await lowFuel.click();

    const narrowed = await eventually(countText, (text) => text !== before);
    expect(Number.parseInt(String(narrowed), 10)).toBeLessThan(Number.parseInt(String(before), 10));
    expect(await lowFuel.getAttribute('aria-selected')).toBe('true');

    await lowFuel.click();
    expect(await eventually(countText, (text) => text === before)).toBe(before);
    expect(await lowFuel.getAttribute('aria-selected')).toBe('false');
  });

  it('shows Spanish texts to a Spanish user', async () => {
    const { page } = await signedIn({ username: 'maria' });
    expect(await page.getByTestId('assetlist-count').textContent()).toMatch(/Activos$/);
  });
});
