/** @jest-environment node */
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import type { SyncQueueTable } from '../queues';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

let temp: TempDatabases;
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();
const NOW = new Date('2024-06-10T09:00:00.000Z');

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
  // A fixed clock lets the photo test compare updateTime as exact text.
  dm.now = () => NOW;
});
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

// Both tables must behave alike, so each test runs once per table with the insert method that
// fills it.
describe.each<[SyncQueueTable, 'insertTelemetyDataEvent' | 'updatePairQRCodeEventTable']>([
  ['TelemetryData', 'insertTelemetyDataEvent'],
  ['PairQRCodeEvent', 'updatePairQRCodeEventTable'],
])('%s queue', (table, insert) => {
  it('marks only the row whose answer came, and deletes only sent rows', () => {
    dm[insert]('a1', '{"n":1}', false);
    dm[insert]('a1', '{"n":2}', false);
    const [first, second] = dm.getAllRecordstobeSynced(table);
    expect([first.payload, second.payload]).toEqual(['{"n":1}', '{"n":2}']);

    // Both rows belong to asset a1, and the later one is marked. Marking by asset id, or simply
    // the oldest unsent row, would leave the wrong payload in the queue.
    dm.markUploadedDataItems(second, table);
    expect(dm.getAllRecordstobeSynced(table).map((row) => row.payload)).toEqual(['{"n":1}']);

    dm.deletAllSyncedRecords(table);
    // The table is read directly because getAllRecordstobeSynced leaves out sent rows, so it could
    // not show whether the sent one was really deleted. Here the flag appears as the stored number
    // 0.
    expect(db.all(`SELECT payload, isSynced FROM ${table} ORDER BY _rowid`)).toEqual([
      { payload: '{"n":1}', isSynced: 0 },
    ]);
  });

  // An object is turned into JSON text before it is stored, so { n: 3 } comes back as '{"n":3}'. A
  // payload that is already text is kept unchanged, as the first test shows.
  it.each([
    ['adds no row without a payload', undefined, 0],
    ['adds no row for a null payload', null, 0],
    ['keeps a record handed over as its JSON text', { n: 3 }, 1],
  ])('%s', (_case, payload, rows) => {
    dm[insert]('a1', payload, false);
    expect(db.all(`SELECT payload FROM ${table}`)).toHaveLength(rows);
    if (rows) expect(dm.getAllRecordstobeSynced(table)[0].payload).toBe('{"n":3}');
  });

  // A flag that cannot be read counts as unsent, so the row stays in the queue instead of being
  // taken for delivered.
  it('stores a row given as already sent as sent, and an unreadable flag as unsent', () => {
    dm[insert]('a1', 'x', true);
    dm[insert]('a1', 'y', 'maybe');
    expect(dm.getAllRecordstobeSynced(table).map((row) => row.payload)).toEqual(['y']);
  });
});

describe('queue table and row checks', () => {
  it.each(['KeyValueContainer', 'AssetImageLocalCache', 'TelemetryData; DROP TABLE keyValue', ''])(
    'refuses the table %j',
    (table) => {
      // The cast gets a wrong name past the compiler, so what is tested is the check at run time.
      // It has to cover reading as well as deleting, and the empty name too.
      expect(() => dm.getAllRecordstobeSynced(table as SyncQueueTable)).toThrow(/not a queue/);
      expect(() => dm.deletAllSyncedRecords(table as SyncQueueTable)).toThrow(/not a queue/);
    },
  );

  it('refuses to mark a row without its rowid (payload or asset id are no keys)', () => {
    dm.insertTelemetyDataEvent('a1', 'x', false);
    expect(() => dm.markUploadedDataItems({ assetId: 'a1' } as never, 'TelemetryData')).toThrow(/rowid/);
    // The refused call must change nothing: the row is still waiting to be sent.
    expect(dm.getAllRecordstobeSynced('TelemetryData')).toHaveLength(1);
  });

  // A rowid that matches no row is not an error, unlike a missing rowid, which throws. The other
  // row stays unsent.
  it('marks nothing for a row that is gone', () => {
    dm.insertTelemetyDataEvent('a1', 'x', false);
    dm.markUploadedDataItems({ rowid: 999 }, 'TelemetryData');
    expect(dm.getAllRecordstobeSynced('TelemetryData')).toHaveLength(1);
  });
});

