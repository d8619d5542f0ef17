/*
 * Drives the asset list in a browser against a development server and checks paging, search,
 * sorting, fleet switching, sign-off, alert badges, scrolling, narrow layouts, offline use and QR
 * codes. The tests share `served`: `signedIn` hands over a page, while `served.app.server` lets a
 * test change records or read pushes behind the app's back. The usual path is to read a value from
 * the page, act, then poll with `eventually` until the page differs from that value or matches it
 * again. Lists are compared as the ordered texts from `rowNames`, so a change of order counts as a
 * difference.
 */
import type { Page } from 'playwright-core';

import { collectCrashLog, eventually, NEW_YORK, serveForFile } from './harness';

describe('the asset list', () => {
  const served = serveForFile({ position: NEW_YORK });

  // A row's text without its icon glyphs (private-use characters of the icon font).
  const rowNames = async (page: Page) =>
    (await page.getByTestId(/^assetlist-row-\d+$/).allTextContents()).map((text) => text.replace(/\p{Co}/gu, '').trim());

  /**
   * The browser's back (the app's back button), settled: resolves once the app has handled it and
   * the page has drawn twice since.
   */
  const pressBrowserBack = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The listener is in place before `back()` is called, so the event cannot be missed. One
          // animation frame callback runs before that frame is painted; the second, nested one
          // runs a frame later, when the first has been drawn. `once` keeps repeated presses from
          // piling up listeners. With no earlier history entry in the same document no `popstate`
          // comes, so the promise would stay pending.
          window.addEventListener(
            'popstate',
            () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
            { once: true },
          );
          // The call returns before the history step happens, which is why the promise waits for
          // the event and not for this line.
          window.history.back();
        }),
    );

  // Pixels scrolled inside the list element; 0 is the very top.
  const listScrollTop = (page: Page) => page.getByTestId('assetlist-list').evaluate((list) => list.scrollTop);

  // Row ids count from 0, so row 19 ends the first page of 20 and row 39 ends the second.
  it('shows pages of 20 and loads the next page at the end of the list', async () => {
    const { page, pageErrors } = await served.signedIn();
    const crashLog = collectCrashLog(page);

    expect(await rowNames(page)).toHaveLength(20);
    // Bringing the last loaded row into view is the step that asks for more; the wait for row 39
    // then holds until the second page is there in full.
    await page.getByTestId('assetlist-row-19').scrollIntoViewIfNeeded();
    await page.getByTestId('assetlist-row-39').waitFor();

    // A set drops repeated texts, so 40 needs forty different rows. A second page that repeated
    // the first would leave 20.
    expect(new Set(await rowNames(page)).size).toBe(40);
    // Checked last, so errors raised while the second page loads are included.
    expect(pageErrors).toEqual([]);
    expect(crashLog).toEqual([]);
  });

  it('narrows the list by a search and restores it when the search is cancelled', async () => {
    const { page } = await served.signedIn();
    const before = await page.getByTestId('assetlist-count').textContent();
    const rowsBefore = await rowNames(page);

    await page.getByTestId('assetlist-search-open').click();
    await page.getByTestId('assetlist-search').fill('Excavator 00');
    // `every` is true for an empty list, so the length test keeps a moment without rows from
    // passing as a search result.
    const found = await eventually(
      () => rowNames(page),
      (names) => names.length > 0 && names.every((name) => name.includes('Excavator 00')),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((name) => name.includes('Excavator 00'))).toBe(true);

    // A click on the header title is what cancels the search; the count text and the rows must
    // then equal those read before it was opened.
    await page.getByTestId('assetlist-header-title').click();
    expect(await eventually(() => page.getByTestId('assetlist-count').textContent(), (text) => text === before)).toBe(
      before,
    );
    // The same first page, in the same order: nothing of the search is left in it.
    expect(await eventually(() => rowNames(page), (names) => names.length === 20)).toEqual(rowsBefore);
  });

  it('reorders the list by a sort and shows its direction', async () => {
    const { page } = await served.signedIn();
    const before = await rowNames(page);

    await page.getByTestId('assetlist-sort').click();
    await page.getByTestId('choice-list-row-1').click();

    // A sort keeps the number of rows, so the joined names are compared: the same names in another
    // order give a different string. Polling is needed because the old order may still be shown
    // right after the click.
    const after = await eventually(() => rowNames(page), (names) => names.join() !== before.join());
    expect(after).not.toEqual(before);
    // The pattern accepts either direction, so a count of 1 proves that one marker is shown and
    // not both, without fixing which way the sort runs.
    await expect(page.getByTestId(/^assetlist-sort-(ascending|descending)$/).count()).resolves.toBe(1);
  });

  it('switches to another fleet from the drawer and back, each with its own assets', async () => {
    const { app } = served;
    const { page } = await served.signedIn();
    const crashLog = collectCrashLog(page);
    // The test needs two fleets in the demo data; without a second one, `second.id` would throw.
    const [first, second] = app.server.demo.fleets;
    const firstRows = await rowNames(page);

    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-toggle').click();
    await page.getByTestId(`fleet-row-${second.id}`).click();
    const secondRows = await eventually(() => rowNames(page), (names) => names.join() !== firstRows.join(), 60000);
    expect(secondRows).not.toEqual(firstRows);
    await page.getByTestId('assetlist-menu').click();
    expect(await page.getByTestId('drawer-fleet-name').textContent()).toContain(second.displayName);

    // The drawer is still open from reading the fleet name, so the fleet list is unfolded without
    // another press of the menu button.
    await page.getByTestId('drawer-toggle').click();
    await page.getByTestId(`fleet-row-${first.id}`).click();
    // Waiting for equality, not just for a change, shows that the first fleet's rows return in
    // their old order with nothing of the second fleet among them.
    expect(await eventually(() => rowNames(page), (names) => names.join() === firstRows.join(), 60000)).toEqual(
      firstRows,
    );
    expect(crashLog).toEqual([]);
  });

  it('signs off back to the sign-in screen', async () => {
    const { page } = await served.signedIn();

    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-menu-logout').click();

    await page.getByTestId('login-username').waitFor({ timeout: 30000 });
    // The browser's back stands for the back button: it does not return to the list.
    await pressBrowserBack(page);
    // `isVisible` and `count` answer at once without waiting, so they rely on `pressBrowserBack`
    // having let the app settle. A count of 0 means the list is gone from the document, not merely
    // hidden.
    expect(await page.getByTestId('login-username').isVisible()).toBe(true);
    expect(await page.getByTestId('assetlist-screen').count()).toBe(0);
    // A reload drops the page's memory. If the sign-off had changed only that, a session kept in
    // storage could bring the list back here.
    await page.reload();
    await page.getByTestId('login-username').waitFor();
    expect(await page.getByTestId('assetlist-screen').count()).toBe(0);
  });

  it("goes back from a screen above the list with the browser's back, and the list stays", async () => {
    const { page } = await served.signedIn();
    const rows = await rowNames(page);

    await page.getByTestId('assetlist-row-0').click();
    await page.getByTestId('detail-screen').waitFor();
    await pressBrowserBack(page);

    // Waits until the detail is removed from the document, so the checks below see the list after
    // the return and not halfway through it.
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('assetlist-screen').isVisible()).toBe(true);
    expect(await rowNames(page)).toEqual(rows);
  });

  it('follows the alerts a pull stores in the bar and the badges, without a tap', async () => {
    const { app } = served;
    const { page, context } = await served.signedIn();
    const [fleet] = app.server.demo.fleets;
    const [firstName] = await rowNames(page);
    // The row's text begins with the asset's name and may go on with other cells, hence the prefix
    // test and not equality.
    const asset = app.server.listRecords('asset', fleet.id).find((record) => firstName.startsWith(String(record.displayName)));
    expect(asset).toBeDefined();
    // A missing badge counts as 0, so "two more than before" works whether or not there was a
    // badge at the start. The count is asked first because `textContent` would wait for an absent
    // element.
    const badgeNumber = async (badge: string) => {
      const shown = page.getByTestId(badge);
      return (await shown.count()) === 0 ? 0 : Number(await shown.textContent());
    };
    const barBefore = await badgeNumber('assetlist-footer-lowFuel-badge-text');
    // The same reading, limited to the first row, since other rows can carry a badge with the same
    // test id.
    const rowBadge = async () => {
      const badge = page.getByTestId('assetlist-row-0').getByTestId('assetlist-badge-text');
      return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
    };
    const rowBefore = await rowBadge();

    // The two ids differ, so these are two separate alerts on the asset of row 0. A bar showing 3
    // before must show 5 afterwards.
    for (const n of [1, 2]) {
      app.server.changeRecord('notification', fleet.id, `e2e-low-fuel-${n}`, {
        create: true,
        set: { assetId: asset?.id, alertType: 'lowFuel', severity: 1, isAcknowledged: 0, alertHeader: 'Low fuel level' },
      });
    }
    // The network coming back starts a pull; nothing on the list is touched.
    await context.setOffline(true);
    await context.setOffline(false);

    expect(await eventually(() => badgeNumber('assetlist-footer-lowFuel-badge-text'), (n) => n === barBefore + 2, 60000)).toBe(
      barBefore + 2,
    );
    expect(await eventually(rowBadge, (n) => n === rowBefore + 2)).toBe(rowBefore + 2);
  });

  it('starts a new list at its top after a bottom filter or a sort', async () => {
    const { page } = await served.signedIn();
    const list = page.getByTestId('assetlist-list');
    // Wheel events go to whatever is under the pointer, so the list is hovered first. Passing 200
    // pixels makes the later return to 0 a real movement; a list that had never scrolled would
    // pass without proving anything.
    const scrollDown = async () => {
      await list.hover();
      await page.mouse.wheel(0, 800);
      expect(await eventually(() => listScrollTop(page), (top) => top > 200)).toBeGreaterThan(200);
    };
    // One button switches the filter on and off, so the same click serves as both the change and
    // its undo.
    const lowFuel = page.getByTestId('assetlist-footer-lowFuel');
    // Each change from the whole list scrolled down, and what puts the whole list back.
    const changes: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      ['the low fuel filter', () => lowFuel.click(), () => lowFuel.click()],
      [
        'a sort',
        async () => {
          await page.getByTestId('assetlist-sort').click();
          await page.getByTestId('choice-list-row-1').click();
        },
        async () => undefined,
      ],
    ];
    // Each round scrolls down, notes the list, makes the change and puts the whole list back. The
    // sort needs no undo: it leaves the count as it was, and it comes last, so no later round
    // starts from the sorted order.
    for (const [change, make, undo] of changes) {
      await scrollDown();
      const countBefore = await page.getByTestId('assetlist-count').textContent();
      const firstBefore = (await rowNames(page))[0];
      await make();
      // The filter shows in the count, while a sort keeps the count and shows in the first row, so
      // either difference will do. The scroll position is judged after this, when the new list is
      // known to be there.
      await eventually(
        async () => [await page.getByTestId('assetlist-count').textContent(), (await rowNames(page))[0]],
        ([count, first]) => count !== countBefore || first !== firstBefore,
      );
      // The name of the change is part of the compared pair, so a failure tells which one broke:
      // `['a sort', 640]` against `['a sort', 0]`.
      expect([change, await eventually(() => listScrollTop(page), (top) => top === 0, 10000)]).toEqual([change, 0]);
      await undo();
      // The filter must be off again before the next round scrolls and takes its own baseline.
      // After the sort this holds straight away.
      await eventually(() => page.getByTestId('assetlist-count').textContent(), (count) => count === countBefore);
    }
  });

  it('draws the first rows whole, and on a narrow screen every reading whole', async () => {
    // Notes each row as the page first draws it, before any later change to it.
    const recordFirstDrawnRows = () => {
      // This function runs inside the page, so it cannot use variables of the test and declares
      // all it needs itself. `strip` and `glyph` are fixed at the moment of insertion, while `row`
      // stays a live element; comparing the two later shows what was added afterwards.
      const firstDrawn: { row: Element; strip: boolean; glyph: string }[] = [];
      // The array is kept on `window` so that the later `evaluate` call, a separate script in the
      // same page, can read it.
      (window as unknown as { firstDrawnRows: typeof firstDrawn }).firstDrawnRows = firstDrawn;
      const stripOf = (row: Element) => row.querySelector('[data-testid="assetlist-status-strip"]') !== null;
      const glyphOf = (row: Element) =>
        row.querySelector('[data-testid="assetlist-cell-assetStatus"] [data-testid^="drawing-"]')?.textContent ?? '';
      // Observer callbacks run as microtasks after the script that changed the document and before
      // the browser paints, so a row is noted in the state in which it is first drawn.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // Text nodes have neither `matches` nor `querySelectorAll`.
            if (!(node instanceof Element)) continue;
            // A row may be inserted by itself or inside a larger block. `querySelectorAll` leaves
            // out the node it is called on, so the node is tested first.
            const rows = node.matches('[data-testid^="assetlist-row-"]')
              ? [node]
              : Array.from(node.querySelectorAll('[data-testid^="assetlist-row-"]'));
            for (const row of rows) firstDrawn.push({ row, strip: stripOf(row), glyph: glyphOf(row) });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    };
    // The recorder goes in as an init script because an observer sees only changes made after it
    // starts; set up after sign-in, it would miss the first rows.
    const { page } = await served.signedIn({ viewport: { width: 360, height: 740 }, initScript: recordFirstDrawnRows });

    const drawnLate = await page.evaluate(() => {
      const firstDrawn = (window as unknown as { firstDrawnRows: { row: Element; strip: boolean; glyph: string }[] }).firstDrawnRows;
      // A row is late when a part was missing at insertion and is there now, for example `strip`
      // false then and found now. A row that never gets the part is not late, but it is not
      // counted as whole below either.
      const late = firstDrawn.filter(
        ({ row, strip, glyph }) =>
          (!strip && row.querySelector('[data-testid="assetlist-status-strip"]') !== null) ||
          (glyph === '' && (row.querySelector('[data-testid^="drawing-"]')?.textContent ?? '') !== ''),
      );
      return { rows: firstDrawn.filter(({ strip, glyph }) => strip && glyph !== '').length, late: late.length };
    });
    // Guards the next check: with nothing recorded, `late` would be 0 as well.
    expect(drawnLate.rows).toBeGreaterThanOrEqual(20);
    expect(drawnLate.late).toBe(0);

    // Six columns on a phone's width: the readings get a quarter of what strip, icon and badge leave.
    await page.getByTestId('assetlist-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    for (const column of ['odometer', 'serialNo']) await page.getByTestId(`settings-column-${column}`).click();
    await page.getByTestId('settings-header').getByTestId('sub-header-left').click();
    // The readings are measured once the settings are gone and the list is in front again.
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });

    const readings = page.getByTestId(/^assetlist-row-\d+$/).getByTestId('assetlist-cell-odometer');
    // Twenty odometer cells mean that the first page has been redrawn with the new column.
    await eventually(() => readings.count(), (n) => n === 20);
    // Cells without a digit hold no reading and are skipped. Content larger than its box shows as
    // a scroll size above the client size: text 70 pixels wide in a cell of 60 is reported as cut.
    const cut = await readings.evaluateAll((cells) =>
      cells
        .filter((cell) => /\d/.test(cell.textContent ?? ''))
        .filter((cell) => cell.scrollWidth > cell.clientWidth || cell.scrollHeight > cell.clientHeight)
        .map((cell) => cell.textContent),
    );
    expect(cut).toEqual([]);
    // One reading with a thousands separator is enough, such as `12,345.6`; `987` does not match.
    // It shows that long numbers were among the cells measured above.
    expect(await readings.allTextContents()).toContainEqual(expect.stringMatching(/^\d{1,3}(,\d{3})+(\.\d+)?$/));
  });

  it('keeps the list when a pull to refresh is asked for offline', async () => {
    const { page, context } = await served.signedIn();
    const before = await rowNames(page);

    await context.setOffline(true);
    await page.getByTestId('assetlist-refresh').click();

    // The refresh has to end even though the server cannot be reached; the rows are then compared
    // with those read while online.
    expect(await eventually(() => page.getByTestId('assetlist-refresh-indicator').count(), (n) => n === 0)).toBe(0);
    expect(await rowNames(page)).toEqual(before);
  });

  it('opens the asset whose QR code the camera sees', async () => {
    const { app } = served;
    const [fleet] = app.server.demo.fleets;
    const paired = app.server.listRecords('asset', fleet.id).find((asset) => asset.qrCodeData && !asset.isDeleted);
    // Checked before signing in, because `String(undefined)` would otherwise give the camera the
    // text `undefined` to scan.
    expect(paired).toBeDefined();
    const { page } = await served.signedIn({ qrText: String(paired?.qrCodeData) });

    await page.getByTestId('assetlist-footer-qrCode').click();

    await page.getByTestId('detail-screen').waitFor({ timeout: 60000 });
  });

  it('queues the scan event of an offline QR search and sends it when the network returns', async () => {
    const { app } = served;
    const [fleet] = app.server.demo.fleets;
    const paired = app.server.listRecords('asset', fleet.id).find((asset) => asset.qrCodeData && !asset.isDeleted);
    expect(paired).toBeDefined();
    const { page, context } = await served.signedIn({ qrText: String(paired?.qrCodeData) });
    // Empties the push log after sign-in, so events found later come from this scan.
    app.server.clearPushes();

    await context.setOffline(true);
    await page.getByTestId('assetlist-footer-qrCode').click();
    await page.getByTestId('detail-screen').waitFor({ timeout: 60000 });
    // The detail opened without a network, and the server has received no event yet: the event is
    // still waiting on the device.
    expect(app.server.pushes('event')).toEqual([]);

    await context.setOffline(false);
    // Pushes answered with another status are left out, so polling goes on until the server has
    // accepted one.
    const sent = await eventually(
      async () => app.server.pushes('event').filter((push) => push.status === 200),
      (pushes) => pushes.length > 0,
      60000,
    );
    // The whole body is searched as text, so the check does not depend on where in it the asset id
    // sits.
    expect(JSON.stringify(sent[0].body)).toContain(String(paired?.id));
  });

  it('opens the pairing screen for a QR code that no asset has', async () => {
    const { page } = await served.signedIn({ qrText: 'QR-NOBODY-HAS-THIS' });

    await page.getByTestId('assetlist-footer-qrCode').click();

    await page.getByTestId('pair-qr-not-found').waitFor({ timeout: 60000 });
    expect(await page.getByTestId('pair-qr-not-found').textContent()).toContain('QR Code Not Found');
  });

  it('narrows the list to the assets with a low fuel alert and back', async () => {
    const { page } = await served.signedIn();
    const countText = () => page.getByTestId('assetlist-count').textContent();
    const before = await countText();
    const lowFuel = page.getByTestId('assetlist-footer-lowFuel');
    // Before the first click the attribute may be absent, so `null` passes as well as `false`.
    // After switching off, the test asks for exactly `false`.
    expect(await lowFuel.getAttribute('aria-selected')).not.toBe('true');

    await lowFuel.click();

    const narrowed = await eventually(countText, (text) => text !== before);
    // `parseInt` takes the leading number and ignores the word after it. Compared as texts, `9`
    // would rank above `40`.
    expect(Number.parseInt(String(narrowed), 10)).toBeLessThan(Number.parseInt(String(before), 10));
    expect(await lowFuel.getAttribute('aria-selected')).toBe('true');

    await lowFuel.click();
    expect(await eventually(countText, (text) => text === before)).toBe(before);
    expect(await lowFuel.getAttribute('aria-selected')).toBe('false');
  });

  it('shows Spanish texts to a Spanish user', async () => {
    const { page } = await served.signedIn({ username: 'maria' });
    // Only the ending is matched, so the number of assets does not matter.
    expect(await page.getByTestId('assetlist-count').textContent()).toMatch(/Activos$/);
  });
});
