/** @jest-environment node */
import { AssetRow, readAssetValue } from '../AssetRow';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { addslashes, replaceNewLines } from '../textOps';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

let temp: TempDatabases;
let db: FleetDatabase;
/**
 * One manager is held for the whole file, so its database has to be swapped before each test;
 * otherwise a test would work on the file of the one before.
 */
const dm = DbManager.getRealmInstance();

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
});
afterEach(async () => {
  // The database is closed before its temporary files are cleaned up. One test below closes it
  // itself, so closing a second time has to be harmless.
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * An unknown id gives '' from the manager, turned into undefined here, so a missing asset differs
 * from a stored one without pairs, which gives []. The pairs keep the container's order, which the
 * expectations rely on.
 */
const pairs = (id: string) => {
  const row = dm.getEquipmentWithID('equipment', id);
  return row === '' ? undefined : row.container.map(({ key, value }) => [key, value]);
};
/**
 * Reads the columns of the asset's own row directly, because the deletion mark and QR code there
 * can differ from what the pairs say.
 */
const stored = (id: string) =>
  db.get('SELECT AssetEntityType, qrCode, IS_DELETED FROM KeyValueContainer WHERE ID IS ?', [id]);
/**
 * Counts rows marked deleted too; the number drops only when a row is really removed.
 */
const assetCount = () => db.value<number>('SELECT count(*) FROM KeyValueContainer');

describe('insertAssetsDataKeyValue', () => {
  it('turns a server record into pairs in its property order, non-texts as JSON text', () => {
    dm.insertAssetsDataKeyValue(
      {
        id: 'a1',
        displayName: 'Loader',
        odometer: 1500,
        price: 12.5,
        active: true,
        note: null,
        missing: undefined,
        gps: { lat: 1.5, lng: -2 },
        tags: ['x'],
        qrCodeData: 'QR-1',
      },
      'equipment',
    );
    // Texts are stored as they are, without JSON quotes, while numbers, booleans, objects and
    // arrays become JSON text. An undefined property is not dropped: it is stored as 'null', the
    // same as a real null.
    expect(pairs('a1')).toEqual([
      ['id', 'a1'],
      ['displayName', 'Loader'],
      ['odometer', '1500'],
      ['price', '12.5'],
      ['active', 'true'],
      ['note', 'null'],
      ['missing', 'null'],
      ['gps', '{"lat":1.5,"lng":-2}'],
      ['tags', '["x"]'],
      ['qrCodeData', 'QR-1'],
    ]);
    // The qrCodeData attribute is held twice, as a pair and in the row's qrCode column.
    expect(stored('a1')).toEqual({ AssetEntityType: 'equipment', qrCode: 'QR-1', IS_DELETED: 0 });
  });

  it('stores a record of many attributes whole and in order, its pairs in one statement', () => {
    const record: Record<string, unknown> = { id: 'wide' };
    // Even attributes are numbers, odd ones texts with quotes, a backslash and characters beyond
    // ASCII. With the id this makes 251 pairs.
    for (let i = 0; i < 250; i++) record[`attr${i}`] = i % 2 ? `Ünïcode "${i}" \\ ✓` : i;
    const statements: string[] = [];
    const { run } = db;
    // Shadows run on this one instance to record each statement, then passes it on. The method was
    // taken off its object, so it needs call(db, ...) to reach the driver and the write counter.
    db.run = (sql, params) => (statements.push(sql), run.call(db, sql, params));
    dm.insertAssetsDataKeyValue(record, 'equipment');
    db.run = run;
    expect(pairs('wide')).toEqual(Object.entries(record).map(([key, value]) => [key, String(value)]));
    // value_lc holds the value in lower case, with 'Ü' turned into 'ü' as well; SQLite's built-in
    // lower() changes ASCII letters only.
    expect(db.all("SELECT value_lc FROM keyValue WHERE key = 'attr1'")).toEqual([{ value_lc: 'ünïcode "1" \\ ✓' }]);
    // All 251 pairs must arrive through a single INSERT; one statement for each pair would give
    // 251 here.
    expect(statements.filter((sql) => sql.startsWith('INSERT INTO keyValue'))).toHaveLength(1);
  });

  it('follows the deletion marks through a sequence of records', () => {
    // A mark for an asset that is not stored creates nothing.
    dm.insertAssetsDataKeyValue({ id: 'a1', isDeleted: '1' }, 'equipment');
    expect(assetCount()).toBe(0);

    dm.insertAssetsDataKeyValue({ id: 'a1', status: 'old', qrCodeData: 'Q' }, 'equipment');
    // The marks 1 and true act alike, and the second pass meets an asset that is already marked. A
    // marked record only sets IS_DELETED: its status and its entity word 'tools' are not taken
    // over.
    for (const mark of [1, true]) {
      dm.insertAssetsDataKeyValue({ id: 'a1', isDeleted: mark, status: 'ignored' }, 'tools');
      expect(stored('a1')).toEqual({ AssetEntityType: 'equipment', qrCode: 'Q', IS_DELETED: 1 });
      expect(pairs('a1')).toEqual([['id', 'a1'], ['status', 'old'], ['qrCodeData', 'Q']]);
    }

    // A clean record rebuilds the pairs; the asset stays marked deleted and keeps its entity word.
    dm.insertAssetsDataKeyValue({ id: 'a1', isDeleted: 0, status: 'new' }, 'tools');
    // An isDeleted of 0 does not count as a mark and is stored as an ordinary pair, '0'.
    expect(pairs('a1')).toEqual([['id', 'a1'], ['isDeleted', '0'], ['status', 'new']]);
    // The record carries no qrCodeData, so the column is emptied along with the old pair.
    // IS_DELETED stays 1: sending a clean record does not bring the asset back.
    expect(stored('a1')).toEqual({ AssetEntityType: 'equipment', qrCode: null, IS_DELETED: 1 });

    // The purge goes by the row's mark, not by the '0' in the pairs, and it takes the pairs with
    // it, leaving none without an owner.
    dm.deleteInvalidAssets();
    expect(assetCount()).toBe(0);
    expect(db.value('SELECT count(*) FROM keyValue')).toBe(0);
  });

  it('re-sending a record replaces its pairs and adds no asset', () => {
    dm.insertAssetsDataKeyValue({ id: 'a1', a: 'x', b: 'y' }, 'equipment');
    dm.insertAssetsDataKeyValue({ id: 'a1', b: 'z' }, 'equipment');
    expect(assetCount()).toBe(1);
    // Key a is gone: a new record replaces the whole set of pairs and is not merged into the old
    // one.
    expect(pairs('a1')).toEqual([['id', 'a1'], ['b', 'z']]);
  });

  it('finds a record without id again on the next pull', () => {
    // Without an id, both records must land on the same row, or each pull would add another copy.
    // There is no id to look the asset up by, so the check below goes straight to the pair's key.
    dm.insertAssetsDataKeyValue({ name: 'orphan', v: 1 }, 'equipment');
    dm.insertAssetsDataKeyValue({ name: 'orphan', v: 2 }, 'equipment');
    expect(assetCount()).toBe(1);
    expect(db.value("SELECT value FROM keyValue WHERE key = 'v'")).toBe('2');
  });
});

describe('updateAssetData and updatePairQRCodeData', () => {
  it('appends a new key at the end, then changes that pair without adding one', () => {
    dm.insertAssetsDataKeyValue({ id: 'a1', odometer: 10, linkId: 'L' }, 'equipment');
    const row = dm.getEquipmentWithID('equipment', 'a1') as AssetRow;
    dm.updateAssetData('ignored', row, 'gps', { lat: 3, lng: 4 });
    // The first gps call adds a pair after linkId; this one has to find that pair again and change
    // it in place. The first argument plays no part in the result.
    dm.updateAssetData('ignored', row, 'gps', { lat: 5, lng: 6 });
    dm.updateAssetData('ignored', row, 'odometer', 12);
    // An empty text is stored as a value and the pair stays where it was; it does not remove the
    // pair.
    dm.updateAssetData('ignored', row, 'linkId', '');
    expect(pairs('a1')).toEqual([
      ['id', 'a1'],
      ['odometer', '12'],
      ['linkId', ''],
      ['gps', '{"lat":5,"lng":6}'],
    ]);
  });

  it('sets the QR code and does nothing for an asset that is not stored', () => {
    dm.insertAssetsDataKeyValue({ id: 'a1' }, 'equipment');
    // A plain object with an ID is enough here; no real handle is needed. For an ID that is not
    // stored, neither method adds a row or throws.
    dm.updatePairQRCodeData('x', { ID: 'a1' }, 'y', 'CODE-9');
    dm.updatePairQRCodeData('x', { ID: 'nobody' }, 'y', 'CODE-0');
    dm.updateAssetData('x', { ID: 'nobody' }, 'k', 'v');
    expect(stored('a1')).toMatchObject({ qrCode: 'CODE-9' });
    expect(assetCount()).toBe(1);
  });
});

describe('asset handles', () => {
  it('read through: later writes show, a deleted row reads as empty', () => {
    dm.insertAssetsDataKeyValue({ id: 'a1', displayName: 'Old' }, 'equipment');
    const row = dm.getEquipmentWithID('equipment', 'a1') as AssetRow;
    expect(row.getValue('displayName')).toBe('Old');
    // Sending the record again rebuilds the pairs, yet the handle made earlier must still reach
    // them, so it cannot hold on to the values it first read.
    dm.insertAssetsDataKeyValue({ id: 'a1', displayName: 'New' }, 'equipment');
    expect(row.getValue('displayName')).toBe('New');
    expect(readAssetValue(row, 'displayName')).toBe('New');
    // A JSON round trip leaves plain data without methods, and readAssetValue has to read that
    // form as well as a live handle.
    expect(readAssetValue(JSON.parse(JSON.stringify(row)), 'displayName')).toBe('New');

    dm.insertAssetsDataKeyValue({ id: 'a1', isDeleted: 1 }, 'equipment');
    // The mark alone leaves the row in place; only this purge removes it, and from then on the
    // handle has nothing to point at. IS_DELETED then reads as undefined, not as 0 or 1.
    dm.deleteInvalidAssets();
    expect(row.isValid()).toBe(false);
    expect(row.getValue('displayName')).toBe('');
    expect(row.container).toEqual([]);
    expect(row.IS_DELETED).toBeUndefined();
    expect(readAssetValue(row, 'displayName')).toBe('');
    expect(readAssetValue(undefined, 'displayName')).toBe('');
  });

  it('read as empty once their database is closed', async () => {
    dm.insertAssetsDataKeyValue({ id: 'a1', displayName: 'X' }, 'equipment');
    const row = dm.getEquipmentWithID('equipment', 'a1') as AssetRow;
    await dm.closeRealm();
    // FleetDatabase.get throws once closed, so the handle must not let that error through: a
    // screen still holding the row gets '' instead.
    expect(row.getValue('displayName')).toBe('');
  });
});

describe('asset lookups', () => {
  // Several values collide, and the cases below depend on it: 'SN-7' is a1's serial number and
  // a2's QR code, 'EX-100' is a1's asset id and a5's note, and a3 and a4 share link id 'L1' while
  // a5 has 'l1'.
  beforeEach(() => {
    dm.insertAssetsDataKeyValue({ id: 'a1', assetId: 'EX-100', serialNo: 'SN-7', displayName: 'Excavator' }, 'equipment');
    dm.insertAssetsDataKeyValue({ id: 'a2', assetId: 'TR-200', qrCodeData: 'SN-7', displayName: 'Truck' }, 'vehicle');
    dm.insertAssetsDataKeyValue({ id: 'a3', assetId: 'QT-"1"', qrCodeData: 'A"B\\C<br />D', linkId: 'L1' }, 'tools');
    dm.insertAssetsDataKeyValue({ id: 'a4', assetId: 'MX-4', linkId: 'L1', displayName: 'Mixer' }, 'materials');
    dm.insertAssetsDataKeyValue({ id: 'a5', assetId: 'ST-5', note: 'EX-100', linkId: 'l1' }, 'materials');
  });
  // Passes '' and undefined through unchanged, so the expectations can tell the two kinds of "not
  // found" apart.
  const idOf = (row: AssetRow | '' | undefined) => (row ? row.ID : row);

  // QR codes are tried first and by exact case: 'SN-7' gives a2, while 'sn-7' matches no QR code
  // and falls back to a1's serial number. The line break case matches only if CR LF in the scanned
  // text becomes '<br />' before comparing.
  it.each<[string, unknown, string | undefined]>([
    ['a scanned code that is one asset\'s QR code and another\'s serial finds the QR code', 'SN-7', 'a2'],
    ['QR codes compare case-sensitively, then the fallback ignores case', 'sn-7', 'a1'],
    ['a code with quote, backslash and CR LF matches its stored "<br />" form', 'A"B\\C\r\nD', 'a3'],
    ['display name ignoring case', 'MIXER', 'a4'],
    ['asset id with quotes', 'qt-"1"', 'a3'],
    ['an attribute that is not looked at', 'L1', undefined],
    ['nothing', 'zzz', undefined],
  ])('getLinkedAssetByQRCode: %s (%j)', (_name, code, expected) => {
    expect(idOf(dm.getLinkedAssetByQRCode(code))).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['ex-100', 'a1'], // typed in lower case finds the upper-case id
    ['EX-100', 'a1'],
    // The asset id and the text must be one pair: a1's serial number is no match.
    ['SN-7', undefined],
    ['QT-"1"', 'a3'],
  ])('getLinkedAsset(%p) finds %p', (text, expected) => {
    expect(idOf(dm.getLinkedAsset(text))).toBe(expected);
  });

  it('getAlllinkedAsset gives the exact link id without the asset itself, in table order', () => {
    // a3 is left out as the asset itself, and a5 because 'l1' differs from 'L1' in case. With an
    // id that is not stored, nothing is left out and both holders come back.
    expect(dm.getAlllinkedAsset('a3', 'L1').map((r) => r.ID)).toEqual(['a4']);
    expect(dm.getAlllinkedAsset('nobody', 'L1').map((r) => r.ID)).toEqual(['a3', 'a4']);
    // The whole text is compared as one literal link id. If it became part of the statement, its
    // OR condition would match rows.
    expect(dm.getAlllinkedAsset('a3', "L1' OR '1'='1")).toEqual([]);
  });

  it('getEquipmentWithID and getAssetCategory', () => {
    // The two lookups report a miss differently: '' here, undefined from getAssetCategory. Callers
    // that compare with one of them depend on this.
    expect(dm.getEquipmentWithID('x', 'nobody')).toBe('');
    expect(idOf(dm.getEquipmentWithID('x', 'a2'))).toBe('a2');
    expect(dm.getAssetCategory('a4')).toBe('materials');
    expect(dm.getAssetCategory('nobody')).toBeUndefined();
  });

  it('getAllEquipmentForSearchableDropDown leaves out deleted assets', () => {
    // a2 is only marked, not purged, so it is still in the table and the list itself has to filter
    // it out.
    dm.insertAssetsDataKeyValue({ id: 'a2', isDeleted: 1 }, 'vehicle');
    // The id given is the assetId attribute, not the record id, so 'EX-100' stands for a1. Without
    // a display name, the name starts with a space before the bracket.
    expect(dm.getAllEquipmentForSearchableDropDown()).toEqual([
      { id: 'EX-100', name: 'Excavator (EX-100)' },
      { id: 'QT-"1"', name: ' (QT-"1")' },
      { id: 'MX-4', name: 'Mixer (MX-4)' },
      { id: 'ST-5', name: ' (ST-5)' },
    ]);
  });
});

describe('jobsites and asset types', () => {
  const jobsites = () => db.all('SELECT id, jobsiteName, ownerId FROM Jobsites ORDER BY _rowid');

  it('updates the first jobsite found, and a deletion mark deletes every duplicate', () => {
    dm.insert_JobsiteData({ id: 'j1', displayName: 'Yard', ownerId: 'F1' });
    dm.insert_JobsiteData({ id: 'j1', displayName: 'Yard 2', ownerId: 'F1' });
    expect(jobsites()).toEqual([{ id: 'j1', jobsiteName: 'Yard 2', ownerId: 'F1' }]);
    // The duplicate goes in by plain SQL, because insert_JobsiteData would update the j1 already
    // there. The deletion mark must then remove both j1 rows and leave j2 alone.
    db.run("INSERT INTO Jobsites (id, jobsiteName) VALUES ('j1', 'dup'), ('j2', 'other')");
    dm.insert_JobsiteData({ id: 'j1', isDeleted: true });
    expect(jobsites()).toEqual([{ id: 'j2', jobsiteName: 'other', ownerId: null }]);
  });

  it('finds asset types by id and owner together', () => {
    dm.insert_AssetCategory({ id: 't1', ownerId: 'F1', displayName: 'Crane', assetCategory: 'Equipment' });
    dm.insert_AssetCategory({ id: 't1', ownerId: 'F2', displayName: 'Crane', assetCategory: 'Equipment' });
    // Two rows now share id t1, so the owner decides: only F1's row is renamed. Matching by id
    // alone would let one owner's update or deletion hit the other's type.
    dm.insert_AssetCategory({ id: 't1', ownerId: 'F1', displayName: 'Big crane', assetCategory: 'Equipment' });
    expect(db.all('SELECT ownerId, displayName FROM AssetCategory ORDER BY _rowid')).toEqual([
      { ownerId: 'F1', displayName: 'Big crane' },
      { ownerId: 'F2', displayName: 'Crane' },
    ]);
    dm.insert_AssetCategory({ id: 't1', ownerId: 'F2', isDeleted: '1' });
    expect(db.value('SELECT count(*) FROM AssetCategory')).toBe(1);
  });
});

describe('text operations', () => {
  // Quotes and backslashes get a backslash in front, a NUL character becomes a backslash and the
  // digit 0, and a number comes back as text.
  it.each<[unknown, string]>([
    [`it's "ok"`, `it\\'s \\"ok\\"`],
    ['back\\slash', 'back\\\\slash'],
    ['nul\0end', 'nul\\0end'],
    [12, '12'],
  ])('addslashes(%p) = %p', (input, output) => {
    expect(addslashes(input)).toBe(output);
  });

  // CR LF counts as one break, so two of them in a row give two '<br />', not four. A tab becomes
  // the three letters TAB.
  it.each<[string, string]>([
    ['one\r\ntwo', 'one<br />two'],
    ['one\ntwo', 'one<br />two'],
    ['one\rtwo', 'one<br />two'],
    ['a\r\n\r\nb', 'a<br /><br />b'],
    ['col\tcol', 'colTABcol'],
  ])('replaceNewLines(%j) = %j', (input, output) => {
    expect(replaceNewLines(input)).toBe(output);
  });

  it('getCurrentTimeStamp is an ISO time in UTC with milliseconds', () => {
    // Checks the form only: exactly three digits of milliseconds and a closing Z, with no other
    // offset accepted.
    expect(dm.getCurrentTimeStamp()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
