import type { Page } from 'playwright-core';

import { collectCrashLog, NEW_YORK, serveForFile, type BrowserSession } from './harness';

// A fleet file's heavy moments, in a fleet large enough that doing them in one piece held the page
// for some hundreds of milliseconds: sign-off's emptying of the file, and an older file's first
// opening (its list index built from the records). Neither may leave the page a main-thread task
// over 100 ms (Chromium's long tasks, from a PerformanceObserver).

/** Assets added to the signed-in fleet's file. */
const EXTRA_ASSETS = 5000;
const LONG_TASK_MS = 100;

interface Hooks {
  openFleetDatabase(userId: string, fleetId: string): Promise<void>;
  openDatabase(): {
    write(fn: () => void): void;
    exec(sql: string): void;
    all(sql: string): Record<string, unknown>[];
    value(sql: string): unknown;
    close(): void;
    userId: string;
    fleetId: string;
  };
  whenPullSettled(): Promise<void>;
  storeAsset(record: Record<string, unknown>, entityWord: string): void;
}
declare const __quorvelTestHooks: Hooks;
declare const __longTasks: number[];

/** From now on, the page's long tasks are kept in `__longTasks`. */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const tasks: number[] = [];
    Object.assign(globalThis, { __longTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });

/** The long tasks seen, once every task begun so far has ended and been reported (two frames on). */
const longTasksSoFar = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[]>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve([...__longTasks]), 0))),
      ),
  );

describe('a large fleet file', () => {
  const served = serveForFile({ position: NEW_YORK });

  /** Signed in, the pull settled, with `EXTRA_ASSETS` more assets (and their notifications) in the file. */
  async function signedInWithLargeFleet(): Promise<BrowserSession> {
    const session = await served.signedIn();
    const { page } = session;
    await page.evaluate(async (extra) => {
      await __quorvelTestHooks.whenPullSettled();
      const db = __quorvelTestHooks.openDatabase();
      db.write(() => {
        for (let n = 0; n < extra; n++) {
          const record: Record<string, unknown> = {
            id: `extra-${n}`,
            assetId: `X-${n}`,
            displayName: `Extra loader ${n}`,
            assetStatus: n % 3 ? 'Active' : 'Idle',
            assetCategory: 'Equipment',
            serialNo: `SN${n * 7919}`,
            odometer: 1000 + n,
          };
          for (let i = 0; i < 12; i++) record[`attribute${i}`] = `value ${i} of ${n}`;
          __quorvelTestHooks.storeAsset(record, 'equipment');
        }
        db.exec("INSERT INTO Notification (id, alertType, owner) SELECT 'x' || _rowid, 'lowFuel', _rowid FROM KeyValueContainer WHERE _rowid % 4 = 0");
      });
    }, EXTRA_ASSETS);
    return session;
  }

  it('signs off without a main-thread task over 100 ms', async () => {
    const { page, pageErrors } = await signedInWithLargeFleet();
    await watchLongTasks(page);

    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-menu-logout').click();
    await page.getByTestId('login-username').waitFor({ timeout: 60000 });

    const tasks = await longTasksSoFar(page);
    expect(tasks.filter((ms) => ms > LONG_TASK_MS)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 300000);

  /** Switches to the fleet from the drawer and waits until its file is in use and its pull has settled. */
  async function switchTo(page: Page, fleetId: string): Promise<void> {
    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-toggle').click();
    await page.getByTestId(`fleet-row-${fleetId}`).click();
    await page.waitForFunction((id) => __quorvelTestHooks.openDatabase()?.fleetId === id, fleetId, { timeout: 120000 });
    await page.evaluate(() => __quorvelTestHooks.whenPullSettled());
    await page.getByTestId('assetlist-progress').waitFor({ state: 'detached', timeout: 60000 });
  }

  // Files as earlier versions of the app wrote them: before the list index, or with search texts
  // written without the marks beside them.
  const OLDER_FILES: [string, 'beforeIndex' | 'beforeTextMarks'][] = [
    ['written before the list index', 'beforeIndex'],
    ['whose search texts have no marks beside them', 'beforeTextMarks'],
  ];

  it.each(OLDER_FILES)("opens a fleet file %s without a main-thread task over 100 ms, the list showing the index's progress, then its rows", async (_file, makeOlder) => {
    const { page, pageErrors } = await signedInWithLargeFleet();
    const crashLog = collectCrashLog(page);
    const [first, second] = served.app.server.demo.fleets;
    await switchTo(page, second.id);
    await switchTo(page, first.id);
    // The first fleet's file, with its extra assets, made as the app wrote it before the list
    // index, and closed; the second fleet's file stays in use.
    const assets = await page.evaluate(
      async ([older, inUse, change]) => {
        const user = __quorvelTestHooks.openDatabase().userId;
        await __quorvelTestHooks.openFleetDatabase(user, older);
        const db = __quorvelTestHooks.openDatabase();
        const names = (type: string) =>
          db.all(`SELECT name FROM sqlite_master WHERE type = '${type}' AND name LIKE 'listIndex%'`).map((row) => String(row.name));
        if (change === 'beforeIndex') {
          for (const trigger of names('trigger')) db.exec(`DROP TRIGGER "${trigger}"`);
          for (const view of names('view')) db.exec(`DROP VIEW "${view}"`);
          for (const table of names('table')) db.exec(`DROP TABLE "${table}"`);
          db.exec('PRAGMA user_version = 1');
        } else {
          db.exec('DROP TRIGGER listIndex_entry_written');
          db.exec('DROP TRIGGER listIndex_asset_marked');
          db.exec('ALTER TABLE listIndexText DROP COLUMN chars');
          db.exec('ALTER TABLE listIndexText DROP COLUMN IS_DELETED');
        }
        const count = Number(db.value('SELECT count(*) FROM KeyValueContainer'));
        db.close();
        await __quorvelTestHooks.openFleetDatabase(user, inUse);
        return count;
      },
      [first.id, second.id, makeOlder],
    );
    expect(assets).toBeGreaterThan(EXTRA_ASSETS);
    await switchTo(page, second.id);
    await watchLongTasks(page);

    await page.getByTestId('assetlist-menu').click();
    await page.getByTestId('drawer-toggle').click();
    const progressShown = page
      .getByTestId('assetlist-index-progress')
      .waitFor({ timeout: 60000 })
      .then(() => true, () => false);
    await page.getByTestId(`fleet-row-${first.id}`).click();
    await page.waitForFunction((id) => __quorvelTestHooks.openDatabase()?.fleetId === id, first.id, { timeout: 120000 });
    await page.getByTestId('assetlist-index-progress').waitFor({ state: 'detached', timeout: 120000 });
    await page.getByTestId('assetlist-row-0').waitFor();

    const tasks = await longTasksSoFar(page);
    expect(tasks.filter((ms) => ms > LONG_TASK_MS)).toEqual([]);
    expect(await progressShown).toBe(true);
    const indexed = await page.evaluate(() => {
      const db = __quorvelTestHooks.openDatabase();
      return {
        version: db.value('PRAGMA user_version'),
        unindexed: db.value('SELECT count(*) FROM KeyValueContainer WHERE _rowid NOT IN (SELECT _rowid FROM listIndexRow)'),
        unmarked: db.value('SELECT count(*) FROM listIndexText WHERE text IS NOT NULL AND (chars IS NULL OR IS_DELETED IS NULL)'),
      };
    });
    expect(indexed).toEqual({ version: 2, unindexed: 0, unmarked: 0 });
    expect(crashLog).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 300000);
});
