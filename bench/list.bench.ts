// The asset list's reads on a fleet of 20,000 assets (40 attributes each, with notifications and
// inspections), each against the hand-written SQL giving the same result:
// - the first page without sort (50 rows with their pairs, the counts of the page);
// - a page with a filter (status and category) and a sort by an attribute (every matching row sorted,
//   the first 50 read ahead);
// - a search keystroke (three searched attributes, first page of hits);
// - the three counts the list rows and the filter screen read while rendering.
// Every sample starts after a write, so no cached answer is reused. Run: npx tsx bench/list.bench.ts
// Targets: ratio ≤ 2 for each; page with filter and sort < 15 ms; search < 30 ms.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import * as counts from '../app/data/assetCounts';
import { insertAssetsDataKeyValue } from '../app/data/assetRecords';
import { attr, type Condition } from '../app/data/conditions';
import { DbInitializer } from '../app/data/DbInitializer';
import { setDriverFactory } from '../app/data/driver/driverFactory';
import { createNodeDriverFactory } from '../app/data/driver/nodeDriver';
import type { FleetDatabase } from '../app/data/FleetDatabase';
import { assetListPage, searchPage, type PageContext } from '../app/data/listPages';
import { insert_NotificationsData } from '../app/data/notifications';

const SIZE = 20_000;
const PAGE = 50;
const STATUSES = ['Active', 'Idle', 'In Repair'];
const ENTITIES = ['equipment', 'tools', 'materials', 'attachments', 'vehicle'];
const CATEGORY_OF: Record<string, string> = {
  equipment: 'Equipment',
  tools: 'Tool',
  materials: 'Material',
  attachments: 'Attachment',
  vehicle: 'Vehicle',
};

function assetRecord(n: number): { record: Record<string, unknown>; entity: string } {
  const entity = ENTITIES[n % ENTITIES.length];
  const record: Record<string, unknown> = {
    id: `asset-${n}`,
    assetId: `EX-${n}`,
    displayName: `${n % 2 ? 'Excavator' : 'loader'} ${(n * 7919) % SIZE}`,
    assetStatus: STATUSES[n % 3],
    assetCategory: CATEGORY_OF[entity],
    serialNo: `SN${n * 7919}`,
    odometer: 1000 + ((n * 37) % 5000),
    CumulativeOperatingHours: 12.5 * n,
    gps: { lat: 45 + n / 1e5, lng: -93 - n / 1e5 },
    isDeleted: 0,
    qrCodeData: `QR-${n}`,
    updatedAt: '2024-05-01T08:00:00.000Z',
    images: ['https://img.example/1.png'],
    linkId: '',
    remarks: null,
  };
  for (let i = Object.keys(record).length; i < 40; i++) record[`attribute${i}`] = i % 2 ? `Value ${i} of ${n}` : i * n;
  return { record, entity };
}

