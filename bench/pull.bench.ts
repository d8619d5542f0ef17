// Full pulls from the development server (in this process, over HTTP):
// - of a 5,000-asset fleet with the frame wait resolved at once: time per stored item, beside the raw
//   SQL insert of the same rows with prepared statements (the frame pacing itself is not counted);
// - of a 20,000-asset fleet in frames (each frame a turn of the event loop, in which every feed storing
//   at the time stores one item): the frames until the pull resolves (the sign-in goes on and the list
//   shows its first rows) against the frames the first pages need (see pullFrames.ts).
// Run: npm run bench -- pull [--first-rows-assets=N]   (PULL_BENCH_ASSETS=N for the first part)
// Targets: pull / raw insert ≤ 3; frames to first rows ≤ 1.1 × the first pages' frames. Exits non-zero
// when a line misses its target.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import './nodeStubs';

const flag = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const ASSETS = Number(process.env.PULL_BENCH_ASSETS ?? 5000);
const FIRST_ROWS_ASSETS = Number(flag('first-rows-assets') ?? 20000);
const RUNS = 3;

interface Line {
  what: string;
  value: string;
  target: string;
  met: boolean;
}
const lines: Line[] = [];
const report = (line: Line) => {
  lines.push(line);
  console.log(`${line.what}: ${line.value}   target ${line.target}  [${line.met ? 'met' : 'NOT met'}]`);
};

/**
 * One run's result. The items are rows counted in the tables afterwards, not records received, so
 * a skipped record still costs time in ms but does not raise the divisor.
 */
interface Timing {
  ms: number;
  items: number;
}

/** The tables whose rows count as stored items (an asset's pairs belong to its row). */
const STORED_TABLES = ['KeyValueContainer', 'Jobsites', 'AssetCategory', 'Notification', 'Inspection', 'InspectionForm'];

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. For [12, 9, 10] the copy becomes [9, 10, 12] and index 1 gives 10. An empty
 * list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Every item of every feed as the server sends it, read with the plain test client. */
async function serverItems(
  client: import('../devserver/client').DevServerClient,
  token: string,
  paths: [string, string][],
): Promise<Map<string, Record<string, unknown>[]>> {
  // A Map iterates in insertion order, so the feeds come out in the order of the given paths.
  // rawInsert depends on that, because assets must be stored before the rows that look up their
  // owner.
  const items = new Map<string, Record<string, unknown>[]>();
  for (const [key, feedPath] of paths) items.set(key, (await client.pullAll(feedPath, token)).items);
  return items;
}

type FeedItems = Map<string, Record<string, unknown>[]>;

/**
 * The same items written with plain prepared statements, one transaction per item: an asset as its
 * row and pairs, a notification or an inspection as a row in its asset's list, the others as a row.
 */