describe('photo queue', () => {
  it('writes the row with the asset id, position, empty owner and the time', () => {
    dm.imageURLUpdate({ ID: 'a1' }, 'file:///p/1.jpg', 45.5, -93.25, 'portrait');
    // The asset id is taken from the member ID of the object passed in. The rowid is assigned by
    // the database, so only its type is checked, and isSynced comes back as a boolean.
    expect(dm.getAllCachedImage()).toEqual([
      {
        rowid: expect.any(Number),
        assetId: 'a1',
        lat: 45.5,
        lng: -93.25,
        ownerId: '',
        updateTime: '2024-06-10T09:00:00.000Z',
        localImagePath: 'file:///p/1.jpg',
        isSynced: false,
        orientation: 'portrait',
      },
    ]);
  });

  // The returned rowid is the same one the list gives, so a caller can later pass it to
  // markCachedImageSynced to name exactly this row. A photo without a position is stored as well.
  it('gives the rowid of the photo row it wrote', () => {
    const first = dm.imageURLUpdate({ ID: 'a1' }, '/p/1.jpg', 1, 2, 'portrait');
    const second = dm.imageURLUpdate({ ID: 'a1' }, '/p/2.jpg', null, null, 'portrait');
    expect(dm.getAllCachedImage().map((row) => [row.rowid, row.localImagePath])).toEqual([
      [first, '/p/1.jpg'],
      [second, '/p/2.jpg'],
    ]);
  });

  it('marks each of two rows of one photo in turn, and by rowid only that row', () => {
    dm.imageURLUpdate({ ID: 'a1' }, '/p/1.jpg', 1, 2, 'portrait');
    dm.imageURLUpdate({ ID: 'a1' }, '/p/1.jpg', 1, 2, 'portrait');
    dm.imageURLUpdate({ ID: 'a1' }, '/p/2.jpg', 1, 2, 'portrait');
    const [, , third] = dm.getAllCachedImage();

    // Without a rowid, one call marks a single row even though two match the asset and path. The
    // unsent count goes from 3 to 2, and only the second call brings it to 1.
    dm.markCachedImageSynced('a1', '/p/1.jpg');
    expect(dm.getAllCachedImage()).toHaveLength(2);
    dm.markCachedImageSynced('a1', '/p/1.jpg');
    expect(dm.getAllCachedImage().map((row) => row.localImagePath)).toEqual(['/p/2.jpg']);

    dm.markCachedImageSynced('a1', '/p/1.jpg', third.rowid); // not that row's path: nothing
    expect(dm.getAllCachedImage()).toHaveLength(1);
    // Rowid and path now agree, so the last unsent row is marked.
    dm.markCachedImageSynced('a1', '/p/2.jpg', third.rowid);
    expect(dm.getAllCachedImage()).toHaveLength(0);

    // Shown until deleted, sent or not.
    expect(dm.getCachedImage('a1')).toHaveLength(3);
    dm.deleteAllSyncedImage();
    expect(dm.getCachedImage('a1')).toHaveLength(0);
  });
});

describe('inspection response cache', () => {
  // The inspection id is fixed, so storing twice with different answers concerns the same
  // inspection unless a test overrides it.
  const input = (answers: string, isCompleted = false) => ({
    inspectionId: 'i1',
    ownerId: 'fleet-1',
    assetId: 'a1',
    formData: '[{"componentId":"c1"}]',
    formResponse: answers,
    isCompleted,
  });

  it('keeps one row per inspection, with the last answers and unsent', () => {
    dm.storeInspectionFormResponseLocally(input('{"v":1}'));
    // Marking the first answers as sent before storing the second ones shows that a new save must
    // reset the flag; otherwise {"v":2} would never be sent.
    dm.markCachedInspectionSynced('i1');
    expect(dm.getCachedInspection('i1')).toEqual([]);

    dm.storeInspectionFormResponseLocally(input('{"v":2}', true));
    expect(dm.getAllCachedInspections()).toEqual([
      {
        rowid: expect.any(Number),
        id: 'i1',
        ownerId: 'fleet-1',
        assetId: 'a1',
        formData: '[{"componentId":"c1"}]',
        formResponse: '{"v":2}',
        isCompleted: true,
        isSynced: false,
      },
    ]);
    // Counting in the table itself would also reveal an old row that the list does not return.
    expect(db.value('SELECT count(*) FROM InspectionResponseLocalCache')).toBe(1);
  });

  it('gives the unsent rows of one inspection only', () => {
    dm.storeInspectionFormResponseLocally(input('{"v":1}'));
    dm.storeInspectionFormResponseLocally({ ...input('{"v":9}'), inspectionId: 'i2' });
    dm.markCachedInspectionSynced('i2');
    expect(dm.getCachedInspection('i1').map((row) => row.formResponse)).toEqual(['{"v":1}']);
    expect(dm.getCachedInspection('i2')).toEqual([]);
    expect(dm.getCachedInspection('nope')).toEqual([]);
    // Only i2 was marked as sent, so the deletion must spare i1, whose answers are still waiting.
    dm.deleteAllSyncedInspections();
    expect(dm.getAllCachedInspections().map((row) => row.id)).toEqual(['i1']);
  });

  it('leaves answers saved again during a send queued', () => {
    dm.storeInspectionFormResponseLocally(input('{"v":1}'));
    const [sent] = dm.getAllCachedInspections();
    dm.storeInspectionFormResponseLocally(input('{"v":2}'));
    // Passing the text that was sent makes the mark conditional: the row now holds {"v":2}, which
    // differs from {"v":1}, so it stays queued. Called without that text, the mark goes by the
    // inspection id alone.
    dm.markCachedInspectionSynced('i1', sent.formResponse);
    expect(dm.getCachedInspection('i1').map((row) => row.formResponse)).toEqual(['{"v":2}']);
    dm.markCachedInspectionSynced('i1', '{"v":2}');
    expect(dm.getCachedInspection('i1')).toEqual([]);
  });
});
