/** @jest-environment node */
import { SET_Preference } from '../../common/PreferenceHelper';
import { AppConstants } from '../../resources/AppConstants';
import { clearCrashReports, recentCrashReports } from '../../platform/crashReporter';
import type { InspectionFormRecord } from '../../common/records';
import { InspectionFormReducer, initialInspectionFormState } from '../../state/reducers/InspectionFormReducer';
import * as ActionCreators from '../../state/ActionCreators';
import { insertAssetsDataKeyValue } from '../assetRecords';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { STATUS_COMPLETED, STATUS_DUE, STATUS_OVERDUE } from '../storedStatuses';
import { FIXTURE_NOW, loadFixture } from '../../../test/fleetFixture';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

/**
 * Follows inspections from the incoming record through the stored status to the published list,
 * then the frame-by-frame refresh, the forms with their answers, and the values read for display.
 * Each test gets a temporary database, a fixed clock and three assets whose readings decide the
 * statuses. Records enter through the shared dm; stored reads the tables directly, and dispatched
 * collects what reached the store. The assets must be in place before any inspection, because an
 * open record without its asset is dropped. The refresh tests put in their own frame scheduler, so
 * they decide when each step runs.
 */
let temp: TempDatabases;
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();
const dispatched: [string, unknown[]][] = [];
const creator =
  (name: string) =>
  (...args: unknown[]) =>
    dispatched.push([name, args]);

