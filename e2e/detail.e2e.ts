/*
 * Tests the asset detail in a browser: paging by swipe, pull to refresh, inspection forms online
 * and offline, and linked assets. Rows on the page are matched to server records with the helpers
 * of `listSteps`, and a test may change those records directly on the development server. The page
 * then has to show the change, which is polled for because it arrives after a sync. Names and
 * records are read from the list before a detail is opened on top of it.
 */
import type { Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, eventually, serveForFile } from './harness';
import { liveAssets, openAsset, openRow, rowName, rowRecord } from './listSteps';

describe('the asset detail', () => {
  const served = serveForFile();

  // Limited to the detail screen because the linked asset's screen has a title with the same test
  // id.
  const detailTitle = (page: Page) => page.getByTestId('detail-screen').getByTestId('sub-header-title').textContent();

  /** A swipe to the next page: the pager scrolls by one page width, as a flick of a finger does. */
  async function swipeToNext(page: Page): Promise<void> {
    await page.getByTestId('detail-pager').evaluate((root) => {
      // The pager's scrolling element may be the root or something inside it, and
      // `querySelectorAll` leaves out the root, so it is added in front. The extra pixel allows
      // for rounded sizes, and the overflow style rules out boxes that merely spill over.
      const scrollers = [root, ...Array.from(root.querySelectorAll('*'))].filter(
        (node) => node.scrollWidth > node.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(node).overflowX),
      );
      const scroller = scrollers[0];
      if (!scroller) throw new Error('the pager does not scroll');
      // One client width is one page: 360 pixels in a pager 360 wide.
      scroller.scrollBy({ left: scroller.clientWidth });
    });
  }

  it('opens an asset from the list; a swipe shows the next one and the title follows', async () => {
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const [first, second] = [await rowName(page, 0), await rowName(page, 1)];

    await openRow(page, 0);
    expect(await detailTitle(page)).toBe(first);
    expect(await page.getByTestId('detail-page-0').getByTestId('detail-title-name').textContent()).toBe(first);

    await swipeToNext(page);
    // The title changes after the scroll, so it is polled; the page's own heading is then compared
    // with the same name.
    expect(await eventually(() => detailTitle(page), (title) => title === second)).toBe(second);
    expect(await page.getByTestId('detail-page-1').getByTestId('detail-title-name').textContent()).toBe(second);
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('a pull to refresh brings new notifications, newest first, and the renamed asset', async () => {
    const { app, fleetId } = served;
    const { page } = await served.signedIn();
    const asset = await rowRecord(app, page, 0);
    await openRow(page, 0);

    // The id is the header without its non-word characters, so `E2E older alert` becomes
    // `e2e-E2Eolderalert` and the two alerts get separate records.
    const created = (header: string) =>
      app.server.changeRecord('notification', fleetId, `e2e-${header.replace(/\W/g, '')}`, {
        create: true,
        set: { assetId: asset.id, alertHeader: header, alertType: 'faultCode', alertIcon: 'faultCode', severity: 1, isAcknowledged: 0 },
      });
    // The order of these two calls matters: the alert created last is expected at the top.
    created('E2E older alert');
    created('E2E newer alert');
    app.server.changeRecord('asset', fleetId, String(asset.id), { set: { displayName: `${String(asset.displayName)} (renamed)` } });

    const body = page.getByTestId('detail-page-0');
    await body.getByTestId('detail-refresh').click();

    // The length is tested first, so `list[0]` exists when its text is read.
    const texts = await eventually(
      () => body.getByTestId(/^detail-notification-\d+-text$/).allTextContents(),
      (list) => list.length >= 2 && list[0].startsWith('E2E newer alert'),
      60000,
    );
    // Checks the form of the date and time, not their value.
    expect(texts[0]).toMatch(/^E2E newer alert - \d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/);
    expect(texts[1]).toMatch(/^E2E older alert - /);
    expect(await eventually(() => detailTitle(page), (title) => title === `${String(asset.displayName)} (renamed)`, 30000)).toBe(
      `${String(asset.displayName)} (renamed)`,
    );
    expect(await page.getByTestId('detail-syncing-layer').count()).toBe(0);
  });

  it('lists a due inspection and opens its form, online and offline from the local copy', async () => {
    const { app, fleetId } = served;
    const { page, context } = await served.signedIn();
    const asset = await rowRecord(app, page, 0);
    // Two different forms are taken, so opening the second one offline cannot be satisfied by the
    // first still being loaded.
    const [formA, formB] = app.server.listRecords('inspectionForm', fleetId);
    const dueToday = new Date().toISOString();
    for (const [id, form, type] of [
      ['e2e-insp-online', formA, 'E2E walkaround'],
      ['e2e-insp-offline', formB, 'E2E offline check'],
    ] as const) {
      app.server.changeRecord('inspection', fleetId, id, {
        create: true,
        set: {
          assetId: asset.id,
          formId: form.id,
          versionId: form.versionId,
          displayName: form.displayName,
          inspectionType: type,
          scheduleType: 'Date/Time',
          inspectionDue: dueToday,
          dueInTimer: 7,
          inspectionStatus: 'Scheduled',
          formResponse: { inspectionFormResponse: {} },
        },
      });
    }
    await openRow(page, 0);
    const body = page.getByTestId('detail-page-0');
    // Found by the type text, since the position in the list depends on what other inspections the
    // asset has.
    const inspection = (type: string) => body.getByTestId(/^detail-inspection-\d+$/).filter({ hasText: type });
    await inspection('E2E walkaround').waitFor({ timeout: 60000 });
    expect(await inspection('E2E walkaround').textContent()).toContain('Due Today');
    // Both inspections must be listed while the network is still there; the second is opened
    // without it.
    await inspection('E2E offline check').waitFor();

    // Reads the loaded form from the page's test hook, which may give `null`; the name is compared
    // with the server's form.
    const loadedForm = () =>
      page.evaluate(() =>
        (globalThis as unknown as { __quorvelTestHooks: { loadedInspectionForm(): { displayName: unknown } | null } }).__quorvelTestHooks.loadedInspectionForm(),
      );

    await inspection('E2E walkaround').click();
    await page.getByTestId('inspection-form').waitFor({ timeout: 30000 });
    expect((await loadedForm())?.displayName).toBe(formA.displayName);

    await page.evaluate(() => window.history.back());
    await page.getByTestId('inspection-form').waitFor({ state: 'detached', timeout: 30000 });
    // The network goes before the second form is first opened, so its content has to come from the
    // copy already on the device.
    await context.setOffline(true);
    await inspection('E2E offline check').click();
    await page.getByTestId('inspection-form').waitFor({ timeout: 30000 });
    expect((await loadedForm())?.displayName).toBe(formB.displayName);
  });

  it('opens a linked asset from the detail and comes back', async () => {
    const { app } = served;
    const { page } = await served.signedIn();
    const live = liveAssets(app);
    // The host needs a partner among the live assets. Without the id comparison an asset would
    // count as its own partner, because its `linkId` equals itself.
    const host = live.find((asset) => asset.linkId && live.some((other) => other.id !== asset.id && other.linkId === asset.linkId));
    if (!host) throw new Error('the demo fleet has no linked pair');
    // The cast holds because a host is chosen only when such a partner exists.
    const partner = live.find((other) => other.id !== host.id && other.linkId === host.linkId) as ServerRecord;

    const detailPage = await openAsset(page, host);

    const linked = detailPage.getByTestId(`detail-linked-row-${String(partner.id)}`);
    await linked.click({ timeout: 30000 });
    const screen = page.getByTestId('linked-detail-screen');
    await screen.waitFor({ timeout: 30000 });
    expect(await screen.getByTestId('sub-header-title').textContent()).toBe(partner.displayName);
    expect(await screen.getByTestId('detail-title-name').textContent()).toBe(partner.displayName);

    await screen.getByTestId('sub-header-left').click();
    await screen.waitFor({ state: 'detached', timeout: 30000 });
    // Once the linked screen is gone, the detail underneath must still show the asset it was
    // opened for.
    expect(await detailTitle(page)).toBe(host.displayName);
  });
});
