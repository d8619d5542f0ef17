/*
 * Checks how the choices of the asset list's filter become one condition, first as a record and
 * then by the rows it selects. The first table compares the built condition with one spelled out
 * through the condition helpers; the database cases compile it to SQL and run it on a temporary
 * database of four assets. The `build` calls inside both tables run while the tests are collected,
 * before `beforeAll`, so they cannot use the database. The last two groups cover the stored
 * categories and the taking over of saved marks. No test here clears the preferences, so one that
 * reads them writes its own first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { and, attr, has, isIn, eq, or, compileCondition } from '../../../data/conditions';
import { DbInitializer } from '../../../data/DbInitializer';
import { setDriverFactory } from '../../../data/driver/driverFactory';
import { createNodeDriverFactory } from '../../../data/driver/nodeDriver';
import type { FleetDatabase } from '../../../data/FleetDatabase';
import type { FilterChoice } from '../../records';
import { ConstructQueryToGetAssetCount, getAssetType, initAssetList, type StatusChoice } from '../CommonUtils';
import { SET_Preference, writeAnyPreference } from '../../PreferenceHelper';

const status = (name: string): StatusChoice => ({ displayName: { displayName: name, color: '#000000' }, isSelected: true });
const choice = (id: string, externalName: string, isSelected = true): FilterChoice => ({ id, externalName, isSelected });
/**
 * Holds double quotes and a single backslash (escaped in the source), the characters that need
 * care in JSON and in quoted text; both the round trip and the database cases use it.
 */
const NORTH_YARD = 'North "Yard" \\ 1';