async function buildFleet(root: string): Promise<FleetDatabase> {
  setDriverFactory(createNodeDriverFactory(root));
  const db = await new DbInitializer().InitRealm('bench-user', 'fleet-list');
  db.write(() => {
    for (let n = 0; n < SIZE; n++) {
      const { record, entity } = assetRecord(n);
      insertAssetsDataKeyValue(db, record, entity);
      if (n % 4 === 0) {
        for (let k = 0; k <= n % 3; k++) {
          insert_NotificationsData(
            db,
            { id: `n-${n}-${k}`, assetId: `asset-${n}`, alertType: k ? 'faultCode' : 'lowFuel', severity: k, isAcknowledged: 0 },
            'bench-user',
          );
        }
      }
      if (n % 5 === 0) {
        // Inspections as the status refresh leaves them (their own writer needs the app's settings).
        db.run(
          'INSERT INTO Inspection (id, assetId, scheduleType, inspectionStatus, owner, pos) VALUES ' +
            "(?, ?, 'Mileage', ?, (SELECT _rowid FROM KeyValueContainer WHERE ID = ?), 0)",
          [`i-${n}`, `asset-${n}`, [null, 'Due', 'Overdue'][n % 3], `asset-${n}`],
        );
      }
    }
    // A few deleted assets, as a pull leaves them until the next full pull.
    for (let n = 3; n < SIZE; n += 97) insertAssetsDataKeyValue(db, { id: `asset-${n}`, isDeleted: 1 }, 'equipment');
  });
  db.optimize();
  return db;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The same reads written by hand over a connection of its own to the same file. */
function rawReads(file: string) {
  const raw = new Database(file, { readonly: true });
  // The same page cache as the app's connection, so the two are compared on equal terms.
  raw.pragma('cache_size = -16384');
  const pairs = (rowids: number[]) => {
    const marks = rowids.map(() => '?').join(', ');
    const bases = raw
      .prepare(`SELECT _rowid, ID, AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE _rowid IN (${marks})`)
      .all(...rowids);
    const values = raw
      .prepare(`SELECT owner, key, value FROM keyValue WHERE owner IN (${marks}) ORDER BY owner, pos, _rowid`)
      .all(...rowids);
    return { bases, values };
  };
  const totalInspections = raw.prepare(
    "SELECT count(*) FROM Inspection WHERE inspectionStatus IN ('Due', 'Overdue')",
  ).pluck();
  const firstPage = {
    count: raw.prepare('SELECT count(*) FROM KeyValueContainer WHERE IS_DELETED = 0').pluck(),
    rows: raw.prepare('SELECT _rowid FROM KeyValueContainer WHERE IS_DELETED = 0 ORDER BY _rowid LIMIT ? OFFSET 0').pluck(),
  };
  const sorted = raw
    .prepare(
      'SELECT a._rowid FROM KeyValueContainer AS a WHERE a.IS_DELETED = 0 AND a.AssetEntityType IN (?, ?) ' +
        "AND EXISTS (SELECT 1 FROM keyValue AS k WHERE k.owner = a._rowid AND k.key = 'assetStatus' AND k.value = ?) " +
        "ORDER BY (SELECT k.value FROM keyValue AS k WHERE k.owner = a._rowid AND k.key = 'displayName' " +
        'ORDER BY k.pos, k._rowid LIMIT 1) COLLATE NOCASE',
    )
    .pluck();
  const searchWhere =
    'a.IS_DELETED = 0 AND EXISTS (SELECT 1 FROM keyValue AS k WHERE k.owner = a._rowid ' +
    "AND k.key IN ('displayName', 'assetId', 'serialNo') AND instr(k.value_lc, ?) > 0)";
  const search = {
    count: raw.prepare(`SELECT count(*) FROM KeyValueContainer AS a WHERE ${searchWhere}`).pluck(),
    rows: raw.prepare(`SELECT a._rowid FROM KeyValueContainer AS a WHERE ${searchWhere} ORDER BY a._rowid LIMIT ?`).pluck(),
  };
  const notificationCount = raw
    .prepare('SELECT count(*) FROM Notification WHERE owner = (SELECT _rowid FROM KeyValueContainer WHERE ID = ? LIMIT 1)')
    .pluck();
  const inspectionCount = raw
    .prepare(
      "SELECT (SELECT count(*) FROM Inspection AS i WHERE i.owner = a._rowid AND i.inspectionStatus IN ('Due', 'Overdue')) " +
        'FROM KeyValueContainer AS a WHERE a.ID = ? LIMIT 1',
    )
    .pluck();
  const availability = raw
    .prepare(
      'SELECT count(*) FROM KeyValueContainer AS a WHERE a.AssetEntityType IN (?, ?) AND EXISTS ' +
        "(SELECT 1 FROM keyValue AS k WHERE k.owner = a._rowid AND k.key = 'assetStatus' AND k.value = ?)",
    )
    .pluck();
  return {
    firstPage() {
      const total = firstPage.count.get();
      const rowids = firstPage.rows.all(PAGE) as number[];
      return { total, inspections: totalInspections.get(), ...pairs(rowids) };
    },
    filteredSorted() {
      const rowids = sorted.all('equipment', 'vehicle', 'Active') as number[];
      return { total: rowids.length, inspections: totalInspections.get(), ...pairs(rowids.slice(0, PAGE)) };
    },
    search(text: string) {
      const total = search.count.get(text);
      return { total, ...pairs(search.rows.all(text, PAGE) as number[]) };
    },
    notificationCount: (id: string) => notificationCount.get(id),
    inspectionCount: (id: string) => inspectionCount.get(id),
    availability: () => availability.get('equipment', 'vehicle', 'Active'),
    close: () => raw.close(),
  };
}

interface Case {
  name: string;
  samples: number;
  /** Prints a breakdown of the data manager's samples. */
  detail?: (dmTimes: number[]) => string;
  dm: (i: number) => unknown;
  raw: (i: number) => unknown;
  /** An absolute target in ms, besides the ratio. */
  limit?: number;
}

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'list-bench-'));
  const built = performance.now();
  const db = await buildFleet(root);
  console.log(`${SIZE} assets built in ${((performance.now() - built) / 1000).toFixed(1)} s`);
  const raw = rawReads(path.join(root, 'bench-user', 'fleet-list.db'));
  const context: PageContext = { platformOS: 'android' };
  const filter: Condition = attr('assetStatus', 'Active');
  const searched = ['displayName', 'assetId', 'serialNo'].map((internalName) => ({ internalName }));
  // Keystrokes of a search, one per sample, cycling.
  const keystrokes = ['e', 'ex', 'exc', 'exca', 'excav', 'excava', 'excavat', 'excavato', 'excavator', 'excavator 1'];
  const assetOf = (i: number) => `asset-${(i * 4) % SIZE}`;

  const cases: Case[] = [
    {
      name: 'first page, no sort',
      samples: 300,
      dm: () => assetListPage(db, { sortKey: 'None', offset: 0, end: PAGE }, context),
      raw: () => raw.firstPage(),
    },
    {
      name: 'page with filter + sort',
      samples: 100,
      limit: 15,
      dm: () =>
        assetListPage(
          db,
          { sortKey: 'displayName', offset: 0, end: PAGE, ascending: true, dataType: 'string', filterQuery: filter, categories: 'Equipment,Vehicle' },
          context,
        ),
      raw: () => raw.filteredSorted(),
    },
    {
      name: 'search keystroke',
      samples: 100,
      limit: 30,
      dm: (i) => searchPage(db, { text: keystrokes[i % keystrokes.length], offset: 0, end: PAGE, searchAttributes: searched, sortKey: 'None' }, context),
      raw: (i) => raw.search(keystrokes[i % keystrokes.length]),
      detail: (times) =>
        keystrokes
          .map((text, k) => {
            const own = times.filter((_, i) => i % keystrokes.length === k);
            const hits = searchPage(db, { text, searchAttributes: searched, offset: 0, end: 1 }, context).total;
            return `"${text}" ${median(own).toFixed(1)} (${hits} hits)`;
          })
          .join(', '),
    },
    {
      name: 'count: notifications of a row',
      samples: 2000,
      dm: (i) => counts.getNotificationCount(db, assetOf(i)),
      raw: (i) => raw.notificationCount(assetOf(i)),
    },
    {
      name: 'count: due inspections of a row',
      samples: 2000,
      dm: (i) => counts.getAssetInspectionCount(db, assetOf(i)),
      raw: (i) => raw.inspectionCount(assetOf(i)),
    },
    {
      name: 'count: filter screen availability',
      samples: 100,
      dm: () => counts.getAvailabilityCount(db, filter, 'Equipment,Vehicle'),
      raw: () => raw.availability(),
    },
  ];

  // The results must agree before their times mean anything.
  const page = assetListPage(db, { sortKey: 'None', offset: 0, end: PAGE }, context);
  if (page?.totalEquipment !== raw.firstPage().total) throw new Error('first page: totals differ');
  const sortedPage = assetListPage(
    db,
    { sortKey: 'displayName', offset: 0, end: PAGE, ascending: true, dataType: 'string', filterQuery: filter, categories: 'Equipment,Vehicle' },
    context,
  );
  if (sortedPage?.totalEquipment !== raw.filteredSorted().total) throw new Error('sorted page: totals differ');
  if (searchPage(db, { text: 'excavator 1', searchAttributes: searched, offset: 0, end: PAGE }, context).total !== raw.search('excavator 1').total) {
    throw new Error('search: totals differ');
  }
  if (counts.getAvailabilityCount(db, filter, 'Equipment,Vehicle') !== raw.availability()) {
    throw new Error('availability: counts differ');
  }

  console.log(`median ms (${SIZE} assets; each data manager sample after a write, so nothing cached is reused)`);
  console.log('case                                data manager   raw SQL   ratio   target');
  let ok = true;
  for (const c of cases) {
    const dmTimes: number[] = [];
    const rawTimes: number[] = [];
    // A whole number of rounds, so every sample index keeps its place in a cycle of inputs.
    const warmup = 20;
    for (let i = 0; i < warmup + c.samples; i++) {
      db.write(() => undefined); // starts every cached read over
      let t = performance.now();
      c.dm(i);
      const dmMs = performance.now() - t;
      t = performance.now();
      c.raw(i);
      const rawMs = performance.now() - t;
      if (i >= warmup) {
        dmTimes.push(dmMs);
        rawTimes.push(rawMs);
      }
    }
    const dmMedian = median(dmTimes);
    const rawMedian = median(rawTimes);
    const ratio = dmMedian / rawMedian;
    const within = ratio <= 2 && (c.limit === undefined || dmMedian < c.limit);
    if (!within) ok = false;
    const target = `≤ 2x${c.limit ? `, < ${c.limit} ms` : ''}`;
    console.log(
      `${c.name.padEnd(34)} ${dmMedian.toFixed(3).padStart(12)} ${rawMedian.toFixed(3).padStart(9)} ${ratio
        .toFixed(2)
        .padStart(6)}x   ${target}${within ? '' : '  OUTSIDE'}`,
    );
    if (c.detail) console.log(`  ${c.detail(dmTimes)}`);
  }
  // What a re-render costs: the same count read again without a write in between.
  const hit = performance.now();
  for (let i = 0; i < 10_000; i++) counts.getNotificationCount(db, 'asset-4');
  console.log(`cached count read (no write since): ${(((performance.now() - hit) / 10_000) * 1000).toFixed(2)} µs`);

  raw.close();
  db.close();
  fs.rmSync(root, { recursive: true, force: true });
  console.log(ok ? 'within target' : 'OUTSIDE target');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
