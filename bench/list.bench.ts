// The asset list's own calls on fleets seeded like the development server (default seed, 60 % of the
// assets Active, the five categories, jobsites, alerts, inspections), at 20,000, 100,000 and 300,000
// assets, each beside the best hand-written SQL for the same answer over the same tables, measured in
// the same run on a read-only connection of its own to the same file:
// - the first page as the list asks for it: the page with its total, the bar's three counts and the
//   20 rows' badges;
// - the first page, the next page, a deep page (after the page before it, as the list scrolls, and
//   asked alone), each with the page's count and the rows' pairs;
// - a filtered page (status Active, categories Equipment and Vehicle) and the same filtered page
//   sorted by a text and by a number, in both directions;
// - search keystrokes of 1 to 4 letters over the layout's searched attributes (the raw SQL of 3
//   letters and more is the FTS5 trigram query, where the engine has FTS5, as better-sqlite3 has;
//   of fewer, the texts' rows tested by the bits of their characters, then by GLOB);
// - the filter screen's count;
// - storing one pulled asset.
// Every sample of a read starts after a write, so nothing kept from an earlier sample is reused (the
// next and deep pages read the page before untimed, as the list has it when it asks).
// Run: npm run bench -- list [--sizes=20000,100000,300000] (300,000 assets take about two minutes
// to seed and store).
// Targets: every list action ≤ 2x the raw SQL and < 16 ms, a search keystroke < 16 ms at 20,000
// assets and < 50 ms beyond; storing one asset ≤ 1 ms. The process exits non-zero on a miss.
import './nodeStubs';

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { AssetListPage, LayoutAttribute } from '../app/common/records';
import { SET_Preference } from '../app/common/PreferenceHelper';
import { ConstructQueryToGetAssetCount } from '../app/common/utils/filterQuery';
import { buildAssetAttributeModel } from '../app/data/attributeLayouts';
import { DbInitializer } from '../app/data/DbInitializer';
import { DbManager } from '../app/data/DbManager';
import { setDriverFactory } from '../app/data/driver/driverFactory';
import { createNodeDriverFactory } from '../app/data/driver/nodeDriver';
import type { FleetDatabase } from '../app/data/FleetDatabase';
import { entryOf } from '../app/data/listIndex/listEntries';
import { listIndexLayout } from '../app/data/listIndex/listIndexLayout';
import { charsOf } from '../app/data/listIndex/listTextMarks';
import { allowTrigramIndex } from '../app/data/listIndex/listTrigrams';
import { toAttributeText } from '../app/data/codec';
import { AppConstants } from '../app/resources/AppConstants';
import { seedStore } from '../devserver/demoData';
import { DevStore } from '../devserver/store';
import { storeServerFleet } from './storeServerFleet';

const flag = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const SIZES = (flag('sizes') ?? '20000,100000,300000').split(',').map(Number);
const PAGE = 20;
const DEEP = 5000;
const CONTEXT_OS = 'android';
const STORES = 200;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// ---- The fleet, as a pull of the development server's fleet stores it ----

async function buildFleet(root: string, size: number) {
  const server = DevStore.open(path.join(root, 'server.sqlite'), () => Date.now(), true).store;
  const demo = seedStore(server, { seed: 1, assets: size, password: 'bench', telemetryEditUseCase: 'bench' });
  const fleetId = demo.fleets[0].id;
  const userId = String(demo.users[0].id);
  SET_Preference(AppConstants.USER_ID, userId);
  SET_Preference(AppConstants.SELECTED_FLEET, fleetId);
  setDriverFactory(createNodeDriverFactory(root));
  // Stored without the trigram index, which is then added to the stored fleet as to an older file
  // (one bulk fill): the index kept write by write makes a big first store several times slower.
  allowTrigramIndex(false);
  const stored = await new DbInitializer().InitRealm(userId, fleetId);
  allowTrigramIndex(true);
  const dm = DbManager.getRealmInstance();
  dm.setRealm(stored);
  dm.platformOS = CONTEXT_OS;
  storeServerFleet(dm, stored, server, fleetId);
  stored.close();
  const added = performance.now();
  const db = await new DbInitializer().InitRealm(userId, fleetId);
  dm.setRealm(db);
  const trigramSeconds = (performance.now() - added) / 1000;
  db.optimize();
  const equipment = server.listRecords('asset', fleetId).filter((record) => record.assetCategory === 'Equipment').slice(0, STORES);
  server.close();
  return { db, dm, file: path.join(root, userId, `${fleetId}.db`), equipment, trigramSeconds };
}

