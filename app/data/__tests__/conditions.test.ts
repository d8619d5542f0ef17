/** @jest-environment node */
import {
  and,
  attr,
  compileCondition,
  containsIgnoreCase,
  count,
  eq,
  eqIgnoreCase,
  has,
  isIn,
  ne,
  or,
  type Condition,
} from '../conditions';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

let temp: TempDatabases;
/**
 * Opened once for the whole suite and shared by its tests, which only read from it. A test that
 * wrote rows would change the expected IDs of the others.
 */
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();

// Four assets: pairs, notifications and inspections chosen so each condition picks a distinct set.
beforeAll(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  // The inserts below go through the manager, so it must hold this database first; the raw SQL
  // then writes to the same one.
  dm.setRealm(db);
  dm.insertAssetsDataKeyValue({ id: 'A', assetStatus: 'Active', jobsiteDisplayName: 'North "Yard"' }, 'equipment');
  // B carries the value Active under another key, so the assetStatus test must not pick it. The
  // capital Ä needs case folding beyond ASCII.
  dm.insertAssetsDataKeyValue({ id: 'B', assetStatus: 'Idle', note: 'Active', displayName: 'Crane ÄBC' }, 'tools');
  // The quote, % and _ would change the meaning of a pasted string or a LIKE pattern, so finding C
  // shows they are taken literally.
  dm.insertAssetsDataKeyValue({ id: 'C', assetStatus: 'Idle', displayName: "O'Brien 100%_x" }, 'vehicle');
  dm.insertAssetsDataKeyValue({ id: 'D', qrCodeData: null }, 'vehicle');
  // Child rows point to their asset through owner, which holds the numeric _rowid and not the text
  // ID.
  const rowid = (id: string) => db.value<number>('SELECT _rowid FROM KeyValueContainer WHERE ID = ?', [id]);
  // Two rows of different types for A: its total count is 2, while its count of faultCode alone is
  // 1.
  db.run("INSERT INTO Notification (alertType, owner, pos) VALUES ('lowFuel', ?, 0), ('faultCode', ?, 1)", [
    rowid('A')!,
    rowid('A')!,
  ]);
  db.run("INSERT INTO Notification (alertType, owner, pos) VALUES ('faultCode', ?, 0)", [rowid('B')!]);
  db.run("INSERT INTO Inspection (inspectionStatus, owner, pos) VALUES ('Overdue', ?, 0)", [rowid('C')!]);
  // An inspection without a status: "not Completed" must still match it, which a plain SQL <>
  // against NULL would not.
  db.run("INSERT INTO Inspection (inspectionStatus, owner, pos) VALUES (NULL, ?, 0)", [rowid('B')!]);
  // D ends up neither true nor false. It therefore matches ne true but not eq false.
  db.run("UPDATE KeyValueContainer SET IS_DELETED = NULL WHERE ID = 'D'");
});
afterAll(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * Runs a compiled condition as the WHERE clause of a real query and returns the matching IDs.
 * Ordering by _rowid gives insertion order, so expected lists are written from A to D.
 */
const select = (condition: Condition) => {
  const { sql, params } = compileCondition('KeyValueContainer', condition);
  return db
    .all<{ ID: string }>(`SELECT ID FROM KeyValueContainer AS a WHERE ${sql} ORDER BY _rowid`, params)
    .map((r) => r.ID);
};

describe('compiled conditions select the right assets', () => {
  // Each row holds a title, a condition and the expected IDs. For "and within or", C and D are
  // vehicles but only C has an inspection, and A is Active, which gives A and C; B has an
  // inspection too but is a tool.
  it.each<[string, Condition, string[]]>([
    ['attribute on one pair', attr('assetStatus', 'Active'), ['A']],
    ['attribute value with a double quote', attr('jobsiteDisplayName', 'North "Yard"'), ['A']],
    ['field equality', eq('AssetEntityType', 'vehicle'), ['C', 'D']],
    ['inequality holds for no value', ne('IS_DELETED', true), ['A', 'B', 'C', 'D']],
    ['false does not match no value', eq('IS_DELETED', false), ['A', 'B', 'C']],
    ['in with null', isIn('qrCode', [null]), ['A', 'B', 'C', 'D']],
    ['in of words', isIn('AssetEntityType', ['tools', 'equipment']), ['A', 'B']],
    ['in of nothing', isIn('AssetEntityType', []), []],
    ['equal ignoring case, beyond ASCII', has('container', eqIgnoreCase('value', 'crane äbc')), ['B']],
    ['contains ignoring case', has('container', containsIgnoreCase('value', 'CRANE')), ['B']],
    ['contains takes % and _ literally', has('container', containsIgnoreCase('value', '100%_')), ['C']],
    ['contains a quote', has('container', containsIgnoreCase('value', "o'b")), ['C']],
    ['has a notification', has('Notification'), ['A', 'B']],
    ['has a notification of a type', has('Notification', eq('alertType', 'lowFuel')), ['A']],
    ['count of a list', count('Notification', '>', 1), ['A']],
    ['count of matching rows', count('Notification', '=', 1, eq('alertType', 'faultCode')), ['A', 'B']],
    [
      'inspection due or overdue',
      has('Inspection', isIn('inspectionStatus', ['Due', 'Overdue'])),
      ['C'],
    ],
    ['status not completed includes no status', has('Inspection', ne('inspectionStatus', 'Completed')), ['B', 'C']],
    // AND binds tighter than OR: (vehicle AND has inspection) OR Active.
    [
      'and within or',
      or(and(eq('AssetEntityType', 'vehicle'), has('Inspection')), attr('assetStatus', 'Active')),
      ['A', 'C'],
    ],
    ['empty and is true', and(), ['A', 'B', 'C', 'D']],
    ['empty or is false', or(), []],
    ['rowid field', eq('_rowid', 1), ['A']],
  ])('%s', (_name, condition, expected) => {
    expect(select(condition)).toEqual(expected);
  });

  it('binds every value: a text that looks like SQL is only a value', () => {
    // Pasted between double quotes, this text would close the string and add a test that is true
    // for all rows.
    const injected = attr('assetStatus', `x" OR 1=1 OR "`);
    const { sql, params } = compileCondition('KeyValueContainer', injected);
    expect(sql).not.toContain('1=1');
    expect(params).toContain(`x" OR 1=1 OR "`);
    // No asset has this status. Had the OR part run as SQL, all four assets would come back.
    expect(select(injected)).toEqual([]);
  });

  it('survives a trip through JSON (route parameters, state)', () => {
    // Idle holds for B and C, a notification exists for A and B, so only B satisfies both.
    const condition = and(attr('assetStatus', 'Idle'), has('Notification'));
    expect(select(JSON.parse(JSON.stringify(condition)))).toEqual(['B']);
  });

  // The third column is a part of the error message. The casts to never let malformed operators
  // past the type checker, as a condition parsed from JSON could also do at run time.
  it.each<[string, Condition, string]>([
    ['an unknown field', eq('nope', 1), 'has no field'],
    ['a field name made of SQL', eq('ID" OR 1=1 --', 1), 'has no field'],
    ['an unknown list', has('Pairs'), 'has no list'],
    ['a field of the wrong list', has('Notification', eq('key', 'x')), 'has no field'],
    ['ignoring case on a field without shadow', eqIgnoreCase('ID', 'a'), 'cannot be compared ignoring case'],
    ['a value of the wrong type', eq('IS_DELETED', 'maybe'), 'is not a value of a bool field'],
    ['an unknown comparison', { op: 'count', list: 'Notification', cmp: 'LIKE', value: 1 } as never, 'Unknown comparison'],
    ['an unknown operator', { op: 'like', field: 'ID', value: 'x' } as never, 'Unknown condition'],
  ])('refuses %s', (_name, condition, message) => {
    // The error must come from compiling, before a query is run.
    expect(() => compileCondition('KeyValueContainer', condition)).toThrow(message);
  });
});