describe('ConstructQueryToGetAssetCount', () => {
  // Arguments in order: statuses, asset types, jobsites, notifications only, low fuel only, the
  // footer toggles for notifications and for due inspections, and the category words.
  const build = (...args: Parameters<typeof ConstructQueryToGetAssetCount>) => ConstructQueryToGetAssetCount(...args);

  // The choices of one group are joined by `or` and the groups by `and`; a single choice keeps
  // both wrappers, so "Down" alone gives and(or(...)). `isTopFilterApplied` is true in the cases
  // with a status, asset type, jobsite or category, and false where only notification, fuel or
  // inspection terms are present. Jobsites and asset types count only when selected, while a
  // status counts even with `isSelected` false.
  it.each<[string, ReturnType<typeof build>, ReturnType<typeof build>]>([
    [
      'two statuses and one selected jobsite',
      build([status('Active'), status('Idle')], [], [choice('j1', 'North'), choice('j2', 'South', false)], false, false, false, false, []),
      {
        finalQuery: and(or(attr('assetStatus', 'Active'), attr('assetStatus', 'Idle')), or(attr('jobsiteDisplayName', 'North'))),
        isTopFilterApplied: true,
      },
    ],
    [
      'low fuel only',
      build([], [], [], false, true, false, false, []),
      { finalQuery: and(or(has('Notification', eq('alertType', 'lowFuel')))), isTopFilterApplied: false },
    ],
    [
      'categories only, lower-cased then matched',
      build(null, null, null, false, false, false, false, ['Tools', 'Vehicle', 'Equipment']),
      {
        finalQuery: and(
          or(attr('assetCategory', 'Tool'), attr('assetCategory', 'Vehicle'), attr('assetCategory', 'Equipment')),
        ),
        isTopFilterApplied: true,
      },
    ],
    [
      'selected asset types and notifications only',
      build([], [choice('t1', 'Excavator'), choice('t2', 'Crane', false)], [], true, false, false, false, []),
      { finalQuery: and(or(attr('assetType', 't1')), or(has('Notification'))), isTopFilterApplied: true },
    ],
    [
      'the footer toggles alone',
      build([], [], [], undefined, undefined, true, true, []),
      {
        finalQuery: and(or(has('Notification')), or(has('Inspection', isIn('inspectionStatus', ['Due', 'Overdue'])))),
        isTopFilterApplied: false,
      },
    ],
    ['nothing chosen', build([], [], [], false, false, false, false, []), { finalQuery: null, isTopFilterApplied: false }],
    [
      'every status given counts, entries without a name do not',
      build([{ ...status('Down'), isSelected: false }, { isSelected: true }], [], [], false, false, false, false, []),
      { finalQuery: and(or(attr('assetStatus', 'Down'))), isTopFilterApplied: true },
    ],
  ])('%s', (_case, result, expected) => {
    expect(result).toEqual(expected);
  });

  it('is plain data that survives a JSON round trip', () => {
    const { finalQuery } = build([status('Active')], [], [choice('j1', NORTH_YARD)], true, true, true, true, ['Tools']);
    // `has('Notification')` carries a `where` key holding undefined, which JSON drops. `toEqual`
    // treats such a key as absent; `toStrictEqual` would fail here.
    expect(JSON.parse(JSON.stringify(finalQuery))).toEqual(finalQuery);
  });

  it('takes the stored categories when none are passed', () => {
    SET_Preference('selectedFleet', 'F1');
    writeAnyPreference('F1ASSET_CATEGORIES', [choice('3', 'Herramientas')]);
    // The eighth argument is left out, so the categories come from the preference keyed by fleet
    // plus "ASSET_CATEGORIES". The entry is recognised by its id: "3" gives "Tool" although its
    // text is "Herramientas".
    expect(build([], [], []).finalQuery).toEqual(and(or(attr('assetCategory', 'Tool'))));
  });

  describe('run against a database', () => {
    let dir: string;
    let db: FleetDatabase;

    const addAsset = (id: string, pairs: Record<string, string>, alertTypes: string[] = [], inspections: string[] = []) => {
      // The row id of the new asset becomes the `owner` of its attributes, notifications and
      // inspections, so the asset has to be inserted first.
      const rowid = db.run('INSERT INTO KeyValueContainer (ID, AssetEntityType) VALUES (?, ?)', [id, 'equipment'])
        .lastInsertRowId;
      Object.entries(pairs).forEach(([key, value], pos) =>
        db.run('INSERT INTO keyValue (key, value, value_lc, owner, pos) VALUES (?, ?, ?, ?, ?)', [
          key, value, value.toLowerCase(), rowid, pos,
        ]),
      );
      alertTypes.forEach((alertType, pos) =>
        db.run('INSERT INTO Notification (alertType, owner, pos) VALUES (?, ?, ?)', [alertType, rowid, pos]),
      );
      inspections.forEach((inspectionStatus, pos) =>
        db.run('INSERT INTO Inspection (inspectionStatus, owner, pos) VALUES (?, ?, ?)', [inspectionStatus, rowid, pos]),
      );
    };

    const ids = (query: ReturnType<typeof build>) => {
      // Without any choice `finalQuery` is null, which would leave nothing to compile; a case that
      // builds no filter fails here with a clear message.
      if (!query.finalQuery) throw new Error('no filter');
      const { sql, params } = compileCondition('KeyValueContainer', query.finalQuery);
      // The parameters belong to the placeholders of the compiled text and must be passed with it.
      // Sorting by ID lets the cases compare plain arrays.
      return db.all<{ ID: string }>(`SELECT ID FROM KeyValueContainer AS a WHERE ${sql} ORDER BY ID`, params).map((r) => r.ID);
    };

    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'common-utils-filter-'));
      // The driver factory has to be in place before `InitRealm` opens the database, so that its
      // files land in the temporary folder.
      setDriverFactory(createNodeDriverFactory(dir));
      db = await new DbInitializer().InitRealm('user1', 'fleet1');
      addAsset('A1', { assetStatus: 'Active', jobsiteDisplayName: NORTH_YARD, assetCategory: 'Tool', assetType: 't1' }, ['lowFuel']);
      // Its status is Idle; another attribute merely holds the text "Active".
      addAsset('A2', { assetStatus: 'Idle', remarks: 'Active', jobsiteDisplayName: 'North', assetCategory: 'Equipment' }, ['faultCode'], ['Due']);
      // One matching inspection is enough: "Overdue" selects this asset although its first
      // inspection is "Completed".
      addAsset('A3', { assetStatus: 'Active', jobsiteDisplayName: 'South', assetCategory: 'Vehicle' }, [], ['Completed', 'Overdue']);
      // Fits none of the cases below: "Active" stands under `assetType` rather than `assetStatus`,
      // and "Scheduled" is neither due nor overdue.
      addAsset('A4', { assetStatus: 'Down', assetCategory: 'Material', assetType: 'Active' }, [], ['Scheduled']);
    });
    afterAll(() => {
      // Closed first, since some systems refuse to delete a file that is still open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    // In the last case the statuses alone would select A1, A2 and A3, and the inspection term A2
    // and A3. Joined by AND, A1 drops out because it has no inspection.
    it.each<[string, ReturnType<typeof build>, string[]]>([
      ['a status matches the status attribute only', build([status('Active')], [], [], false, false, false, false, []), ['A1', 'A3']],
      ['a jobsite name with a quote and a backslash', build([], [], [choice('j', NORTH_YARD)], false, false, false, false, []), ['A1']],
      ['categories', build([], [], [], false, false, false, false, ['Tools', 'Vehicle']), ['A1', 'A3']],
      ['low fuel', build([], [], [], false, true, false, false, []), ['A1']],
      ['with notifications', build([], [], [], false, false, true, false, []), ['A1', 'A2']],
      ['inspection due or overdue', build([], [], [], false, false, false, true, []), ['A2', 'A3']],
      ['groups joined by AND', build([status('Active'), status('Idle')], [], [], false, false, false, true, []), ['A2', 'A3']],
    ])('%s', (_case, query, expected) => {
      expect(ids(query)).toEqual(expected);
    });
  });
});

