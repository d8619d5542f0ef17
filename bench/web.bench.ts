// The browser build at work in Chromium (a persistent profile, as a user's browser), beside the same
// work in Node (better-sqlite3) where there is one. Builds the web app once, then for a fleet of 300
// assets and one of --assets=N (20,000 by default) starts the development server and signs in:
// - sign-in to the first list rows, timed in the page from the click, against the frames the pull's
//   first pages need (their items, one frame each: see pullFrames.ts) × 16.7 ms;
// - sign-in to the end of the pull against the frames its storing steps waited for (feeds storing
//   side by side store an item each in one frame) × 16.7 ms;
// and on the large fleet, once the pull has ended:
// - one synchronous database call, storing one asset (as a pull does: a transaction of its own,
//   committed with the next ones; and committed alone, for comparison);
// - a search keystroke until its rows are drawn, the next page from the moment the list's end
//   scrolls into view until its rows are drawn.
// Run: npm run bench -- web [--assets=N] [--reuse-build]   (WEB_BENCH_ASSETS=N works too)
// The whole run takes about 6 minutes (the 20,000-asset pull about 4.5 of them). The Node figures
// are the data layer's own work (better-sqlite3, no frame pacing, no drawing).
// Targets: a call ≤ 0.1 ms; storing an asset ≤ 1 ms; first rows and the whole pull ≤ 1.1 × their
// frames; a search keystroke and the next page < 100 ms. Exits non-zero when a line misses its target.
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import './nodeStubs';

import type { Page } from 'playwright-core';

import { openBrowser, type BrowserSession } from '../e2e/harness';
import { feedSizes, firstPagesFrames, storingFrames } from './pullFrames';

