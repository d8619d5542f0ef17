/*
 * Checks the browser-side fleet database through hooks that the page exposes, without signing in.
 * The test code runs in Node, while the callbacks given to `page.evaluate` run in the page, where
 * the hooks live, and hand back plain values to compare. A fleet has to be opened before records
 * are stored or read, and those calls then act on the fleet opened last.
 */
import { serveForFile } from './harness';

/**
 * Opening a database is asynchronous, but storing, reading and `get` return their results
 * directly, with no promise.
 */
interface TestHooks {
  openFleetDatabase(userId: string, fleetId: string): Promise<void>;
  openDatabase(): { get(sql: string, params?: unknown[]): Record<string, unknown> | undefined };
  storeAsset(record: Record<string, unknown>, entityWord: string): void;
  readAsset(assetId: string, keys: string[]): Record<string, string> | null;
}

/**
 * Gives the compiler a type and creates nothing at run time, so the name can be used only inside
 * `page.evaluate` callbacks.
 */
declare const __quorvelTestHooks: TestHooks;

describe('the fleet database in the browser', () => {
  const served = serveForFile();

  it('keeps what was written across a reload, per fleet file', async () => {
    const { page, pageErrors } = await served.browser();
    await page.goto(served.app.url);
    await page.getByTestId('login-screen').waitFor();

    await page.evaluate(async () => {
      await __quorvelTestHooks.openFleetDatabase('user-1', 'fleet-A');
      // The quotes, the accented letter and the percent sign must come back unchanged.
      __quorvelTestHooks.storeAsset({ id: 'A1', displayName: 'Digger "Ñ" 50%', assetStatus: 'Active' }, 'equipment');
      await __quorvelTestHooks.openFleetDatabase('user-1', 'fleet-B');
      __quorvelTestHooks.storeAsset({ id: 'B1', displayName: 'Truck', serialNo: 'S'.repeat(300_000) }, 'vehicle');
    });

    // Clears the page's memory, so what is read next must come from lasting storage.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();

    const found = await page.evaluate(async () => {
      await __quorvelTestHooks.openFleetDatabase('user-1', 'fleet-A');
      const a1 = __quorvelTestHooks.readAsset('A1', ['displayName', 'assetStatus']);
      // `B1` was stored while fleet B was open, so fleet A must answer `null`.
      const b1InA = __quorvelTestHooks.readAsset('B1', ['displayName']);
      await __quorvelTestHooks.openFleetDatabase('user-1', 'fleet-B');
      const b1 = __quorvelTestHooks.readAsset('B1', ['displayName', 'serialNo']);
      return { a1, b1InA, b1 };
    });

    expect(found).toEqual({
      a1: { displayName: 'Digger "Ñ" 50%', assetStatus: 'Active' },
      b1InA: null,
      // A result far above one byte's worth of length, and above the chunk size, comes back whole.
      b1: { displayName: 'Truck', serialNo: 'S'.repeat(300_000) },
    });
    expect(pageErrors).toEqual([]);
  });

  it('answers thousands of synchronous calls in a row, each with its own result, from a write-ahead log', async () => {
    const { page, pageErrors } = await served.browser();
    await page.goto(served.app.url);
    await page.getByTestId('login-screen').waitFor();
    const found = await page.evaluate(async () => {
      await __quorvelTestHooks.openFleetDatabase('user-2', 'fleet-C');
      const db = __quorvelTestHooks.openDatabase();
      const wrong: number[] = [];
      // The bound number must come back as `n`. If call 7 were answered with 6, or with no row, 7
      // would land in `wrong`.
      for (let i = 0; i < 5000; i++) if (db.get('SELECT ? AS n', [i])?.n !== i) wrong.push(i);
      return { wrong, journal: db.get('PRAGMA journal_mode')?.journal_mode };
    });
    expect(found).toEqual({ wrong: [], journal: 'wal' });
    expect(pageErrors).toEqual([]);
  });
});