function rawInsert(
  file: string,
  items: FeedItems,
  schema: string[],
  fieldsOf: (table: string) => string[],
): Timing {
  const raw = new Database(file);
  // Every item commits on its own, so the journal settings weigh heavily on the result: in WAL
  // mode with synchronous NORMAL, SQLite does not sync the log to disk at each commit.
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  for (const statement of schema) raw.exec(statement);
  // A pair's value is always stored as text: a string stays as it is, 12 becomes '12' and true
  // becomes 'true'. A null or undefined value takes the fallback first, since
  // JSON.stringify(undefined) would not return a string.
  const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? ''));
  // better-sqlite3 refuses to bind booleans, undefined and plain objects, so true becomes 1, a
  // missing field becomes NULL, and a list or object becomes its JSON text.
  const cell = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : typeof value === 'boolean' ? Number(value) : value == null ? null : JSON.stringify(value);
  // Three spellings of the flag count as deleted: 1, true and '1'. Any other value, or no flag,
  // leaves the record to be stored.
  const deleted = (record: Record<string, unknown>) => record.isDeleted === 1 || record.isDeleted === true || record.isDeleted === '1';

  const insertAsset = raw.prepare('INSERT INTO KeyValueContainer (ID, AssetEntityType, qrCode, IS_DELETED) VALUES (?, ?, ?, 0)');
  const insertPair = raw.prepare('INSERT INTO keyValue (key, value, value_lc, owner, pos) VALUES (?, ?, ?, ?, ?)');
  // With pluck, get returns the bare _rowid instead of a row object, or undefined when no asset
  // has that ID. Callers use the result both as the existence check and as the owner.
  const findAsset = raw.prepare('SELECT _rowid FROM KeyValueContainer WHERE ID = ?').pluck();
  // Prepares one insert per table and returns a function that binds a record to it. Columns come
  // from the schema, so extra keys in a record are ignored. The bound values must follow the
  // column order: two fields in a listed table need four values, the fields first, then owner and
  // a pos of 0.
  const rowWriter = (table: string, listed: boolean) => {
    const fields = fieldsOf(table);
    const columns = listed ? [...fields, 'owner', 'pos'] : fields;
    const insert = raw.prepare(`INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    return (record: Record<string, unknown>, owner?: number) =>
      insert.run(...fields.map((field) => cell(record[field])), ...(listed ? [owner ?? null, 0] : []));
  };
  // Feeds that need a plain row, by feed key; storeOne treats a key not found here as an asset
  // feed. The wrappers are called at once, so each statement is prepared a single time, before the
  // clock starts.
  const writers: Record<string, (record: Record<string, unknown>) => void> = {
    jobsiteData: ((write) => (record) => write({ ...record, jobsiteName: record.displayName }))(rowWriter('Jobsites', false)),
    assetCategory: rowWriter('AssetCategory', false),
    inspectionForm: ((write) => (record) => write({ ...record, formData: JSON.stringify(record.formData) }))(rowWriter('InspectionForm', false)),
    notifications: ((write) => (record) => {
      // A notification whose asset is not stored is dropped, so the asset feeds have to come
      // earlier in the item order.
      const owner = findAsset.get(record.assetId) as number | undefined;
      if (owner !== undefined) write(record, owner);
    })(rowWriter('Notification', true)),
    inspection: ((write) => (record) => {
      const owner = findAsset.get(record.assetId) as number | undefined;
      if (owner !== undefined) write(record, owner);
    })(rowWriter('Inspection', true)),
  };
  const storeAsset = (record: Record<string, unknown>, word: string) => {
    // The first record with an ID wins and a repeat adds neither a row nor pairs. This lookup is
    // part of the measured time.
    if (findAsset.get(record.id) !== undefined) return;
    // The asset row goes in before its pairs because they need its rowid as owner. The driver
    // types lastInsertRowid as number or bigint, hence the conversion.
    const owner = Number(insertAsset.run(record.id, word, record.qrCodeData ?? null).lastInsertRowid);
    // Each key becomes one pair, and pos keeps its place in the record. A record with 12 keys
    // writes 13 rows but counts as one stored item.
    Object.keys(record).forEach((key, pos) => {
      const value = text(record[key]);
      insertPair.run(key, value, value.toLowerCase(), owner, pos);
    });
  };
  // The wrapper commits when the function returns and rolls back when it throws, so an asset
  // cannot be left with only some of its pairs. For asset feeds the feed key is also the stored
  // AssetEntityType.
  const storeOne = raw.transaction((record: Record<string, unknown>, key: string) => {
    if (deleted(record)) return;
    const writer = writers[key];
    if (writer) writer(record);
    else storeAsset(record, key);
  });
  // The clock starts after the schema and statements are ready and stops before the count, so only
  // the item transactions are timed.
  const started = performance.now();
  for (const [key, list] of items) {
    for (const record of list) storeOne(record, key);
  }
  const ms = performance.now() - started;
  const stored = STORED_TABLES.reduce((sum, table) => sum + Number(raw.prepare(`SELECT count(*) FROM "${table}"`).pluck().get()), 0);
  raw.close();
  return { ms, items: stored };
}

async function main(): Promise<void> {
  const { startDevServer } = await import('../devserver');
  const { DevServerClient } = await import('../devserver/client');
  const { SET_Preference, GET_Preference } = await import('../app/common/PreferenceHelper');
  const { DbInitializer } = await import('../app/data/DbInitializer');
  const { setDriverFactory } = await import('../app/data/driver/driverFactory');
  const { createNodeDriverFactory } = await import('../app/data/driver/nodeDriver');
  const { DbManager } = await import('../app/data/DbManager');
  const { schemaStatements, tableDef } = await import('../app/data/schema');
  const { whenBackgroundSettled } = await import('../app/data/sync/backgroundWork');
  const { FEEDS } = await import('../app/data/sync/feeds');
  const { setFrameWait } = await import('../app/data/sync/frameWait');
  const { SyncController } = await import('../app/data/sync/SyncController');
  const { AppConstants } = await import('../app/resources/AppConstants');

  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pull-bench-'));
  console.log(`seeding a fleet of ${ASSETS} assets…`);
  const server = await startDevServer({ port: 0, dataDir: path.join(root, 'server'), assets: ASSETS, log: undefined });
  try {
    const client = DevServerClient.of(server);
    const { access, refresh, userInfo } = await client.signIn('demo', server.demo.password);
    const fleetId = server.demo.fleets[0].id;
    SET_Preference(AppConstants.MANUAL_BASE_URL, server.url);
    SET_Preference(AppConstants.USER_ID, String(userInfo.id));
    SET_Preference(AppConstants.SELECTED_FLEET, fleetId);
    setFrameWait(() => Promise.resolve());
    setDriverFactory(createNodeDriverFactory(path.join(root, 'app')));

    const pullTimes: Timing[] = [];
    for (let run = 0; run < RUNS; run++) {
      SET_Preference('accessToken', access);
      SET_Preference('refreshToken', refresh);
      const db = await new DbInitializer().InitRealm(String(userInfo.id), fleetId);
      db.write(() => {
        for (const table of ['KeyValueContainer', 'Jobsites', 'AssetCategory', 'InspectionForm', 'LastSyncTime', 'FleetOwner', 'FleetMaster']) {
          db.run(`DELETE FROM "${table}"`);
        }
      });
      const dm = DbManager.getRealmInstance();
      dm.setRealm(db);
      dm.insertFleetData({ owners: userInfo.owners });
      const controller = new SyncController();
      const started = performance.now();
      const result = await controller.PullCloudUpdatesToLocalSync(controller);
      await whenBackgroundSettled();
      const ms = performance.now() - started;
      const stored = STORED_TABLES.reduce((sum, table) => sum + Number(db.value(`SELECT count(*) FROM "${table}"`)), 0);
      if (result !== 'can proceed') throw new Error(`The pull resolved ${String(result)}`);
      if (GET_Preference('accessToken') === undefined) throw new Error('Signed off during the pull');
      pullTimes.push({ ms, items: stored });
      console.log(`  pull ${run + 1}: ${ms.toFixed(0)} ms, ${stored} stored items (${db.value('SELECT count(*) FROM KeyValueContainer')} assets)`);
    }

    // Forms first, assets, the rest, inspections last: the order the pull stores them in.
    const order = ['inspectionForm', 'equipment', 'tools', 'materials', 'attachments', 'vehicle', 'jobsiteData', 'assetCategory', 'notifications', 'inspection'];
    const feedPaths = order.map((key): [string, string] => [key, FEEDS.find((spec) => spec.key === key)!.path(fleetId)]);
    const items = await serverItems(client, access, feedPaths);
    const fieldsOf = (table: string) => Object.keys(tableDef(table as Parameters<typeof tableDef>[0]).fields);
    const rawTimes: Timing[] = [];
    for (let run = 0; run < RUNS; run++) rawTimes.push(rawInsert(path.join(root, `raw-${run}.db`), items, schemaStatements(), fieldsOf));

    const perItem = (timing: Timing) => timing.ms / timing.items;
    const pullMs = median(pullTimes.map(perItem));
    const rawMs = median(rawTimes.map(perItem));
    report({
      what: `full pull of ${ASSETS} assets, per item (requests, paging, storing, every feed) against the raw SQL insert of the same items`,
      value: `${(pullMs * 1000).toFixed(1)} µs / ${(rawMs * 1000).toFixed(1)} µs = ${(pullMs / rawMs).toFixed(2)}`,
      target: '≤ 3',
      met: pullMs / rawMs <= 3,
    });
  } finally {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
  await measureFrames();
  const missed = lines.filter((line) => !line.met);
  if (missed.length > 0) {
    console.error(`\n${missed.length} line(s) NOT met`);
    process.exit(1);
  }
}

/** A first full pull of a large fleet, counted in frames. */
async function measureFrames(): Promise<void> {
  const { startDevServer } = await import('../devserver');
  const { DevServerClient } = await import('../devserver/client');
  const { SET_Preference } = await import('../app/common/PreferenceHelper');
  const { DbInitializer } = await import('../app/data/DbInitializer');
  const { setDriverFactory } = await import('../app/data/driver/driverFactory');
  const { createNodeDriverFactory } = await import('../app/data/driver/nodeDriver');
  const { DbManager } = await import('../app/data/DbManager');
  const { whenBackgroundSettled } = await import('../app/data/sync/backgroundWork');
  const { framesWaited, setFrameWait } = await import('../app/data/sync/frameWait');
  const { SyncController } = await import('../app/data/sync/SyncController');
  const { FULL_PULL_STORE_ORDER } = await import('../app/data/sync/feeds');
  const { AppConstants } = await import('../app/resources/AppConstants');
  const { feedSizes, firstPagesFrames, storingFrames } = await import('./pullFrames');

  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pull-frames-bench-'));
  console.log(`\nseeding a fleet of ${FIRST_ROWS_ASSETS} assets…`);
  const server = await startDevServer({ port: 0, dataDir: path.join(root, 'server'), assets: FIRST_ROWS_ASSETS, log: undefined });
  try {
    const client = DevServerClient.of(server);
    const { access, refresh, userInfo } = await client.signIn('demo', server.demo.password);
    const fleetId = server.demo.fleets[0].id;
    const sizes = await feedSizes(
      client,
      access,
      FULL_PULL_STORE_ORDER.map((spec) => ({ key: spec.key, path: spec.path(fleetId) })),
    );
    SET_Preference(AppConstants.MANUAL_BASE_URL, server.url);
    SET_Preference(AppConstants.USER_ID, String(userInfo.id));
    SET_Preference(AppConstants.SELECTED_FLEET, fleetId);
    SET_Preference('accessToken', access);
    SET_Preference('refreshToken', refresh);
    setDriverFactory(createNodeDriverFactory(path.join(root, 'app')));
    // A frame comes after a turn of the event loop: requests answered meanwhile are seen in it.
    setFrameWait(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const db = await new DbInitializer().InitRealm(String(userInfo.id), fleetId);
    const dm = DbManager.getRealmInstance();
    dm.setRealm(db);
    dm.insertFleetData({ owners: userInfo.owners });
    const controller = new SyncController();
    const before = framesWaited();
    const result = await controller.PullCloudUpdatesToLocalSync(controller);
    const toFirstRows = framesWaited() - before;
    await whenBackgroundSettled();
    const whole = framesWaited() - before;
    if (result !== 'can proceed') throw new Error(`The pull resolved ${String(result)}`);
    const items = sizes.reduce((sum, feed) => sum + feed.total, 0);
    const firstPages = firstPagesFrames(sizes);
    const needed = storingFrames(sizes);
    report({
      what: `full pull of ${FIRST_ROWS_ASSETS} assets until it resolves (first rows), frames against the ${firstPages} frames its first pages need`,
      value: `${toFirstRows} = ${(toFirstRows / firstPages).toFixed(2)} ×`,
      target: '≤ 1.1 ×',
      met: toFirstRows <= 1.1 * firstPages,
    });
    // Here a frame is far shorter than a page request, so later pages wait more frames for their
    // request than in a browser: the whole pull is timed against its frames in web.bench.ts.
    console.log(`whole full pull of ${FIRST_ROWS_ASSETS} assets (${items} items): ${whole} frames (the storing steps alone need ${needed})`);
  } finally {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