// ---- The hand-written SQL over the same tables ----

// The filter as the list builds it: the status, and the categories both as entity words and as the
// category attribute.
const CHOSEN = "r.AssetEntityType IN ('equipment', 'vehicle') AND r.status = 'Active' AND r.category IN ('Equipment', 'Vehicle')";
const ACTIVE_EQUIPMENT_VEHICLES = `r.IS_DELETED = 0 AND ${CHOSEN}`;

function rawReads(file: string, db: FleetDatabase) {
  const raw = new Database(file, { readonly: true });
  raw.pragma('cache_size = -16384');
  const rowsOf = (rowids: number[]) => {
    const marks = rowids.map(() => '?').join(', ');
    raw.prepare(`SELECT _rowid, ID, AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE _rowid IN (${marks})`).all(...rowids);
    raw.prepare(`SELECT owner, key, value FROM keyValue WHERE owner IN (${marks}) ORDER BY owner, pos, _rowid`).all(...rowids);
    return rowids;
  };
  const pluck = (sql: string) => raw.prepare(sql).pluck();
  // The counts over the whole fleet and per filter, from the totals and groups the triggers keep.
  const totalInspections = pluck("SELECT n FROM listIndexCount WHERE name = 'dueInspections'");
  const barCounts = raw.prepare("SELECT name, n FROM listIndexCount WHERE name IN ('dueInspections', 'notifications', 'alert:lowFuel')");
  const count = (where: string) => pluck(`SELECT sum(n) FROM listIndexGroup AS r WHERE ${where}`);
  // A row's badge as a cell asks for it, by the asset's ID: its notifications (of the alert type),
  // due or overdue inspections and severities, in one statement per row.
  const badge = raw.prepare(
    "SELECT (SELECT count(*) FROM Notification WHERE owner = a._rowid) AS notes, " +
      "(SELECT min(severity) FROM Notification WHERE owner = a._rowid AND severity IN (0, 1, 2)) AS severity, " +
      "(SELECT count(*) FROM Inspection WHERE owner = a._rowid AND inspectionStatus IN ('Due', 'Overdue')) AS inspections, " +
      "(SELECT max(inspectionStatus = 'Overdue') FROM Inspection WHERE owner = a._rowid AND inspectionStatus IN ('Due', 'Overdue')) AS overdue " +
      'FROM KeyValueContainer AS a WHERE a._rowid = (SELECT _rowid FROM KeyValueContainer WHERE ID IS ? ORDER BY _rowid LIMIT 1)',
  );
  const idOf = raw.prepare('SELECT ID FROM KeyValueContainer WHERE _rowid = ?').pluck();
  const badgesOf = (rowids: number[]) => rowids.map((rowid) => badge.get(idOf.get(rowid)));
  const allCount = count('r.IS_DELETED = 0');
  const first = pluck(`SELECT _rowid FROM listIndexRow AS r WHERE r.IS_DELETED = 0 ORDER BY _rowid LIMIT ${PAGE}`);
  const after = pluck(`SELECT _rowid FROM listIndexRow AS r WHERE r.IS_DELETED = 0 AND _rowid > ? ORDER BY _rowid LIMIT ${PAGE}`);
  const skip = pluck(`SELECT _rowid FROM listIndexRow AS r WHERE r.IS_DELETED = 0 ORDER BY _rowid LIMIT ${PAGE} OFFSET ?`);
  const filteredCount = count(ACTIVE_EQUIPMENT_VEHICLES);
  const filtered = pluck(`SELECT _rowid FROM listIndexRow AS r WHERE ${ACTIVE_EQUIPMENT_VEHICLES} ORDER BY _rowid LIMIT ${PAGE}`);
  // Sorted: each chosen category's part of the index walked (ascending forward; descending backwards
  // and then the last value's first rows forward, for ties in table order), merged.
  const PARTS = [0, 4];
  const sortedFrom = `FROM listIndexSort AS s INDEXED BY listIndexSort_value CROSS JOIN listIndexRow AS r ON r._rowid = s.asset WHERE s.sort = ? AND s.part = ? AND ${ACTIVE_EQUIPMENT_VEHICLES}`;
  const up = raw.prepare(`SELECT s.asset AS asset, s.value AS value ${sortedFrom} ORDER BY s.value, s.asset LIMIT ${PAGE}`);
  const down = raw.prepare(`SELECT s.asset AS asset, s.value AS value ${sortedFrom} ORDER BY s.value DESC, s.asset DESC LIMIT ${PAGE}`);
  const tie = raw.prepare(`SELECT s.asset AS asset, s.value AS value ${sortedFrom} AND s.value = ? ORDER BY s.asset LIMIT ?`);
  type Hit = { asset: number; value: number | string };
  const downPart = (sort: number, part: number): Hit[] => {
    const rows = down.all(sort, part) as Hit[];
    if (rows.length < PAGE) return rows;
    const last = rows[rows.length - 1].value;
    const before = rows.filter((row) => row.value !== last);
    return [...before, ...(tie.all(sort, part, last, PAGE - before.length) as Hit[])];
  };
  const byValue = (a: Hit, b: Hit) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0);
  const sortedPage = (sort: number, descending: boolean): number[] =>
    PARTS.flatMap((part) => (descending ? downPart(sort, part) : (up.all(sort, part) as Hit[])))
      .sort((a, b) => (descending ? -byValue(a, b) : byValue(a, b)) || a.asset - b.asset)
      .slice(0, PAGE)
      .map((row) => row.asset);
  // Shorter texts: each text's row alone (its deletion mark beside it), first by the bits of the
  // characters it holds, then, for more than one character, by GLOB.
  const searchFrom = (glob: boolean) =>
    `listIndexText AS t WHERE t.keySet = ? AND t.chars & ? = ? ${glob ? 'AND t.text GLOB ?' : ''} AND t.IS_DELETED = 0`;
  const searchCount = [false, true].map((glob) => pluck(`SELECT count(*) FROM ${searchFrom(glob)}`));
  const searchRows = [false, true].map((glob) => pluck(`SELECT t.asset FROM ${searchFrom(glob)} ORDER BY t.asset LIMIT ${PAGE}`));
  // Three letters and more: the trigram index, its rowids the set's id times 2^40 plus the asset's.
  const trigrams = raw.prepare("SELECT 1 FROM sqlite_master WHERE name = 'listIndexTrigram'").get() !== undefined;
  const trigramFrom =
    'listIndexTrigram AS f CROSS JOIN listIndexRow AS r ON r._rowid = f.rowid - ? ' +
    'WHERE f.listIndexTrigram MATCH ? AND f.rowid BETWEEN ? AND ? AND r.IS_DELETED = 0';
  const trigramCount = trigrams ? pluck(`SELECT count(*) FROM ${trigramFrom}`) : undefined;
  const trigramRows = trigrams ? pluck(`SELECT r._rowid FROM ${trigramFrom} ORDER BY f.rowid LIMIT ${PAGE}`) : undefined;
  const layout = listIndexLayout(db);
  const sortId = (key: string) => layout.sorts.find((spec) => spec.key === key)!.id;
  const equipmentSet = layout.keySets.reduce((a, b) => (b.keys.length > a.keys.length ? b : a)).id;
  const search = (text: string) => {
    if (!trigramCount || !trigramRows || [...text].length < 3) {
      const bits = charsOf(text);
      const glob = text.length > 1 ? 1 : 0;
      const args = [equipmentSet, bits, bits, ...(glob ? [`*${text}*`] : [])];
      return { total: searchCount[glob].get(...args), rows: rowsOf(searchRows[glob].all(...args) as number[]) };
    }
    const base = equipmentSet * 2 ** 40;
    const args = [base, `"${text}"`, base, base + 2 ** 40 - 1];
    return { total: trigramCount.get(...args), rows: rowsOf(trigramRows.all(...args) as number[]) };
  };
  return {
    trigrams,
    listedPage: () => {
      const rows = rowsOf(first.all() as number[]);
      return { total: allCount.get(), rows, inspections: totalInspections.get(), bar: barCounts.all(), badges: badgesOf(rows) };
    },
    firstPage: () => ({ total: allCount.get(), rows: rowsOf(first.all() as number[]), inspections: totalInspections.get() }),
    pageAfter: (rowid: number) => ({ rows: rowsOf(after.all(rowid) as number[]) }),
    pageAt: (offset: number) => ({ total: allCount.get(), rows: rowsOf(skip.all(offset) as number[]), inspections: totalInspections.get() }),
    filteredPage: () => ({ total: filteredCount.get(), rows: rowsOf(filtered.all() as number[]), inspections: totalInspections.get() }),
    sortedPage: (key: string, descending: boolean) => ({
      total: filteredCount.get(),
      rows: rowsOf(sortedPage(sortId(key), descending)),
      inspections: totalInspections.get(),
    }),
    search,
    filterCount: () => count(CHOSEN).get(),
    rowidOf: (id: string) => raw.prepare('SELECT _rowid FROM KeyValueContainer WHERE ID = ?').pluck().get(id) as number,
    close: () => raw.close(),
  };
}

