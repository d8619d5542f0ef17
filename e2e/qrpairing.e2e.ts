/*
 * Pairs a QR code with an asset along two paths: from the list, where the asset is picked by hand,
 * and from an asset's own detail, where it is already given. Each test signs in with the code as
 * `qrText`, clears the recorded pushes, goes through the pairing form, then compares the pushes
 * the server accepted with the record it holds. The detail path runs once per kind of failure, and
 * has to show the pairing before the server has it.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, DEVICE_POSITION, eventually, serveForFile } from './harness';
import { acceptedPushes, assetNow, LINK_BROWSER, pressAlertButton } from './linkSteps';
import { findRow, isDeleted, openRow } from './listSteps';

describe('pairing QR codes', () => {
  const served = serveForFile(LINK_BROWSER);
  const serverAsset = (record: ServerRecord) => assetNow(served.app, record);
  const pressSubmit = (page: Page) => page.getByTestId('pair-qr-submit').getByTestId('submit-button').click();

  it('pairs an unknown code from the list with a chosen asset, online, with the device position', async () => {
    const code = 'QR-E2E-LIST-PAIR';
    const { page, pageErrors } = await served.signedIn({ qrText: code });
    const crashLog = collectCrashLog(page);
    // An asset that already had a code would prove nothing: the code read back from the server at
    // the end must come from this pairing.
    const asset = served.app.server.listRecords('asset', served.fleetId).find((record) => !isDeleted(record) && !record.qrCodeData) as ServerRecord;
    served.app.server.clearPushes();

    await page.getByTestId('assetlist-footer-qrCode').click();
    await page.getByTestId('pair-qr-not-found').waitFor({ timeout: 60000 });
    await page.getByTestId('pair-qr-pair').click();
    await page.getByTestId('pair-qr-asset').waitFor();

    // The first submit goes out with no asset chosen. Its alert has to be closed before the picker
    // can be used.
    await pressSubmit(page);
    await page.getByTestId('system-alert').getByText('Asset Id cannot be empty').waitFor();
    await pressAlertButton(page, 'OK');

    await page.getByTestId('pair-qr-asset-picker-input').fill(String(asset.assetId));
    // An entry reads as the name with the id in brackets, such as "Truck (12)". The exact match
    // refuses a longer entry that merely contains this text.
    await page.getByTestId('pair-qr-asset-picker-list').getByText(`${String(asset.displayName ?? '')} (${String(asset.assetId)})`, { exact: true }).click();
    await pressSubmit(page);
    await page.getByTestId('qr-pair-detail-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('detail-pair-asset').click();

    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('pair-qr-asset').count()).toBe(0);
    // The list can be back before the push has arrived, so this polls for the first one; the next
    // line then rules out a second.
    const pairings = await eventually(() => Promise.resolve(acceptedPushes(served.app, 'qrPairing')), (list) => list.length > 0);
    expect(pairings).toHaveLength(1);
    expect(pairings[0].body).toMatchObject({
      assetId: asset.assetId,
      id: asset.id,
      qrCodeData: code,
      gps: { lat: DEVICE_POSITION.latitude, lng: DEVICE_POSITION.longitude },
    });
    expect(serverAsset(asset).qrCodeData).toBe(code);
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  // Each row holds a name, a way to fail and a way to recover. The 400 is used up after one
  // request, so its recovery has nothing to do, while offline lasts until it is switched off.
  it.each<[string, (context: BrowserContext) => Promise<void>, (context: BrowserContext) => Promise<void>]>([
    ['offline', (context) => context.setOffline(true), (context) => context.setOffline(false)],
    [
      'refused by the server (400)',
      async () => void served.app.server.faults.add({ method: 'PUT', path: `/Asset/${served.fleetId}`, status: 400, times: 1 }),
      async () => undefined,
    ],
  ])('pairs the shown asset from its detail while %s: marked paired, queued, then sent once by the next pulls', async (_name, fail, recover) => {
    // The length of the name gives each case its own code: "offline" has 7 characters and ends in
    // 7, the refused case ends in 27.
    const code = `QR-E2E-DETAIL-${_name.length}`;
    const { page, context } = await served.signedIn({ qrText: code });
    const { row, record } = await findRow(served.app, page, (asset) => !asset.qrCodeData);
    await openRow(page, row);
    const body = page.getByTestId(`detail-page-${row}`);
    served.app.server.clearPushes();

    // The failure starts only once the detail is open, so it hits the pairing and not the way
    // there.
    await fail(context);
    await body.getByTestId('detail-pair-link').click();
    await page.getByTestId('pair-qr-asset').waitFor({ timeout: 60000 });
    await pressSubmit(page);
    await body.getByTestId('detail-paired').waitFor({ timeout: 30000 });
    // The detail already says paired, yet the server has accepted nothing: the mark comes from the
    // device's own data.
    expect(acceptedPushes(served.app, 'qrPairing')).toEqual([]);

    await recover(context);
    const refresh = async () => {
      await body.getByTestId('detail-refresh').click();
      await eventually(async () => page.getByTestId('detail-syncing-layer').count(), (count) => count === 0);
    };
    await refresh();
    const sent = await eventually(() => Promise.resolve(acceptedPushes(served.app, 'qrPairing')), (list) => list.length > 0, 60000);
    expect(sent[0].body).toMatchObject({ id: record.id, qrCodeData: code });
    // Two more pulls give a pairing wrongly left in the queue the chance to go out again; the
    // count must stay at 1.
    await refresh();
    await refresh();
    expect(acceptedPushes(served.app, 'qrPairing')).toHaveLength(1);
    expect(serverAsset(record).qrCodeData).toBe(code);
  });
});
