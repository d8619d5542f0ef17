/** @jest-environment node */
import { assetRowHandles, loadAssetRows, type AssetRow } from '../AssetRow';
import { insertAssetsDataKeyValue } from '../assetRecords';
import type { FleetDatabase } from '../FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

// A screen holding a page of handles reads each of them after every write: in the browser each
// statement is a round trip to the database worker, so a page of handles reads together.

let temp: TempDatabases;
let db: FleetDatabase;
let statements: number;

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  db.write(() => {
    for (let i = 0; i < 120; i++) insertAssetsDataKeyValue(db, { id: `a${i}`, displayName: `Asset ${i}` }, 'equipment');
  });
  const { get, all } = db;
  statements = 0;
  db.get = (...args) => ((statements += 1), get.apply(db, args)) as never;
  db.all = (...args) => ((statements += 1), all.apply(db, args)) as never;
});
afterEach(() => temp.cleanup());

const rowidsInOrder = () => db.all<{ rowid: number; ID: string }>('SELECT _rowid AS rowid, ID FROM KeyValueContainer ORDER BY _rowid DESC');
const names = (rows: AssetRow[]) => rows.map((row) => row.getValue('displayName'));
const counted = <T>(read: () => T): [T, number] => {
  const before = statements;
  const value = read();
  return [value, statements - before];
};

describe('asset handles of one list', () => {
  it('read in groups, not one by one, when nothing was read ahead', () => {
    const entries = rowidsInOrder();
    const rows = assetRowHandles(db, entries);
    const [read, cost] = counted(() => names(rows));
    expect(read).toEqual(entries.map((_, i) => `Asset ${119 - i}`));
    // Three groups, each one statement for the base fields and one for the pairs.
    expect(cost).toBe(6);
  });

  it('after a write, refresh the group of the handle read, in one read, and see the write', () => {
    const rows = loadAssetRows(
      db,
      rowidsInOrder().map((entry) => entry.rowid),
    );
    db.write(() => {
      db.run("UPDATE keyValue SET value = 'Renamed' WHERE key = 'displayName' AND owner = ?", [rows[1].rowid]);
      db.run('DELETE FROM KeyValueContainer WHERE _rowid = ?', [rows[2].rowid]);
    });
    const [first, cost] = counted(() => names(rows.slice(0, 50)));
    expect(first.slice(0, 4)).toEqual(['Asset 119', 'Renamed', '', 'Asset 116']);
    expect(rows[2].isValid()).toBe(false);
    expect(cost).toBe(2);
    // The next group had not been read since the write: it is read on its own turn.
    expect(counted(() => rows[50].getValue('displayName'))).toEqual(['Asset 69', 2]);
  });

  it('read alone when made on their own', () => {
    const [rowid] = rowidsInOrder().map((entry) => entry.rowid);
    const [row] = loadAssetRows(db, [rowid]);
    db.write(() => undefined);
    expect(counted(() => row.AssetEntityType)).toEqual(['equipment', 1]);
  });
});