const FRAME_MS = 1000 / 60;
const flag = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}`));
const LARGE = Number(flag('assets')?.split('=')[1] ?? process.env.WEB_BENCH_ASSETS ?? 20000);
const SIZES = [...new Set([300, LARGE])];
const WEB_ROOT = path.resolve('tmp/bench-web');
const PORT_FILE = path.join(WEB_ROOT, 'bench-port.txt');
const STORED_TABLES = ['KeyValueContainer', 'Jobsites', 'AssetCategory', 'Notification', 'Inspection', 'InspectionForm'];
const COUNT_SQL = `SELECT ${STORED_TABLES.map((table) => `(SELECT count(*) FROM "${table}")`).join(' + ')} AS n`;
const POINT_READ_SQL = 'SELECT AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE _rowid = ?';
const CALLS = 2000;
const STORES = 200;

interface Line {
  what: string;
  web: string;
  node?: string;
  target?: string;
  met?: boolean;
}
const lines: Line[] = [];
const report = (line: Line) => {
  lines.push(line);
  console.log(`  ${line.what}: ${line.web}`);
};
const ms = (value: number, digits = 3) => `${value.toFixed(digits)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(1)} s`;

interface Hooks {
  openDatabase(): {
    get(sql: string, params?: unknown[]): Record<string, unknown> | undefined;
    all(sql: string, params?: unknown[]): Record<string, unknown>[];
    writeGrouped(fn: () => void, onLost: () => void): void;
    commitGroup(): void;
  };
  whenPullSettled(): Promise<void>;
  feedItemsStored(): number;
  framesWaited(): number;
  storeAsset(record: Record<string, unknown>, entityWord: string): void;
}
declare const __quorvelTestHooks: Hooks;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The port the build points every region at: a new build for a free one, or the last build's. */
async function buildOnce(): Promise<number> {
  if (flag('reuse-build') && fs.existsSync(PORT_FILE)) return Number(fs.readFileSync(PORT_FILE, 'utf8'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  console.log(`building the web app into ${path.relative(process.cwd(), WEB_ROOT)} …`);
  const started = performance.now();
  const build = spawnSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', WEB_ROOT], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1', QUORVEL_REGION_URLS: url, QUORVEL_SERVER_LIST: url },
  });
  if (build.status !== 0) throw new Error('The web build failed');
  fs.writeFileSync(PORT_FILE, String(port));
  console.log(`  built in ${s(performance.now() - started)}`);
  return port;
}

/** Resolves at the first frame after `ready()` holds, polling each frame; the time from `start`. */
const framesUntil = (page: Page, ready: string, start: string) =>
  page.evaluate(
    ([readySource, startSource]) =>
      new Promise<number>((resolve, reject) => {
        const isReady = new Function(`return (${readySource})();`) as () => boolean;
        const t0 = performance.now();
        new Function(`(${startSource})();`)();
        const deadline = t0 + 30000;
        const poll = () => {
          if (isReady()) resolve(performance.now() - t0);
          else if (performance.now() > deadline) reject(new Error('nothing was drawn in 30 s'));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    [ready, start],
  );

interface SignInMarks {
  clickedAt?: number;
  framesAtClick?: number;
  firstRowsAt?: number;
}
declare const __benchSignIn: SignInMarks;

/**
 * Signs in and times it in the page: from the click on the sign-in button to the first frame that
 * draws a list row, and to the moment the pull's last work has ended, with the frames the storing
 * steps waited for meanwhile.
 */
async function signInTimed(page: Page, server: import('../devserver').DevServer) {
  await page.goto(server.url);
  await page.getByTestId('login-username').waitFor();
  await page.getByTestId('login-region').click();
  await page.getByTestId('choice-list-row-6').click();
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(server.demo.password);
  // Taken in the page: Playwright looks for an element only every half second once it has waited a
  // while, which would blur a measure of a few seconds.
  await page.evaluate(() => {
    const marks: SignInMarks = {};
    (globalThis as unknown as { __benchSignIn: SignInMarks }).__benchSignIn = marks;
    document.addEventListener(
      'click',
      (event) => {
        if (marks.clickedAt === undefined && (event.target as Element | null)?.closest?.('[data-testid="login-submit"]')) {
          marks.clickedAt = performance.now();
          marks.framesAtClick = __quorvelTestHooks.framesWaited();
        }
      },
      true,
    );
    const poll = () => {
      if (document.querySelector('[data-testid="assetlist-row-0"]')) {
        marks.firstRowsAt = performance.now();
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });
  await page.getByTestId('login-submit').click();
  await page.getByTestId('assetlist-row-0').waitFor({ timeout: 60 * 60 * 1000 });
  await page.waitForFunction(() => __benchSignIn.firstRowsAt !== undefined);
  const marks = await page.evaluate(() => __benchSignIn);
  const clickedAt = marks.clickedAt ?? Number.NaN;
  const firstRowsAt = marks.firstRowsAt ?? Number.NaN;
  const rowsStored = () => page.evaluate((sql) => Number(__quorvelTestHooks.openDatabase().get(sql)?.n), COUNT_SQL);
  const rowsAtFirstRows = await rowsStored();
  // The pull's later pages run on after the first rows; it has ended once nothing is left running
  // and no item has been stored since.
  let endedAt = firstRowsAt;
  let items = -1;
  let frames = 0;
  for (;;) {
    const settled = await page.evaluate(async () => {
      const calledAt = performance.now();
      await __quorvelTestHooks.whenPullSettled();
      return { calledAt, settledAt: performance.now(), items: __quorvelTestHooks.feedItemsStored(), frames: __quorvelTestHooks.framesWaited() };
    });
    if (settled.settledAt - settled.calledAt > 1) endedAt = settled.settledAt;
    frames = settled.frames;
    if (settled.items === items) break;
    items = settled.items;
    await page.waitForTimeout(500);
  }
  return {
    firstRows: firstRowsAt - clickedAt,
    rowsAtFirstRows,
    pull: Math.max(endedAt, firstRowsAt) - clickedAt,
    items,
    frames: frames - (marks.framesAtClick ?? Number.NaN),
    rows: await rowsStored(),
  };
}

/** The same pull in Node, with the frame wait resolved at once (the work of the items alone). */
async function nodePull(server: import('../devserver').DevServer, root: string) {
  const { DevServerClient } = await import('../devserver/client');
  const { SET_Preference } = await import('../app/common/PreferenceHelper');
  const { DbInitializer } = await import('../app/data/DbInitializer');
  const { setDriverFactory } = await import('../app/data/driver/driverFactory');
  const { createNodeDriverFactory } = await import('../app/data/driver/nodeDriver');
  const { DbManager } = await import('../app/data/DbManager');
  const { whenBackgroundSettled } = await import('../app/data/sync/backgroundWork');
  const { setFrameWait } = await import('../app/data/sync/frameWait');
  const { SyncController } = await import('../app/data/sync/SyncController');
  const { feedItemsStored } = await import('../app/data/sync/SyncFetchers');
  const { storeAttributeDefinitions } = await import('../app/data/sync/openFleet');
  const { AppConstants } = await import('../app/resources/AppConstants');
  const client = DevServerClient.of(server);
  const { access, refresh, userInfo } = await client.signIn('demo', server.demo.password);
  const fleetId = server.demo.fleets[0].id;
  SET_Preference(AppConstants.MANUAL_BASE_URL, server.url);
  SET_Preference(AppConstants.USER_ID, String(userInfo.id));
  SET_Preference(AppConstants.SELECTED_FLEET, fleetId);
  SET_Preference('accessToken', access);
  SET_Preference('refreshToken', refresh);
  setFrameWait(() => Promise.resolve());
  setDriverFactory(createNodeDriverFactory(root));
  const db = await new DbInitializer().InitRealm(String(userInfo.id), fleetId);
  const dm = DbManager.getRealmInstance();
  dm.setRealm(db);
  dm.insertFleetData({ owners: userInfo.owners });
  const itemsBefore = feedItemsStored();
  const started = performance.now();
  const controller = new SyncController();
  // As the sign-in does: the attribute definitions first (the list index keeps the layouts' sorts and searches).
  await storeAttributeDefinitions(controller);
  const result = await controller.PullCloudUpdatesToLocalSync(controller);
  await whenBackgroundSettled();
  const pull = performance.now() - started;
  if (result !== 'can proceed') throw new Error(`The Node pull resolved ${String(result)}`);
  return { db, pull, items: feedItemsStored() - itemsBefore, client, access };
}

async function measureFleet(port: number, assets: number): Promise<void> {
  const { startDevServer } = await import('../devserver');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-bench-'));
  console.log(`\nfleet of ${assets} assets: seeding…`);
  const server = await startDevServer({
    port,
    host: '127.0.0.1',
    dataDir: path.join(root, 'server'),
    assets,
    webRoot: WEB_ROOT,
    log: undefined,
  });
  let session: BrowserSession | undefined;
  try {
    session = await openBrowser();
    const { page } = session;
    // The functions handed to the page come compiled with esbuild's name helper.
    await page.addInitScript('globalThis.__name = (fn) => fn');
    // As a user who has let the app see the device's position (else the list asks on top of itself).
    await session.context.grantPermissions(['geolocation'], { origin: server.url });
    await session.context.setGeolocation({ latitude: 45.5231, longitude: -122.6765 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (/allocation failed|\[crash\]/i.test(message.text())) errors.push(message.text());
    });
    const sizes = await serverFeedSizes(server);
    console.log('  signing in (one item per frame and feed)…');
    const web = await signInTimed(page, server);
    const node = await nodePull(server, path.join(root, 'node'));
    const paceFirst = firstPagesFrames(sizes) * FRAME_MS;
    const pacePull = web.frames * FRAME_MS;
    // The sign-in's own requests and the list's first drawing come on top of the frames: at the small
    // fleet they are a tenth of the whole, so only the large fleet is held to the target.
    const held = assets === LARGE;
    report({
      what: `sign-in to first rows, ${assets} assets (${web.rowsAtFirstRows} rows stored; the first pages need ${firstPagesFrames(sizes)} frames, ${s(paceFirst)})`,
      web: `${s(web.firstRows)} = ${(web.firstRows / paceFirst).toFixed(2)} × their frames`,
      target: held ? '≤ 1.1 × the first pages\' frames' : undefined,
      met: held ? web.firstRows <= 1.1 * paceFirst : undefined,
    });
    report({
      what:
        `whole pull, ${assets} assets (${web.items} items, ${web.rows} rows; the storing steps waited ${web.frames} frames, ` +
        `${s(pacePull)}, ${(web.items / web.frames).toFixed(2)} items per frame; without a wait for a page request ${storingFrames(sizes)})`,
      web: `${s(web.pull)} = ${(web.pull / pacePull).toFixed(2)} × their frames`,
      node: `${s(node.pull)} without frame pacing (${node.items} items, ${ms(node.pull / node.items)} each)`,
      target: held ? '≤ 1.1 × the storing steps\' frames' : undefined,
      met: held ? web.pull <= 1.1 * pacePull : undefined,
    });
    try {
      if (assets === LARGE) await measureLargeFleet(page, node);
    } catch (error) {
      await page.screenshot({ path: path.resolve('tmp/web-bench-failure.png') });
      throw error;
    }
    if (errors.length > 0) {
      report({ what: `page errors, ${assets} assets`, web: errors.slice(0, 3).join(' | '), target: 'none', met: false });
    }
  } finally {
    await session?.close();
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

type NodePull = Awaited<ReturnType<typeof nodePull>>;

/** What the server sends a first full pull, feed by feed, read with the plain test client. */
async function serverFeedSizes(server: import('../devserver').DevServer) {
  const { DevServerClient } = await import('../devserver/client');
  const { FULL_PULL_STORE_ORDER } = await import('../app/data/sync/feeds');
  const client = DevServerClient.of(server);
  const { access } = await client.signIn('demo', server.demo.password);
  const fleetId = server.demo.fleets[0].id;
  return feedSizes(client, access, FULL_PULL_STORE_ORDER.map((spec) => ({ key: spec.key, path: spec.path(fleetId) })));
}

async function measureLargeFleet(page: Page, node: NodePull): Promise<void> {
  const { assetListPage, searchPage } = await import('../app/data/listPages');
  const { insertAssetsDataKeyValue } = await import('../app/data/assetRecords');
  const { FEEDS } = await import('../app/data/sync/feeds');
  const { db } = node;
  const rowids = db.all<{ rowid: number }>('SELECT _rowid AS rowid FROM KeyValueContainer ORDER BY random() LIMIT ?', [CALLS]).map((row) => row.rowid);

  // One synchronous call: a point read by rowid.
  const webCall = await page.evaluate(
    ([sql, ids]) => {
      const database = __quorvelTestHooks.openDatabase();
      for (const id of ids.slice(0, 100)) database.get(sql, [id]);
      const started = performance.now();
      for (const id of ids) database.get(sql, [id]);
      return (performance.now() - started) / ids.length;
    },
    [POINT_READ_SQL, rowids] as const,
  );
  const nodeStarted = performance.now();
  for (const id of rowids) db.get(POINT_READ_SQL, [id]);
  const nodeCall = (performance.now() - nodeStarted) / rowids.length;
  report({ what: `one synchronous call (a point read, mean of ${CALLS})`, web: ms(webCall), node: ms(nodeCall), target: '≤ 0.1 ms', met: webCall <= 0.1 });

  // A search keystroke until its rows are drawn: the last three keystrokes of an asset's name.
  const names = db
    .all<{ value: string }>("SELECT value FROM keyValue WHERE key = 'displayName' ORDER BY owner")
    .map((row) => row.value)
    .filter((name) => /^Excavator \d{3,}$/.test(name));
  const name = names[Math.floor(names.length / 2)] ?? 'Excavator 001';
  const SEARCH_STEPS = [name.slice(0, -2), name.slice(0, -1), name];
  await page.getByTestId('assetlist-search-open').click();
  await page.getByTestId('assetlist-search').fill('Excavator');
  await page.getByTestId('assetlist-row-0').waitFor();
  const keystrokes: number[] = [];
  for (const text of SEARCH_STEPS) {
    keystrokes.push(
      await framesUntil(
        page,
        `() => {
          const rows = [...document.querySelectorAll('[data-testid^="assetlist-row-"]')].filter((row) => /^assetlist-row-\\d+$/.test(row.dataset.testid));
          return rows.length > 0 && rows.every((row) => row.textContent.includes(${JSON.stringify(text)}));
        }`,
        `() => {
          const input = document.querySelector('[data-testid="assetlist-search"]');
          input.focus();
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }`,
      ),
    );
  }
  // The list searches the attributes of its layout (stored at sign-in, which the Node pull does not do).
  const searched = await page.evaluate(
    (sql) => __quorvelTestHooks.openDatabase().all(sql).map((row) => ({ internalName: String(row.internalName) })),
    "SELECT internalName FROM Attributes_Data WHERE entityType = 'equipment' AND mobileGroup IN ('metadata', 'telemetry') " +
      'ORDER BY mobileColumnOrder, _rowid',
  );
  const nodeSearch = SEARCH_STEPS.map((text) => {
    db.write(() => undefined);
    const started = performance.now();
    searchPage(db, { text, offset: 0, end: 20, searchAttributes: searched }, { platformOS: 'web' });
    return performance.now() - started;
  });
  report({
    what: `a search keystroke to paint (${SEARCH_STEPS.map((text) => `"${text}"`).join(', ')})`,
    web: keystrokes.map((value) => ms(value, 0)).join(', '),
    node: `${nodeSearch.map((value) => ms(value, 1)).join(', ')} (the read of the hits, ${searched.length} searched attributes)`,
    target: '< 100 ms',
    met: Math.max(...keystrokes) < 100,
  });

  // The next page, from the moment the end of the list scrolls into view.
  await page.getByTestId('assetlist-header-title').click();
  await page.getByTestId('assetlist-row-19').waitFor();
  await page.getByTestId('assetlist-row-20').waitFor({ state: 'detached' });
  const nextPage = await framesUntil(
    page,
    `() => document.querySelector('[data-testid="assetlist-row-39"]') !== null`,
    `() => {
      const list = document.querySelector('[data-testid="assetlist-list"]');
      list.scrollTop = list.scrollHeight;
    }`,
  );
  db.write(() => undefined);
  const nodeStarted2 = performance.now();
  assetListPage(db, { offset: 20, end: 40 }, { platformOS: 'web' });
  const nodeNext = performance.now() - nodeStarted2;
  report({ what: 'the next page after the list end scrolls into view', web: ms(nextPage, 0), node: `${ms(nodeNext, 1)} (the read of the page)`, target: '< 100 ms', met: nextPage < 100 });

  // Storing one asset: records of the fleet's own feed under new ids.
  const feed = FEEDS.find((spec) => spec.key === 'equipment')!;
  const { items } = await node.client.pullAll(feed.path(db.fleetId), node.access);
  // As a pull stores them: each in a transaction of its own, committed in groups (the last commit
  // is timed too); and, for comparison, each committed on its own.
  const renamed = (suffix: string) =>
    items.slice(0, STORES).map((record, i) => ({ ...record, id: `bench-${i}${suffix}`, assetId: `BENCH-${i}${suffix}` }));
  const webStore = await page.evaluate((list) => {
    const database = __quorvelTestHooks.openDatabase();
    const started = performance.now();
    for (const record of list) database.writeGrouped(() => __quorvelTestHooks.storeAsset(record, 'equipment'), () => undefined);
    database.commitGroup();
    return (performance.now() - started) / list.length;
  }, renamed('-pulled'));
  const webStoreAlone = await page.evaluate((list) => {
    const started = performance.now();
    for (const record of list) __quorvelTestHooks.storeAsset(record, 'equipment');
    return (performance.now() - started) / list.length;
  }, renamed('-alone'));
  type StoredRecord = Parameters<typeof insertAssetsDataKeyValue>[1];
  const nodeTimed = (list: Record<string, unknown>[], grouped: boolean) => {
    const started = performance.now();
    for (const record of list) {
      const store = () => insertAssetsDataKeyValue(db, record as StoredRecord, 'equipment');
      if (grouped) db.writeGrouped(store, () => undefined);
      else store();
    }
    db.commitGroup();
    return (performance.now() - started) / list.length;
  };
  const nodeStore = nodeTimed(renamed('-pulled'), true);
  const nodeStoreAlone = nodeTimed(renamed('-alone'), false);
  report({ what: `storing one asset as a pull does (mean of ${STORES}, committed in groups)`, web: ms(webStore), node: ms(nodeStore), target: '≤ 1 ms', met: webStore <= 1 });
  report({ what: `storing one asset, each committed alone (mean of ${STORES})`, web: ms(webStoreAlone), node: ms(nodeStoreAlone) });
}

async function main(): Promise<void> {
  const started = performance.now();
  const port = await buildOnce();
  for (const assets of SIZES) await measureFleet(port, assets);
  console.log('');
  for (const line of lines) {
    const verdict = line.met === undefined ? '' : line.met ? '  [met]' : '  [NOT met]';
    console.log(`${line.what}\n  Chromium: ${line.web}${line.node ? `\n  Node:     ${line.node}` : ''}${line.target ? `\n  target:   ${line.target}${verdict}` : ''}`);
  }
  console.log(`\n(whole run ${s(performance.now() - started)})`);
  const missed = lines.filter((line) => line.met === false);
  if (missed.length > 0) throw new Error(`${missed.length} line(s) NOT met: ${missed.map((line) => line.what).join('; ')}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
