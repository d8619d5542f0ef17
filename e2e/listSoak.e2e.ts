import type { Page } from 'playwright-core';

import { collectCrashLog, eventually, NEW_YORK, openSignIn, serveForFile, signInToList } from './harness';

// A long stretch of scrolling and searching in a fleet of some hundred assets, as a user does for a
// while: every page to the end of the list, searches as one types them and their next pages, back to
// the list, and again. Each database call crosses to the worker in shared memory; none of them may
// fail to get its buffer ("Array buffer allocation failed") or fail otherwise.

const ASSETS = 400;
const ROUNDS = 3;
// Names as the fleet's assets have them, typed a little further each time.
const SEARCHES = ['Excavator', 'Excavator 0', 'Excavator 01', 'Wheel Loader', 'Wheel Loader 0', 'Bulldozer', 'Crawler Crane 0'];

describe('scrolling and searching the asset list for a while', () => {
  const served = serveForFile({ position: NEW_YORK }, { assets: ASSETS });

  const rowCount = (page: Page) => page.getByTestId(/^assetlist-row-\d+$/).count();
  const lastRowIndex = (page: Page) =>
    page.evaluate(() =>
      Math.max(
        -1,
        ...[...document.querySelectorAll('[data-testid^="assetlist-row-"]')]
          .map((row) => /^assetlist-row-(\d+)$/.exec((row as HTMLElement).dataset.testid ?? '')?.[1])
          .filter((index): index is string => index !== undefined)
          .map(Number),
      ),
    );
  const shownTotal = async (page: Page) => Number((await page.getByTestId('assetlist-count').textContent())?.match(/\d+/)?.[0]);

  /** Scrolls to the end of the list until every row of it is loaded; gives the pages that came. */
  async function scrollToTheEnd(page: Page): Promise<number> {
    const total = await shownTotal(page);
    let pages = 0;
    for (let last = await lastRowIndex(page); last + 1 < total; pages += 1) {
      await page.getByTestId('assetlist-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      const next = Math.min(last + 20, total - 1);
      await page.getByTestId(`assetlist-row-${next}`).waitFor({ state: 'attached' });
      last = await lastRowIndex(page);
    }
    return pages;
  }

  it('loads every page and every search without a failed database call', async () => {
    const { app } = served;
    const session = await served.browser();
    const { page, pageErrors } = session;
    const crashLog = collectCrashLog(page);
    const failedCalls: string[] = [];
    page.on('console', (message) => {
      if (/allocation failed/i.test(message.text())) failedCalls.push(message.text());
    });
    await openSignIn(app, session, { position: NEW_YORK });
    await signInToList(app, page, 'demo', 120000);

    const fleetTotal = await shownTotal(page);
    let pages = 0;
    let searches = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      pages += await scrollToTheEnd(page);
      await page.getByTestId('assetlist-search-open').click();
      for (const text of SEARCHES) {
        await page.getByTestId('assetlist-search').fill(text);
        const found = await eventually(
          () => page.getByTestId(/^assetlist-row-\d+$/).allTextContents(),
          (rows) => rows.length > 0 && rows.every((row) => row.includes(text)),
        );
        expect(found.every((row) => row.includes(text))).toBe(true);
        pages += await scrollToTheEnd(page);
        searches += 1;
      }
      await page.getByTestId('assetlist-header-title').click();
      await eventually(async () => (await shownTotal(page)) === fleetTotal && (await rowCount(page)) >= 20, Boolean);
    }

    expect(pages).toBeGreaterThan(ROUNDS * (ASSETS / 20 - 1));
    expect(searches).toBe(ROUNDS * SEARCHES.length);
    expect(failedCalls).toEqual([]);
    expect(crashLog).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 600000);
});