/** A frame scheduler the test ticks by hand. */
function manualFrames() {
  // The resolvers of the frames asked for but not yet passed, oldest first.
  const waiting: (() => void)[] = [];
  return {
    nextFrame: () => new Promise<void>((resolve) => waiting.push(resolve)),
    // A getter, so that each read gives the current count; a plain property would stay at 0.
    get pending() {
      return waiting.length;
    },
    /** Lets one frame pass and the work after it run. */
    async tick() {
      // Does nothing when no frame is waiting.
      waiting.shift()?.();
      // Resolving a frame only queues the code that awaits it. Ten microtask turns let that code
      // run on until it asks for the next frame; a longer chain of awaits between two frames would
      // need more turns.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
  // The date statuses are worked out against this fixed time, so 2024-06-09 counts as yesterday
  // whenever the tests run.
  dm.now = () => FIXTURE_NOW;
  // The guard lives on the shared dm. If a failed test left it set, every later refresh would
  // return at once without doing anything.
  dm.inspectionsProcessing = false;
  dispatched.length = 0;
  dm.setStore({
    actions: Object.fromEntries(
      ['fetchInspectionListByID', 'resetFormData', 'fetchInspectionFormByFormID'].map((name) => [name, creator(name)]),
    ),
  });
  // The readings behind the worked statuses: e1 stands at 90 hours and 900 on the odometer, v1 at
  // 1500. t1 is a tool, for which mileage gives no status.
  dm.insertAssetsDataKeyValue({ id: 'e1', odometer: 900, CumulativeOperatingHours: 90 }, 'equipment');
  dm.insertAssetsDataKeyValue({ id: 't1', odometer: 5000 }, 'tools');
  dm.insertAssetsDataKeyValue({ id: 'v1', odometer: 1500 }, 'vehicle');
});
afterEach(async () => {
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * Reads the tables directly, joined to the asset by owner and sorted by pos, so the checks see
 * what was written and in which place of the asset's list. Without an argument it reads e1, so a
 * row under another asset does not show.
 */
const stored = (assetId = 'e1') =>
  db.all<Record<string, unknown>>(
    'SELECT i.id, i.inspectionStatus AS status, i.targetOdometer, i.versionId FROM Inspection AS i ' +
      'JOIN KeyValueContainer AS a ON a._rowid = i.owner WHERE a.ID = ? ORDER BY i.pos',
    [assetId],
  );
/**
 * An open inspection that is due by default: 100 target hours less the 90 of e1 leave 10, which
 * lies within the window of 20. The extra fields are spread last, so one changed field makes a new
 * case.
 */
const record = (extra: Record<string, unknown>) => ({
  id: 'i1',
  assetId: 'e1',
  formId: 'f1',
  scheduleType: 'EngineHours',
  targetEngineHours: 100,
  dueInTimer: 20,
  ...extra,
});

// The data layer has its own constants for these words. If a spelling drifted, code comparing with
// AppConstants would no longer match the stored rows.
it('stores the inspection statuses as the named constants spell them', () => {
  expect([STATUS_DUE, STATUS_OVERDUE, STATUS_COMPLETED]).toEqual([
    AppConstants.STATUS_DUE,
    AppConstants.STATUS_OVERDUE,
    AppConstants.COMPLETED,
  ]);
});

describe('insert_Inspection', () => {
  // Each case holds the changed fields and the rows then expected under e1. A target of '90'
  // equals the reading, so nothing is left and it is overdue. '1200 km' is read as 1200, which
  // less 900 leaves 300, within the window '400', so it is due. 'abc' gives no number, yet the row
  // is kept without a status. A missing versionId is stored as 0. The tool case finds nothing
  // under e1, because its row belongs to t1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[]]>([
    ['an inspection of an asset that is not stored is dropped', { assetId: 'x9' }, []],
    ['engine hours within the window are due', {}, [{ id: 'i1', status: 'Due', targetOdometer: null, versionId: 0 }]],
    ['engine hours reached are overdue', { targetEngineHours: '90' }, [{ id: 'i1', status: 'Overdue', targetOdometer: null, versionId: 0 }]],
    ['a target given as text is its leading number', { scheduleType: 'Mileage', targetOdometer: '1200 km', dueInTimer: '400' }, [{ id: 'i1', status: 'Due', targetOdometer: 1200, versionId: 0 }]],
    ['a target that is no number gives no status', { targetEngineHours: 'abc' }, [{ id: 'i1', status: null, targetOdometer: null, versionId: 0 }]],
    ['a mileage inspection of a tool has no status', { assetId: 't1', scheduleType: 'Mileage', targetOdometer: 10 }, []],
    ['a date due yesterday is overdue', { scheduleType: 'Date/Time', inspectionDue: '2024-06-09', versionId: 3 }, [{ id: 'i1', status: 'Overdue', targetOdometer: null, versionId: 3 }]],
    ['without a schedule type nothing is created', { scheduleType: '' }, []],
    ['a deleted record creates nothing', { isDeleted: '1' }, []],
    ...[AppConstants.COMPLETED, AppConstants.CLOSED_OR_INCOMPLETE, AppConstants.COMPLETE_WITH_DEFECT].map(
      (status): [string, Record<string, unknown>, Record<string, unknown>[]] => [
        `a new record "${status}" creates nothing`,
        { inspectionStatus: status },
        [],
      ],
    ),
  ])('%s', (_case, extra, expected) => {
    dm.insert_Inspection(record(extra));
    expect(stored()).toEqual(expected);
  });

  // True means that an open record was lost for want of its asset. A closed or deleted record
  // would create no row in any case, so it counts as false even when the asset is missing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an open record of an asset not stored', { assetId: 'x9' }, true],
    ['a closed record of an asset not stored', { assetId: 'x9', inspectionStatus: AppConstants.COMPLETED }, false],
    ['a deleted record of an asset not stored', { assetId: 'x9', isDeleted: 1 }, false],
    ['an open record of a stored asset', {}, false],
  ])('tells whether it dropped %s for its asset: %s', (_case, extra, dropped) => {
    expect(dm.insert_Inspection(record(extra))).toBe(dropped);
  });

  it('stores the tool inspection without a status', () => {
    // The odometer of 5000 is far past the target of 10, so only the asset being a tool keeps the
    // status empty.
    dm.insert_Inspection(record({ assetId: 't1', scheduleType: 'Mileage', targetOdometer: 10 }));
    expect(stored('t1')).toEqual([{ id: 'i1', status: null, targetOdometer: 10, versionId: 0 }]);
  });

  it.each([
    ['a closed status', { inspectionStatus: AppConstants.COMPLETE_WITH_DEFECT }],
    ['a deletion mark', { isDeleted: true }],
    ['no schedule type', { scheduleType: undefined }],
  ])('deletes a stored inspection on a record with %s', (_case, extra) => {
    dm.insert_Inspection(record({}));
    dm.insert_Inspection(record({ id: 'i2' }));
    // Carries the id i1 again, so i1 goes; i2 is there to show that the asset's other inspections
    // stay.
    dm.insert_Inspection(record(extra));
    expect(stored().map((row) => row.id)).toEqual(['i2']);
  });

  it('writes into the database a pull names, publishing nothing of it', async () => {
    const other = await temp.open('user-1', 'fleet-2');
    // Makes e1 the asset whose changes are published. Without this call the empty dispatched below
    // would prove nothing.
    dm.getInspectionsByAssetID('e1');
    // The other database needs its own e1, or the record would be dropped there. Its 95 hours
    // leave 5 of the 100, so the inspection is due.
    insertAssetsDataKeyValue(other, { id: 'e1', CumulativeOperatingHours: 95 }, 'equipment');
    dm.insert_Inspection(record({}), other);
    expect(other.value('SELECT inspectionStatus FROM Inspection')).toBe('Due');
    expect(stored()).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('updates the stored inspection in its place instead of adding one', () => {
    dm.insert_Inspection(record({}));
    dm.insert_Inspection(record({ id: 'i2' }));
    // The target of 50 lies below the 90 hours, so i1 turns overdue, and it must still come before
    // i2.
    dm.insert_Inspection(record({ targetEngineHours: 50, formResponse: { inspectionFormResponse: { c1: 'x' } } }));
    expect(stored().map((row) => [row.id, row.status])).toEqual([
      ['i1', 'Overdue'],
      ['i2', 'Due'],
    ]);
    expect(db.value("SELECT formResponse FROM Inspection WHERE id = 'i1'")).toBe('{"inspectionFormResponse":{"c1":"x"}}');
  });
});

describe('getInspectionsByAssetID', () => {
  it('publishes the inspections not completed (no status included), and nothing when there are none', () => {
    // Opening an asset without inspections publishes nothing, not even an empty list.
    dm.getInspectionsByAssetID('v1');
    expect(dispatched).toEqual([]);

    dm.insert_Inspection(record({}));
    // No status is not the same as completed: i2 must appear in the list, with its status
    // undefined rather than null.
    dm.insert_Inspection(record({ id: 'i2', targetEngineHours: 'abc' }));
    dm.insert_Inspection(record({ id: 'i3' }));
    dm.completeInspectionStatus('e1', 'i3');
    dm.getInspectionsByAssetID('e1');
    // The writes to e1 added no entry, because v1 was the asset opened at that time; this one
    // comes from opening e1.
    expect(dispatched).toHaveLength(1);
    const [name, [list, key]] = dispatched[0] as [string, [Record<string, unknown>[], string]];
    expect(name).toBe('fetchInspectionListByID');
    expect(key).toBe('e1');
    expect(list.map((row) => [row.id, row.inspectionStatus])).toEqual([
      ['i1', 'Due'],
      ['i2', undefined],
    ]);
  });

  it('publishes the list again when the asset inspections change, also when none are left', () => {
    // Publishes nothing yet, as e1 has no inspections, but from here on changes to e1 are
    // published.
    dm.getInspectionsByAssetID('e1');
    dm.insert_Inspection(record({}));
    // Deletes the only inspection. The empty list must go out as well, or the store would keep
    // showing i1.
    dm.insert_Inspection(record({ inspectionStatus: AppConstants.COMPLETED }));
    // A change to v1, which is not the asset being followed, so it adds no third entry.
    dm.insert_Inspection({ ...record({}), assetId: 'v1', scheduleType: 'Mileage', targetOdometer: 2000 });
    expect(dispatched.map(([, [list, key]]) => [(list as unknown[]).length, key])).toEqual([
      [1, 'e1'],
      [0, 'e1'],
    ]);
  });
});

describe('refreshInspections', () => {
  it('handles one inspection per frame and removes the completed ones', async () => {
    const frames = manualFrames();
    dm.nextFrame = frames.nextFrame;
    dm.insert_Inspection(record({}));
    dm.insert_Inspection(record({ id: 'i2' }));
    dm.insert_Inspection({ ...record({ id: 'i3' }), assetId: 'v1', scheduleType: 'Mileage', targetOdometer: 2000, dueInTimer: 100 });
    dm.completeInspectionStatus('e1', 'i2');
    // The readings change after the statuses were stored.
    dm.updateAssetData('equipment', { ID: 'e1' }, 'CumulativeOperatingHours', '120');
    // At the insert v1 was 500 short of 2000 and had no status; now it is 50 short, within the
    // window of 100. The 120 hours of e1 have passed its target of 100.
    dm.updateAssetData('vehicle', { ID: 'v1' }, 'odometer', 1950);

    // Not awaited here: the promise cannot settle before the frames are ticked.
    const done = dm.refreshInspections();
    await Promise.resolve();
    // The refresh waits for a frame before it handles the first inspection, and it asks for one
    // frame at a time.
    expect(frames.pending).toBe(1);
    await frames.tick();
    // The first frame has handled i1 alone; i2 is completed but still stored until its own turn.
    expect(stored().map((row) => row.status)).toEqual(['Overdue', 'Completed']);
    await frames.tick();
    expect(stored().map((row) => row.id)).toEqual(['i1']);
    // Still the status from the insert, since the inspection of v1 comes third.
    expect(stored('v1').map((row) => row.status)).toEqual([null]);
    await frames.tick();
    await done;
    expect(stored('v1').map((row) => row.status)).toEqual(['Due']);
    expect(dm.inspectionsProcessing).toBe(false);
  });

  it('returns at once while a refresh runs, skips inspections deleted meanwhile, and leaves new ones for later', async () => {
    const frames = manualFrames();
    dm.nextFrame = frames.nextFrame;
    dm.insert_Inspection(record({}));
    dm.insert_Inspection(record({ id: 'i2' }));
    dm.completeInspectionStatus('e1', 'i1');
    dm.completeInspectionStatus('e1', 'i2');

    const first = dm.refreshInspections();
    // Must settle without a tick. If the second call waited for a frame, the test would hang here.
    await expect(dm.refreshInspections()).resolves.toBeUndefined();
    await Promise.resolve();
    // The running refresh has already noted i1 and i2. Deleting i2 now must not make its turn
    // fail, and i4, though completed, came too late to be removed in this run.
    dm.insert_Inspection(record({ id: 'i2', isDeleted: 1 }));
    dm.insert_Inspection(record({ id: 'i4' }));
    dm.completeInspectionStatus('e1', 'i4');
    await frames.tick();
    await frames.tick();
    await first;
    expect(stored().map((row) => [row.id, row.status])).toEqual([['i4', 'Completed']]);
  });

  it('clears its guard after a failure and logs it', async () => {
    clearCrashReports();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dm.insert_Inspection(record({}));
    // The failure comes from the wait itself, so it strikes while the guard is set.
    dm.nextFrame = () => Promise.reject(new Error('frame failed'));
    // The caller gets no rejection; the error goes to the crash reports instead.
    await expect(dm.refreshInspections()).resolves.toBeUndefined();
    expect(dm.inspectionsProcessing).toBe(false);
    // Searches the whole report as text, so it does not matter in which field the message is kept.
    expect(JSON.stringify(recentCrashReports())).toContain('frame failed');
    jest.restoreAllMocks();
  });

  it('stops without writing when another database has been put in use', async () => {
    const frames = manualFrames();
    dm.nextFrame = frames.nextFrame;
    dm.insert_Inspection(record({}));
    // A completed inspection is one the refresh would delete, so a row that survives shows that
    // nothing was written.
    dm.completeInspectionStatus('e1', 'i1');
    const done = dm.refreshInspections();
    await Promise.resolve();
    const other = await temp.open('user-1', 'fleet-2');
    // The switch happens while the refresh is waiting for its frame, so it has to notice the
    // change after the wait and before it writes.
    dm.setRealm(other);
    await frames.tick();
    await done;
    // stored still reads the first database, where the row must be as it was.
    expect(stored().map((row) => row.status)).toEqual(['Completed']);
    expect(other.value('SELECT count(*) FROM Inspection')).toBe(0);
  });
});

describe('forms and answers', () => {
  // c1 has a value in the definition, which a stored answer must replace; c2 has none, so its
  // value has to come from elsewhere.
  const form = {
    id: 'f1',
    displayName: 'Daily check',
    versionId: 2,
    formData: {
      formComponent: [
        { componentId: 'c1', componentType: 'singleLineInput', componentValue: 'from definition' },
        { componentId: 'c2', componentType: 'singleCheckBox' },
      ],
    },
  };

  it('resets the form slice and publishes only the reset without a stored form', () => {
    // The reset goes out even though no form is found, so the slice does not keep the form opened
    // before.
    dm.getInspectionsFormByFormID('f1', 'i1', 'e1');
    expect(dispatched.map(([name]) => name)).toEqual(['resetFormData']);
  });

  it('publishes the stored form with the stored answers, freshly parsed on every opening', () => {
    dm.insertInspectionFormsInDB(form);
    // The same id with a higher version replaces the stored form, so the count stays 1.
    dm.insertInspectionFormsInDB({ ...form, displayName: 'Daily check v3', versionId: 3 });
    expect(db.value('SELECT count(*) FROM InspectionForm')).toBe(1);
    dm.insert_Inspection(record({}));
    dm.insertInspectionFormResponse('e1', 'i1', { inspectionFormResponse: { c1: 'typed' } });

    // Opens the form and returns the published record. The list is emptied first, so the entries 0
    // and 1 belong to this opening.
    const open = () => {
      dispatched.length = 0;
      dm.getInspectionsFormByFormID('f1', 'i1', 'e1');
      expect(dispatched.map(([name]) => name)).toEqual(['resetFormData', 'fetchInspectionFormByFormID']);
      return dispatched[1][1][0] as InspectionFormRecord;
    };
    const first = open();
    expect(first).toMatchObject({ displayName: 'Daily check v3', versionId: 3, formResponse: { inspectionFormResponse: { c1: 'typed' } } });

    // The form slice changes the record it is given; the next opening must not see that.
    const state = InspectionFormReducer(initialInspectionFormState, ActionCreators.fetchInspectionFormByFormID(first));
    // The stored answer wins over the value in the definition, and the checkbox without an answer
    // becomes false.
    expect(state.savedInspectionData).toEqual([
      { componentId: 'c1', componentType: 'singleLineInput', componentValue: 'typed' },
      { componentId: 'c2', componentType: 'singleCheckBox', componentValue: false },
    ]);
    const second = open();
    expect(second).not.toBe(first);
    // If a parsed form were kept and handed out again, this would read 'typed', the value the
    // reducer put in.
    expect(second.formData.formComponent[0].componentValue).toBe('from definition');
  });

  it('gives an empty answer record when the inspection has no answers', () => {
    dm.insertInspectionFormsInDB(form);
    dm.insert_Inspection(record({}));
    dm.getInspectionsFormByFormID('f1', 'i1', 'e1');
    // The inner object is there even without answers, so a reader can look up a component id
    // without a check.
    expect((dispatched[1][1][0] as InspectionFormRecord).formResponse).toEqual({ inspectionFormResponse: {} });
  });

  it('keeps answers only for a stored inspection of that asset', () => {
    dm.insert_Inspection(record({}));
    // v1 is stored, but i1 belongs to e1, so the answers must not be written; the same holds when
    // no asset is given.
    dm.insertInspectionFormResponse('v1', 'i1', { a: 1 });
    dm.insertInspectionFormResponse(undefined, 'i1', { a: 1 });
    dm.insertInspectionFormsInDB(undefined);
    expect(db.value('SELECT formResponse FROM Inspection')).toBeNull();
  });
});

describe('readings and severity', () => {
  it('reads the readings as stored, 0 when missing', () => {
    // The readings went in as numbers and come back as texts, while a missing one is the number 0,
    // so callers get either type.
    expect(dm.getAssetInspectionTelemetry('e1')).toEqual({ odometerReading: '900', operatingHours: '90' });
    expect(dm.getAssetInspectionTelemetry('t1')).toEqual({ odometerReading: '5000', operatingHours: 0 });
    expect(dm.getAssetInspectionTelemetry('none')).toEqual({ odometerReading: 0, operatingHours: 0 });
  });

  it('gives 0 for an overdue, 1 for a due inspection and none otherwise, following writes', () => {
    expect(dm.getInspectionSeverity('e1')).toBeUndefined();
    dm.insert_Inspection(record({}));
    expect(dm.getInspectionSeverity('e1')).toBe(1);
    dm.insert_Inspection(record({ id: 'i2', targetEngineHours: 80 }));
    // e1 now has both: i1 is due with 10 hours left, and i2 is overdue, as its target of 80 lies
    // below 90. Overdue decides, whatever the order of the inserts.
    expect(dm.getInspectionSeverity('e1')).toBe(0);
    expect(dm.getInspectionSeverity('missing')).toBeUndefined();
  });
});

describe('the fixture', () => {
  it('loads with the statuses its comments promise', () => {
    SET_Preference(AppConstants.USER_ID, 'u1');
    loadFixture(dm);
    // A null means that no status was stored; such an inspection still counts as not completed
    // when the list is published.
    expect(db.all('SELECT id, inspectionStatus FROM Inspection ORDER BY _rowid')).toEqual([
      { id: 'i1', inspectionStatus: 'Due' },
      { id: 'i2', inspectionStatus: null },
      { id: 'i3', inspectionStatus: 'Overdue' },
      { id: 'i4', inspectionStatus: null },
    ]);
  });
});
