/*
 * Drives the asset list's filter and column settings screens in a real browser and checks them
 * against the records held by the development server. One server serves all the tests here, while
 * each test signs in with a fresh browser profile, so filters and columns chosen in one test do
 * not reach the next. Expected counts and names are worked out from `assets`, read once before the
 * tests. A test that changes a server record therefore has to put it back. Screen values that
 * settle late are polled with `eventually`, and the last value read is then asserted.
 */
import type { Locator, Page } from 'playwright-core';

import type { ServerRecord } from '../devserver/store';
import { collectCrashLog, eventually, NEW_YORK, serveForFile } from './harness';
import { isDeleted, listedNames } from './listSteps';

/**
 * Only 1 takes the singular: 0 gives "0 Assets", 1 gives "1 Asset".
 */
const assetsText = (count: number): string => `${count} ${count === 1 ? 'Asset' : 'Assets'}`;

describe('the filter screen and the column settings', () => {
  const served = serveForFile({ position: NEW_YORK });
  let assets: ServerRecord[];

  // `serveForFile` has registered its own `beforeAll` by now, and this one must come after it:
  // `served.app` throws until the server has started.
  beforeAll(() => {
    // As seeded: the assets deleted there never reach the app.
    assets = served.app.server.listRecords('asset', served.fleetId);
  });

  const listCount = (page: Page) => page.getByTestId('assetlist-count').textContent();
  const viewButton = (page: Page) => page.getByTestId('filter-view-assets').textContent();
  // Sorts a copy, so comparisons ignore the order of the rows and leave the caller's array as it
  // was.
  const sorted = (names: string[]) => [...names].sort();

  async function openFilter(page: Page): Promise<void> {
    await page.getByTestId('assetlist-footer-filter').click();
    await page.getByTestId('filter-screen').waitFor();
  }

  /** Presses "View N Assets" and waits for the list to show the count it should. */
  async function view(page: Page, expectedCount: string): Promise<void> {
    // The count is read only once the filter screen is gone, and then polled, since the list may
    // still be updating. On a timeout `eventually` returns the last text instead of throwing, so
    // the failure shows what the list really said.
    await page.getByTestId('filter-view-assets').click();
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
    expect(await eventually(() => listCount(page), (text) => text === expectedCount)).toBe(expectedCount);
  }

  /** A status with 2 to 20 listed assets, so that all of them fit on the first page. */
  function statusToFilter(): { status: string; listed: ServerRecord[] } {
    const listedAssets = assets.filter((asset) => !isDeleted(asset));
    // Sorting makes the choice the same for the same data. An asset without a status adds
    // "undefined" here, but the strict comparison below matches no asset to it, so it is never
    // chosen.
    const statuses = [...new Set(listedAssets.map((asset) => String(asset.assetStatus)))].sort();
    const choice = statuses
      .map((status) => ({ status, listed: listedAssets.filter((asset) => asset.assetStatus === status) }))
      .find(({ listed }) => listed.length >= 2 && listed.length <= 20);
    if (!choice) throw new Error('the demo data has no status with 2 to 20 assets');
    return choice;
  }

  it('filters the list by a status: the rows have it, and the count is the one promised but for a deleted asset', async () => {
    const { app, fleetId } = served;
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    const fullCount = assets.filter((asset) => !isDeleted(asset)).length;
    const { status, listed } = statusToFilter();
    // `gone` is deleted on the server during the test; `kept` is what the filtered list should
    // still show.
    const [gone, ...kept] = listed;

    // An asset deleted on the server after the first pull: the next pull brings its deletion mark.
    app.server.changeRecord('asset', fleetId, gone.id, { deleted: true });
    // The server outlives this test, so the record is restored in `finally` even when a check
    // fails. The tests that follow count this asset as live.
    try {
      await page.getByTestId('assetlist-refresh').click();
      // Seeing the count fall by one proves that the deletion mark has arrived. Opening the filter
      // earlier could compare the two counts before the app knows of the deletion.
      expect(await eventually(() => listCount(page), (text) => text === assetsText(fullCount - 1))).toBe(
        assetsText(fullCount - 1),
      );

      await openFilter(page);
      await page.getByTestId(`filter-status-${status}`).click();
      // The screen's count still takes in the asset marked deleted; the list leaves it out.
      expect(await viewButton(page)).toBe(` View ${assetsText(listed.length)}`);
      await view(page, assetsText(kept.length));
      // The rows can lag behind the count, so the names are read again until there are as many as
      // expected.
      const names = await eventually(
        () => listedNames(page),
        (shown) => shown.length === kept.length,
      );
      expect(sorted(names)).toEqual(sorted(kept.map((asset) => String(asset.displayName))));
      // `pageErrors` has been collecting since the browser opened, so errors during sign-in fail
      // the test too.
      expect(pageErrors).toEqual([]);
      expect(crashLog).toEqual([]);
    } finally {
      app.server.changeRecord('asset', fleetId, gone.id, { deleted: false });
    }
  });

  it('filters the list by a jobsite chosen from its list', async () => {
    const { app, fleetId } = served;
    const { page } = await served.signedIn();
    const jobsites = app.server.listRecords('jobsite', fleetId).filter((site) => !isDeleted(site));
    // Takes the jobsite with the fewest live assets, leaving out those with none: of 5, 0 and 2 it
    // picks the one with 2. A small group matters because the names are read from the rows shown.
    // If no jobsite has a live asset, the destructuring throws.
    const [{ site, listed }] = jobsites
      .map((entry) => ({ site: entry, listed: assets.filter((asset) => asset.activeJobsiteId === entry.id && !isDeleted(asset)) }))
      .filter((entry) => entry.listed.length > 0)
      .sort((a, b) => a.listed.length - b.listed.length);
    const name = String(site.displayName);

    await openFilter(page);
    await page.getByTestId('filter-row-jobsite').click();
    await page.getByTestId('filter-list-jobsite').waitFor();
    // `count()` does not wait, hence the wait for the list above. Every live jobsite is offered,
    // including those without assets.
    await expect(page.getByTestId(/^filter-choice-/).count()).resolves.toBe(jobsites.length);
    const choice = page.getByTestId(`filter-choice-${site.id}`);
    await choice.click();
    await expect(choice.getAttribute('aria-checked')).resolves.toBe('true');
    // Several headers use the id `sub-header-left`, so the click is scoped to the list's own
    // header; a locator matching two elements would make it throw.
    await page.getByTestId('filter-list-header').getByTestId('sub-header-left').click();
    await page.getByTestId('filter-list-jobsite').waitFor({ state: 'detached' });

    // The choice already shows in the summary and in the button's count before View is pressed.
    expect(await page.getByTestId('filter-summary-jobsite').textContent()).toBe(name);
    expect(await viewButton(page)).toBe(` View ${assetsText(listed.length)}`);
    await view(page, assetsText(listed.length));
    const names = await eventually(
      () => listedNames(page),
      (shown) => shown.length === listed.length,
    );
    expect(sorted(names)).toEqual(sorted(listed.map((asset) => String(asset.displayName))));
  });

  it('clears the stored filters with Reset', async () => {
    const { page } = await served.signedIn();
    const fullCount = assetsText(assets.filter((asset) => !isDeleted(asset)).length);
    // A fresh profile has no stored filter, so the full count is the starting point.
    expect(await listCount(page)).toBe(fullCount);
    const { status, listed } = statusToFilter();
    await openFilter(page);
    await page.getByTestId(`filter-status-${status}`).click();
    await view(page, assetsText(listed.length));

    // Opened again, the screen shows the stored choice; Reset clears it and View stores that.
    await openFilter(page);
    // A locator looks its element up at each use, so the same `chip` reads the state both before
    // and after Reset.
    const chip = page.getByTestId(`filter-status-${status}`);
    await expect(chip.getAttribute('aria-checked')).resolves.toBe('true');
    expect(await viewButton(page)).toBe(` View ${assetsText(listed.length)}`);
    // Reset leaves the screen open; the list changes only after View is pressed below.
    await page.getByTestId('filter-header').getByTestId('sub-header-right').click();
    await expect(chip.getAttribute('aria-checked')).resolves.toBe('false');
    expect(await viewButton(page)).toBe(` View ${fullCount}`);
    await page.getByTestId('filter-view-assets').click();
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });
    // The list shows every asset again.
    expect(await eventually(() => listCount(page), (text) => text === fullCount)).toBe(fullCount);
    // A full first page is 20 rows, however many assets the count names.
    expect(await eventually(() => page.getByTestId(/^assetlist-row-\d+$/).count(), (n) => n === 20)).toBe(20);

    // Opening the screen once more shows that the cleared state was stored, and not merely
    // displayed.
    await openFilter(page);
    await expect(page.getByTestId(`filter-status-${status}`).getAttribute('aria-checked')).resolves.toBe('false');
    expect(await viewButton(page)).toBe(` View ${fullCount}`);
  });

  it('shows the columns chosen in the settings in the rows, and drops those unchosen', async () => {
    const { page } = await served.signedIn();
    // Looks a record up by the name in its row. Of two assets with one name only the later would
    // be kept, so the serial check relies on names being unique.
    const byName = new Map(assets.map((asset) => [String(asset.displayName), asset]));
    const rows = page.getByTestId(/^assetlist-row-\d+$/);
    // The clicks below toggle, so this starting state matters: `assetId` shown, `serialNo` not.
    expect(await rows.getByTestId('assetlist-cell-assetId').count()).toBeGreaterThan(0);
    expect(await rows.getByTestId('assetlist-cell-serialNo').count()).toBe(0);

    await page.getByTestId('assetlist-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    const serialNo = page.getByTestId('settings-column-serialNo');
    const assetId = page.getByTestId('settings-column-assetId');
    await serialNo.click();
    await assetId.click();
    await expect(serialNo.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(assetId.getAttribute('aria-checked')).resolves.toBe('false');
    await page.getByTestId('settings-header').getByTestId('sub-header-left').click();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });

    const serials = await eventually(
      () => rows.getByTestId('assetlist-cell-serialNo').allTextContents(),
      (texts) => texts.length === 20,
    );
    expect(serials).toHaveLength(20);
    expect(await rows.getByTestId('assetlist-cell-assetId').count()).toBe(0);
    const names = await listedNames(page);
    // Serials and names are paired by position, so each serial must stand in the row of its own
    // asset. A name missing from the map yields "undefined" and fails the comparison.
    expect(serials.map((text) => text.trim())).toEqual(names.map((name) => String(byName.get(name)?.serialNo)));
  });

  it('orders the columns by dragging a row with the mouse, and the list shows them in that order', async () => {
    const { page } = await served.signedIn();
    // The names after `prefix` of the test ids matching `pattern` under `scope`, in page order.
    const namesOf = async (scope: Page | Locator, pattern: RegExp, prefix: string) =>
      (await scope.getByTestId(pattern).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map(
        (id) => id.slice(prefix.length),
      );
    // The pattern allows letters only after the prefix, so `settings-column-serialNo` counts as a
    // row while `settings-column-serialNo-grip` does not.
    const settingsRows = () => namesOf(page, /^settings-column-[A-Za-z]+$/, 'settings-column-');
    const rowCells = () => namesOf(page.getByTestId('assetlist-row-0'), /^assetlist-cell-/, 'assetlist-cell-');

    await page.getByTestId('assetlist-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    const before = await settingsRows();
    // The drag needs a third row as its target.
    expect(before.length).toBeGreaterThanOrEqual(3);
    const ticked = async (name: string) =>
      (await page.getByTestId(`settings-column-${name}`).getAttribute('aria-checked')) === 'true';
    // The first movable row goes below the third; both ends are ticked, so the list shows the change.
    const [moved, , target] = before;
    if (!(await ticked(target))) await page.getByTestId(`settings-column-${target}`).click();
    expect(await ticked(moved)).toBe(true);
    // With rows a, b, c, d, dragging a below c gives b, c, a, d.
    const expected = [...before.slice(1, 3), moved, ...before.slice(3)];

    const grip = await page.getByTestId(`settings-column-${moved}-grip`).boundingBox();
    const drop = await page.getByTestId(`settings-column-${target}`).boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the mouse needs real
    // coordinates.
    if (!grip || !drop) throw new Error('the rows are not on screen');
    // The pointer keeps the grip's x throughout, so the drag is purely vertical.
    const x = grip.x + grip.width / 2;
    await page.mouse.move(x, grip.y + grip.height / 2);
    await page.mouse.down();
    // Past the middle of the target row, in small steps as a hand moves.
    await page.mouse.move(x, drop.y + drop.height * 0.8, { steps: 20 });
    await page.mouse.up();
    // Arrays compare by identity, so the polling compares joined names; `toEqual` then reports any
    // difference name by name.
    expect(await eventually(settingsRows, (rows) => rows.join() === expected.join())).toEqual(expected);

    // The list's cells of the movable columns: the ticked ones, in the dragged order.
    const shown: string[] = [];
    // The ticks have to be read before the settings screen is closed below.
    for (const name of expected) if (await ticked(name)) shown.push(name);
    await page.getByTestId('settings-header').getByTestId('sub-header-left').click();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    // Cells of columns that the settings screen does not list are left out, as dragging cannot
    // move them.
    const movableCells = async () => (await rowCells()).filter((name) => before.includes(name));
    expect(await eventually(movableCells, (cells) => cells.join() === shown.join())).toEqual(shown);
  });

  // No locale is passed, so the browser stays on `en-US` and the Spanish texts have to come from
  // the user signed in.
  it('shows the filter and settings screens in Spanish to a Spanish user', async () => {
    const { page } = await served.signedIn({ username: 'maria' });

    await openFilter(page);
    const header = page.getByTestId('filter-header');
    expect(await header.getByTestId('sub-header-left').textContent()).toContain('Cancelar');
    expect(await header.getByTestId('sub-header-title').textContent()).toBe('Filtros');
    expect(await header.getByTestId('sub-header-right').textContent()).toContain('Restablecer');
    const screenText = await page.getByTestId('filter-screen').textContent();
    for (const text of ['Estado', 'Solo notificaciones', 'Obra', 'Categoría de activo', 'Tipo de activo']) {
      expect(screenText).toContain(text);
    }
    expect(await viewButton(page)).toMatch(/^ Ver \d+ Activos?$/);

    await page.getByTestId('filter-row-category').click();
    await page.getByTestId('filter-list-category').waitFor();
    expect(await page.getByTestId('filter-list-header').getByTestId('sub-header-title').textContent()).toBe(
      'Categoría de activo',
    );
    // The order is checked too, and it is not alphabetical in Spanish: Materiales comes before
    // Herramientas.
    expect((await page.getByTestId(/^filter-choice-/).allTextContents()).map((text) => text.trim())).toEqual([
      'Accesorios',
      'Equipos',
      'Materiales',
      'Herramientas',
      'Vehículo',
    ]);
    await page.getByTestId('filter-choice-1').click();
    await page.getByTestId('filter-list-header').getByTestId('sub-header-left').click();
    expect(await page.getByTestId('filter-summary-category').textContent()).toBe('Equipos');
    // Leaves through Cancel, without pressing View.
    await header.getByTestId('sub-header-left').click();
    await page.getByTestId('filter-screen').waitFor({ state: 'detached' });

    await page.getByTestId('assetlist-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    const settingsHeader = page.getByTestId('settings-header');
    expect(await settingsHeader.getByTestId('sub-header-left').textContent()).toContain('Activos');
    expect(await settingsHeader.getByTestId('sub-header-title').textContent()).toBe('Configuración');
    expect(await page.getByTestId('settings-screen').textContent()).toContain(
      'Elija las columnas que se muestran en la lista de activos.',
    );
    // The text must match exactly, so this expectation has to change along with the version the
    // app displays.
    expect(await page.getByTestId('settings-version').textContent()).toBe('Versión 1.12.2010.0703');
  });
});