// ---- The cases ----

interface Case {
  name: string;
  /** Untimed work the list has done before it asks (the page before). */
  before?: () => void;
  dm: () => unknown;
  raw: () => unknown;
  /** The data manager's answer as IDs, and the raw answer's rowids, to check they agree. */
  limit: number;
  samples?: number;
  /** What the raw SQL is, where it is not the same shape of query. */
  rawName?: string;
}

async function measure(size: number): Promise<boolean> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'list-bench-'));
  const started = performance.now();
  const { db, dm, file, equipment, trigramSeconds } = await buildFleet(root, size);
  console.log(
    `\n${size} assets seeded and stored in ${((performance.now() - started) / 1000).toFixed(1)} s ` +
      `(the trigram index added at the opening in ${trigramSeconds.toFixed(1)} s)`,
  );

  const shown: { page?: AssetListPage[0] } = {};
  dm.setStore({
    actions: {
      equipmentUpdate: (items: AssetListPage) => (shown.page = items[0]),
      equipmentSearch: (items: AssetListPage) => (shown.page = items[0]),
      equipmentEmpty: () => (shown.page = undefined),
    },
  });
  const raw = rawReads(file, db);
  const categories = 'Equipment,Vehicle';
  const filter = ConstructQueryToGetAssetCount([{ displayName: { displayName: 'Active' } }], [], [], false, false, false, false, categories.split(','))
    .finalQuery;
  const searched: LayoutAttribute[] = buildAssetAttributeModel(db, 'equipment').storeUI;
  const page = (offset: number, end: number, sort: [string, boolean, string] = ['None', false, 'string'], withFilter = false) =>
    dm.getAllSelectedAssetsDataKeyValue(sort[0], offset, end, sort[1], withFilter ? filter : null, withFilter ? categories : '', sort[2]);
  const search = (text: string) => dm.SearchEquipmentList(text, 0, PAGE, searched, 'None', false, null, 'equipment', 'string');
  const pageShown = (): AssetListPage[0] | undefined => shown.page;
  const lastRowid = () => raw.rowidOf(String(shown.page!.data[shown.page!.data.length - 1].ID));

  const sortedCases: [string, string, boolean, string][] = [
    ['filtered + sorted by a text, A-Z', 'displayName', true, 'string'],
    ['filtered + sorted by a text, Z-A', 'displayName', false, 'string'],
    ['filtered + sorted by a number, ascending', 'odometer', true, 'numeric'],
    ['filtered + sorted by a number, descending', 'odometer', false, 'numeric'],
  ];
  // The page as the list asks for it: the page (with its total), the bar's counts (as the filter
  // state reads them) and each row's badge (as a row cell reads it, with no alert type chosen).
  const listedPage = () => {
    page(0, PAGE);
    const bar = [dm.getTotalInspectionsCount(), dm.getAlertNotificationCount('', 'lowFuel'), dm.getAllAlertNotificationCount('')];
    const badges = (shown.page?.data ?? []).map((row) => {
      const notes = dm.getRequiredNotificationCount(row.AssetEntityType, row.ID, null);
      const inspections = dm.getAssetInspectionCount(row.ID) ?? 0;
      if (notes + inspections === 0) return 0;
      return dm.getAssetSeverity(dm.getNotificationSeverity(row.AssetEntityType, row.ID), dm.getInspectionSeverity(row.ID), false);
    });
    return [bar, badges];
  };
  let afterRowid = 0;
  const cases: Case[] = [
    { name: 'first page as the list asks (total, bar counts, badges)', limit: 16, dm: listedPage, raw: () => raw.listedPage() },
    { name: 'first page', limit: 16, dm: () => page(0, PAGE), raw: () => raw.firstPage() },
    {
      name: 'next page (the list has the first)',
      limit: 16,
      before: () => {
        page(0, PAGE);
        afterRowid = lastRowid();
      },
      dm: () => page(PAGE, 2 * PAGE),
      raw: () => raw.pageAfter(afterRowid),
    },
    {
      name: `deep page, rows ${DEEP}-${DEEP + PAGE - 1} (the list has the page before)`,
      limit: 16,
      before: () => {
        page(DEEP - PAGE, DEEP);
        afterRowid = lastRowid();
      },
      dm: () => page(DEEP, DEEP + PAGE),
      raw: () => raw.pageAfter(afterRowid),
    },
    { name: `deep page, rows ${DEEP}-${DEEP + PAGE - 1}, asked alone`, limit: 16, dm: () => page(DEEP, DEEP + PAGE), raw: () => raw.pageAt(DEEP) },
    { name: 'filtered page (Active; Equipment, Vehicle)', limit: 16, dm: () => page(0, PAGE, undefined, true), raw: () => raw.filteredPage() },
    ...sortedCases.map(([name, key, ascending, dataType]) => ({
      name,
      limit: 16,
      dm: () => page(0, PAGE, [key, ascending, dataType], true),
      raw: () => raw.sortedPage(key, !ascending),
    })),
    ...['e', 'ex', 'exc', 'exca'].map((text) => ({
      name: `search keystroke "${text}" (${searched.length} searched attributes)`,
      limit: size > 20000 ? 50 : 16,
      rawName: raw.trigrams && text.length >= 3 ? 'trigram' : text.length > 1 ? 'character bits + GLOB' : 'character bits',
      dm: () => search(text),
      raw: () => raw.search(text),
    })),
    { name: "filter screen's count", limit: 16, dm: () => dm.getAvailabilityCount(filter, categories), raw: () => raw.filterCount() },
  ];

  // The answers must agree before their times mean anything.
  const idsOf = (rowids: number[]) => rowids.map((rowid) => db.value<string>('SELECT ID FROM KeyValueContainer WHERE _rowid = ?', [rowid]));
  for (const c of cases) {
    db.write(() => undefined);
    c.before?.();
    shown.page = undefined;
    const count = c.dm();
    const answer = c.raw() as { total?: number; rows?: number[] } | number;
    const page = pageShown();
    const same =
      typeof answer === 'number'
        ? count === answer
        : JSON.stringify(page?.data.map((row) => row.ID)) === JSON.stringify(idsOf(answer.rows ?? [])) &&
          (answer.total === undefined || answer.total === page?.totalEquipment);
    if (!same) throw new Error(`${c.name}: the data manager and the raw SQL answer differently`);
    if (c.name.startsWith('filtered page')) console.log(`  the filtered list holds ${page?.totalEquipment} assets`);
  }

  console.log(`${`median ms, ${size} assets`.padEnd(72)} data manager   raw SQL   ratio   target`);
  let ok = true;
  const line = (name: string, dmMs: number, rawMs: number, limit: number, ratioTarget = true) => {
    const ratio = dmMs / rawMs;
    const within = dmMs < limit && (!ratioTarget || ratio <= 2);
    if (!within) ok = false;
    const target = `< ${limit} ms${ratioTarget ? ', ≤ 2x' : ''}`;
    console.log(
      `${name.padEnd(72)} ${dmMs.toFixed(3).padStart(8)} ${rawMs.toFixed(3).padStart(9)} ${ratio.toFixed(2).padStart(6)}x   ${target}${within ? '' : '  OUTSIDE'}`,
    );
  };
  for (const c of cases) {
    const dmTimes: number[] = [];
    const rawTimes: number[] = [];
    const samples = c.samples ?? 60;
    for (let i = 0; i < 10 + samples; i++) {
      db.write(() => undefined); // starts every kept answer over
      c.before?.();
      let t = performance.now();
      c.dm();
      const dmMs = performance.now() - t;
      t = performance.now();
      c.raw();
      const rawMs = performance.now() - t;
      if (i >= 10) {
        dmTimes.push(dmMs);
        rawTimes.push(rawMs);
      }
    }
    line(c.rawName ? `${c.name}, raw: ${c.rawName}` : c.name, median(dmTimes), median(rawTimes), c.limit);
  }

  // Storing one pulled asset (a new one): the data manager against the same rows written by hand
  // (the asset, its pairs in one statement, its index entry made beforehand).
  raw.close();
  const writer = new Database(file);
  const insertAsset = writer.prepare("INSERT INTO KeyValueContainer (ID, AssetEntityType, qrCode, IS_DELETED) VALUES (?, 'equipment', ?, 0)");
  const insertPairs = writer.prepare(
    "INSERT INTO keyValue (key, value, value_lc, owner, pos) SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, ?, j.key FROM json_each(?) AS j",
  );
  const insertEntry = writer.prepare('INSERT INTO listIndexEntry (asset, entry) VALUES (?, ?)');
  const layout = listIndexLayout(db);
  const storeTimes: number[] = [];
  const rawStoreTimes: number[] = [];
  equipment.forEach((record, i) => {
    const copy = { ...record, id: `bench-${i}`, assetId: `BENCH-${i}` };
    let t = performance.now();
    dm.insertAssetsDataKeyValue(copy, 'equipment');
    storeTimes.push(performance.now() - t);
    const pairs = Object.keys(copy).map((key) => [key, toAttributeText(copy[key as keyof typeof copy])] as const);
    const pairsJson = JSON.stringify(pairs.map(([key, value]) => [key, value, value.toLowerCase()]));
    const entryJson = JSON.stringify(entryOf(layout, pairs));
    t = performance.now();
    writer.transaction(() => {
      const owner = Number(insertAsset.run(`raw-${i}`, null).lastInsertRowid);
      insertPairs.run(owner, pairsJson);
      insertEntry.run(owner, entryJson);
    })();
    rawStoreTimes.push(performance.now() - t);
  });
  writer.close();
  line(`storing one pulled asset (median of ${STORES})`, median(storeTimes), median(rawStoreTimes), 1, false);

  db.close();
  fs.rmSync(root, { recursive: true, force: true });
  return ok;
}

async function main() {
  let ok = true;
  for (const size of SIZES) ok = (await measure(size)) && ok;
  console.log(ok ? '\nwithin target' : '\nOUTSIDE target');
  if (!ok) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