describe('getAssetType', () => {
  // An entry's id decides the word: "4" gives "Vehicle" and "3" gives "Tools", even with the text
  // "Zulu_Tools". The unselected entry and the one with id "9" add nothing.
  it.each<[string, unknown, unknown, string[]]>([
    ['nothing stored', 'F2', undefined, []],
    ['no fleet selected', undefined, [choice('1', 'Equipment')], []],
    [
      'the selected entries in list order, whatever their text',
      'F1',
      [choice('4', 'Vehículo'), choice('0', 'Adjuntos', false), choice('3', 'Zulu_Tools'), choice('9', 'Other')],
      ['Vehicle', 'Tools'],
    ],
  ])('%s', (_case, fleet, entries, expected) => {
    writeAnyPreference('selectedFleet', fleet);
    // With no fleet selected this writes under "undefinedASSET_CATEGORIES", so the case also shows
    // that entries under such a key are not picked up.
    writeAnyPreference(`${String(fleet)}ASSET_CATEGORIES`, entries);
    expect(getAssetType()).toEqual(expected);
  });
});

describe('initAssetList', () => {
  it('takes the marks of the saved entries of the same id, in place', () => {
    const all = [choice('a', 'A', false), choice('b', 'B', false), choice('c', 'C', true)];
    const result = initAssetList(all, [choice('b', 'B', true), choice('c', 'C', false)]);
    expect(result).toBe(all);
    // "b" and "c" take the saved marks, while "a" has no saved entry and keeps its own.
    expect(all.map((entry) => entry.isSelected)).toEqual([false, true, false]);
  });

  it('gives every entry unchanged when nothing is saved', () => {
    const all = [choice('a', 'A', true)];
    expect(initAssetList(all, [])).toEqual([choice('a', 'A', true)]);
    expect(initAssetList(all, undefined)).toBe(all);
  });
});
