/*
 * Drives the link screen in a browser against the test server: linking two assets and unlinking
 * them, taking the other asset from a QR scan, failing while offline, and capping the link's time.
 * A linking test opens the screen from an unlinked asset, the host, chooses a target by text or by
 * scan, then a jobsite, and presses the link button. Results are read from the linked rows on the
 * screen and from the server's pushes and asset records. Pushes are cleared once the link screen
 * is open, so the counts cover only the steps under test.
 */
import type { Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, eventually, serveForFile } from './harness';
import { acceptedPushes, assetNow, LINK_BROWSER, pressAlertButton, unlinkedAsset } from './linkSteps';
import { findRow, openRow } from './listSteps';

describe('linking assets', () => {
  const served = serveForFile(LINK_BROWSER);
  // Looked up anew at each call, because `linkId` changes during a test and the record a test
  // holds may date from before the link.
  const serverAsset = (record: ServerRecord) => assetNow(served.app, record);

  /** Opens the link screen of the first listed asset linked to none. */
  async function openLinkScreen(page: Page): Promise<ServerRecord> {
    // Yields the row together with the server's record, so that the test can later compare ids the
    // screen does not show.
    const { row, record } = await findRow(served.app, page, (asset) => !asset.linkId);
    await openRow(page, row);
    await page.getByTestId('detail-screen').getByTestId('assetlist-footer-icon_link').click();
    await page.getByTestId('link-screen').waitFor({ timeout: 30000 });
    return record;
  }

  async function pickTarget(page: Page, target: ServerRecord): Promise<void> {
    await page.getByTestId('link-to-picker-input').fill(String(target.assetId));
    // The list labels an asset as name and id, `Loader (A-1)` for instance, and the whole label
    // must match. The same label then stands in the input, which two tests check.
    await page.getByTestId('link-to-picker-list').getByText(`${String(target.displayName ?? '')} (${String(target.assetId)})`, { exact: true }).click();
  }

  /** Chooses the first jobsite and leaves the picker by the browser's back. */
  async function chooseJobsite(page: Page): Promise<string> {
    await page.getByTestId('link-jobsite-button').click();
    await page.getByTestId('jobsite-picker').waitFor();
    const name = String(await page.getByTestId('jobsite-picker-row-0').textContent()).trim();
    await page.getByTestId('jobsite-picker-row-0').click();
    // Choosing a row leaves the picker open, so one step back in the history lands on the link
    // screen.
    await page.evaluate(() => window.history.back());
    await page.getByTestId('link-screen').waitFor();
    return name;
  }

  const pressLink = (page: Page) => page.getByTestId('link-submit').getByTestId('submit-button').click();
  // The pattern takes the id cell of every linked row, whatever its number. The read does not wait
  // and gives [] when there are no rows, so callers poll it.
  const linkedIds = async (page: Page) => (await page.getByTestId(/^link-linked-row-\d+-assetId$/).allTextContents()).map((text) => text.trim());

  it('links two assets with a jobsite, shows the link after the pull, and unlinks it; each event reaches the server once', async () => {
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const host = await openLinkScreen(page);
    // The host is unlinked too and could be found again, so it is ruled out as its own target.
    const target = unlinkedAsset(served.app, [host]);
    served.app.server.clearPushes();

    await pickTarget(page, target);
    const jobsite = await chooseJobsite(page);
    expect(await page.getByTestId('link-jobsite-value').textContent()).toBe(jobsite);
    await page.getByTestId('link-comments-input').fill('Hitched for the move');
    await pressLink(page);

    // The row shows up only after the link was sent and pulled back, hence the long limit.
    expect(await eventually(() => linkedIds(page), (ids) => ids.includes(String(target.assetId)), 60000)).toContain(String(target.assetId));
    await page.getByTestId('link-more').waitFor();
    const linkPushes = acceptedPushes(served.app, 'link');
    expect(linkPushes).toHaveLength(1);
    // The host goes in `assetId`, the assets linked to it as a list in `data`, and the comment as
    // `remarks`.
    expect(linkPushes[0].body).toMatchObject({ assetId: host.id, data: [target.id], remarks: 'Hitched for the move', scannedBy: 'demo' });
    // Linked assets share one `linkId`. Two empty ids would be equal as well, so the next line
    // also asks for a value.
    expect(serverAsset(target).linkId).toBe(serverAsset(host).linkId);
    expect(serverAsset(host).linkId).toBeTruthy();

    await page.getByTestId('link-linked-row-0-unlink').click();
    await page.getByText('Are you sure you want to unlink?').waitFor();
    await page.getByText('Unlink Asset', { exact: true }).click();
    expect(await eventually(() => linkedIds(page), (ids) => ids.length === 0, 60000)).toEqual([]);
    // The row can vanish while the unlink is still being sent; once this notice is gone, the
    // pushes can be counted.
    await eventually(async () => page.getByText('Sending unlinking info for:').count(), (count) => count === 0);
    expect(acceptedPushes(served.app, 'unlink')).toHaveLength(1);
    // An unlinked asset keeps the field, set to an empty string.
    expect(serverAsset(target).linkId).toBe('');
    expect(served.app.server.pushCounts().duplicates).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('takes the asset to link from a scanned QR code', async () => {
    const fleetAssets = served.app.server.listRecords('asset', served.fleetId);
    // Chosen before sign-in, since what the camera sees is set there: it needs a QR code, no link
    // yet, and must not be deleted.
    const scanned = fleetAssets.find((asset) => !asset.linkId && asset.qrCodeData && !asset.isDeleted) as ServerRecord;
    const { page } = await served.signedIn({ qrText: String(scanned.qrCodeData) });
    const host = await openLinkScreen(page);
    // The host is the first unlinked row and might have been this very asset; the test needs two
    // different ones.
    expect(host.id).not.toBe(scanned.id);
    served.app.server.clearPushes();

    // Opens the scanner; once the code is read, the asset it belongs to is shown, and it becomes
    // the target only when selected there.
    await page.getByTestId('link-to-button').click();
    await page.getByTestId('link-select-screen').waitFor({ timeout: 60000 });
    await page.getByTestId('detail-select').click();
    await page.getByTestId('link-screen').waitFor();
    expect(await page.getByTestId('link-to-picker-input').inputValue()).toBe(`${String(scanned.displayName ?? '')} (${String(scanned.assetId)})`);
    await chooseJobsite(page);
    await pressLink(page);

    expect(await eventually(() => linkedIds(page), (ids) => ids.includes(String(scanned.assetId)), 60000)).toContain(String(scanned.assetId));
    // The scan is reported by itself, with the position of the device, apart from the link push
    // checked below.
    const scanEvents = acceptedPushes(served.app, 'event');
    expect(scanEvents).toHaveLength(1);
    expect(scanEvents[0].body).toMatchObject({ data: [{ assetId: scanned.id, gps: { lat: 45.52, lng: -122.67 } }] });
    expect(acceptedPushes(served.app, 'link')[0].body).toMatchObject({ assetId: host.id, data: [scanned.id] });
  });

  it('a link while offline ends in the failure alert and the asset list', async () => {
    const { page, context } = await served.signedIn();
    const host = await openLinkScreen(page);
    const target = unlinkedAsset(served.app, [host]);
    served.app.server.clearPushes();
    await pickTarget(page, target);
    await chooseJobsite(page);

    // Cut only after the target and the jobsite are chosen, so the link itself is the one step
    // tried without a network.
    await context.setOffline(true);
    await pressLink(page);
    await page.getByTestId('system-alert').getByText('Invalid asset, please select different asset').waitFor({ timeout: 30000 });
    await pressAlertButton(page, 'OK');
    await page.getByTestId('assetlist-row-0').waitFor({ timeout: 30000 });
    // Confirming the alert leads to the list rather than back to the link screen, so the choices
    // made there are gone.
    expect(await page.getByTestId('link-screen').count()).toBe(0);
    await context.setOffline(false);
    expect(served.app.server.pushes('link')).toEqual([]);
    expect(serverAsset(target).linkId).toBeFalsy();
  });

  it('after a scan the user backed out of, "Link to:" still shows the picked asset, and that asset is linked', async () => {
    const fleetAssets = served.app.server.listRecords('asset', served.fleetId);
    const scanned = fleetAssets.find((asset) => !asset.linkId && asset.qrCodeData && !asset.isDeleted) as ServerRecord;
    const { page } = await served.signedIn({ qrText: String(scanned.qrCodeData) });
    const host = await openLinkScreen(page);
    // Must differ from the scanned asset as well, or the input could not tell which of the two was
    // kept.
    const picked = unlinkedAsset(served.app, [host, scanned]);
    served.app.server.clearPushes();

    await pickTarget(page, picked);
    await page.getByTestId('link-to-button').click();
    const selectScreen = page.getByTestId('link-select-screen');
    await selectScreen.waitFor({ timeout: 60000 });
    // Leaves the scanned asset's screen without selecting it, so the earlier pick has to stand.
    await selectScreen.getByTestId('sub-header-left').click();
    await page.getByTestId('link-screen').waitFor();
    expect(await page.getByTestId('link-to-picker-input').inputValue()).toBe(`${String(picked.displayName ?? '')} (${String(picked.assetId)})`);
    await chooseJobsite(page);
    await pressLink(page);

    expect(await eventually(() => linkedIds(page), (ids) => ids.includes(String(picked.assetId)), 60000)).toContain(String(picked.assetId));
    // Comparing the whole list also proves there was just one link push; fields other than these
    // two may be in it.
    expect(acceptedPushes(served.app, 'link').map((push) => push.body)).toEqual([expect.objectContaining({ assetId: host.id, data: [picked.id] })]);
  });

  it('a time later than now is not taken silently: the field shows the latest time allowed, and the user is told why', async () => {
    const { page } = await served.signedIn();
    await openLinkScreen(page);
    await page.getByTestId('link-time-button').click();
    const input = page.getByTestId('link-time-picker-input');
    await input.waitFor();
    // The browser runs in UTC: the field's local times are UTC times.
    const latest = String(await input.getAttribute('max'));
    // `max` ends at the minute, so `:00Z` completes it to a UTC time. One day is added, and the
    // first 16 characters bring it back to the form the input takes.
    const nextDay = new Date(new Date(`${latest}:00Z`).getTime() + 24 * 60 * 60 * 1000).toISOString().slice(0, 16);
    await input.fill(nextDay);
    await page.getByTestId('link-time-picker-confirm').click();

    await page.getByTestId('system-alert').getByText('A time later than now cannot be chosen: the latest time allowed is set.').waitFor({ timeout: 30000 });
    const [, year, month, day, hours, minutes] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)$/.exec(latest) ?? [];
    // Hours 0 and 12 both show as 12, the others as the rest after 12, in two digits: 00:05
    // becomes 12:05 AM, 09:05 stays 09:05 AM and 13:05 becomes 01:05 PM.
    const hour12 = String(Number(hours) % 12 === 0 ? 12 : Number(hours) % 12).padStart(2, '0');
    expect(await page.getByTestId('link-time-value').textContent()).toBe(`${month}/${day}/${year} ${hour12}:${minutes} ${Number(hours) < 12 ? 'AM' : 'PM'}`);
  });
});
