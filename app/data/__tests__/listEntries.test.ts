/** @jest-environment node */
import Database from 'better-sqlite3';

import { compareSortValues, sortValueOf, type SortValue } from '../listIndex/listEntries';

describe('sort values', () => {
  it('compare in JS as SQLite orders them (no value, numbers, texts by code point)', () => {
    const values: SortValue[] = [
      'b', 'a', '', null, 3, -1.5, 0, 'ab', '\u0001', 'z\u{1d400}', 'z\uff76', 'z\ue000', 'z\ud000x', '\u{1f600}', 'é', 'e', 1e308,
    ];
    const db = new Database(':memory:');
    // An ANY column in a STRICT table keeps the type a value was bound with, so ORDER BY meets
    // null, numbers and texts unconverted.
    db.exec('CREATE TABLE t (i INTEGER PRIMARY KEY, v ANY) STRICT');
    const insert = db.prepare('INSERT INTO t (i, v) VALUES (?, ?)');
    values.forEach((value, i) => insert.run(i, value));
    const sql = db.prepare('SELECT v FROM t ORDER BY v, i').pluck().all();
    db.close();
    expect([...values].sort(compareSortValues)).toEqual(sql);
  });

  it.each<[string, 'numeric' | 'date', string, SortValue]>([
    ['a number', 'numeric', '1500', 1500],
    ['the empty text as 0', 'numeric', '', 0],
    ['spaces around a number', 'numeric', ' 12 ', 12],
    ['a text that is no number as none', 'numeric', 'NA', null],
    ['"null" as none', 'numeric', 'null', null],
    ['an infinity as the largest number', 'numeric', 'Infinity', Number.MAX_VALUE],
    ['a date as its time', 'date', '2024-01-05T00:00:00Z', Date.UTC(2024, 0, 5)],
    ['a text that is no date as none', 'date', 'soon', null],
    ['the empty text as no date', 'date', '', null],
  ])('of %s', (_case, dataType, text, expected) => {
    // toBe tells null from NaN and undefined, so a text without a value must come out as null
    // itself.
    expect(sortValueOf({ dataType }, text, null)).toBe(expected);
  });
});
