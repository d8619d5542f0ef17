/** @jest-environment node */
import { SET_Preference } from '../../common/PreferenceHelper';
import { AppConstants } from '../../resources/AppConstants';
import { DbManager } from '../DbManager';
import type { FleetDatabase } from '../FleetDatabase';
import { useTempDatabases, type TempDatabases } from '../../../test/tempDatabases';

let temp: TempDatabases;
let db: FleetDatabase;
const dm = DbManager.getRealmInstance();

// The order matters: the user id and both assets must be in place before a test stores a
// notification, because a record whose asset is not stored is dropped. The id 'user-7' is also the
// member name by which the cases below mark a record as dismissed.
beforeEach(async () => {
  temp = useTempDatabases();
  db = await temp.open();
  dm.setRealm(db);
  SET_Preference(AppConstants.USER_ID, 'user-7');
  dm.insertAssetsDataKeyValue({ id: 'a1' }, 'equipment');
  dm.insertAssetsDataKeyValue({ id: 'a2' }, 'vehicle');
});
// The user id is cleared separately because it is set through the preference helper, not through
// the database. Closing is awaited so that the temporary databases are cleaned up only after the
// connection has ended.
afterEach(async () => {
  SET_Preference(AppConstants.USER_ID, undefined);
  await dm.closeRealm();
  temp.cleanup();
});

/**
 * The spread comes last so that a test can replace any default. With { severity: 0 } the id stays
 * 'n1', so storing the result again hits the same record.
 */
const notification = (extra: Record<string, unknown> = {}) => ({
  id: 'n1',
  assetId: 'a1',
  isAcknowledged: 0,
  alertType: 'faultCode',
  alertSettingId: 'setting-9',
  severity: 1,
  alertHeader: 'Engine fault',
  eventAt: '2024-06-01T10:00:00Z',
  ...extra,
});
const ids = (assetId = 'a1') => dm.getNotifications('equipment', assetId).map((n) => n.id);

describe('insert_NotificationsData', () => {
  it('stores the record fields, the alert id from alertSettingId', () => {
    // Two members must not come through under their own names: alertSettingId is stored as
    // alertId, and the unknown member ignored is left out.
    dm.insert_NotificationsData(notification({ assetUniqueId: 'EX-1', ignored: 'x' }));
    expect(dm.getNotifications('equipment', 'a1')).toEqual([
      {
        id: 'n1',
        assetId: 'a1',
        isAcknowledged: 0,
        alertType: 'faultCode',
        alertId: 'setting-9',
        severity: 1,
        alertHeader: 'Engine fault',
        eventAt: '2024-06-01T10:00:00Z',
        assetUniqueId: 'EX-1',
      },
    ]);
  });

  // Each case stores n1 and n2, then sends n1 once more with the extra members. With { 'user-7': 1
  // } that last record deletes n1 and leaves ['n2'], whereas the text '1' counts as no dismissal
  // and n1 stays.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an acknowledged record removes it', { isAcknowledged: 1 }, ['n2']],
    ['a record the signed-in user dismissed removes it', { 'user-7': 1 }, ['n2']],
    ['a dismissal by another user updates it', { 'user-8': 1, alertHeader: 'Changed' }, ['n1', 'n2']],
    ['a dismissal member that is not the number 1 updates it', { 'user-7': '1' }, ['n1', 'n2']],
    ['a later open record updates it in its place', { severity: 0 }, ['n1', 'n2']],
  ])('%s', (_case, extra, expected) => {
    dm.insert_NotificationsData(notification());
    dm.insert_NotificationsData(notification({ id: 'n2' }));
    dm.insert_NotificationsData(notification(extra));
    expect(ids()).toEqual(expected);
    // Counting the whole table proves that a removed record is really deleted, not just hidden
    // from the list, and that an update adds no second row.
    expect(db.value('SELECT count(*) FROM Notification')).toBe(expected.length);
  });

  it('drops a record of an asset that is not stored, and an acknowledged record never stored', () => {
    dm.insert_NotificationsData(notification({ assetId: 'zz' }));
    dm.insert_NotificationsData(notification({ isAcknowledged: 1 }));
    expect(db.value('SELECT count(*) FROM Notification')).toBe(0);
  });

  // The result is true only when an open record is lost because its asset is not stored. An
  // acknowledged or dismissed record gives false even then, as it would not have been kept for a
  // stored asset either.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an open record of an asset not stored', { assetId: 'zz' }, true],
    ['an acknowledged record of an asset not stored', { assetId: 'zz', isAcknowledged: 1 }, false],
    ['a dismissed record of an asset not stored', { assetId: 'zz', 'user-7': 1 }, false],
    ['an open record of a stored asset', {}, false],
  ])('tells whether it dropped %s for its asset: %s', (_case, extra, dropped) => {
    expect(dm.insert_NotificationsData(notification(extra))).toBe(dropped);
  });

  it('gives the first 50 in list order, and none for an unknown asset', () => {
    // The 55 records differ only in their id, so the expected order is that of insertion, n0 to
    // n49. Sorting the ids as text would put n10 right after n1 and fail the check of the last
    // entry.
    for (let i = 0; i < 55; i++) dm.insert_NotificationsData(notification({ id: `n${i}` }));
    const list = ids();
    expect(list).toHaveLength(50);
    expect(list.slice(0, 2)).toEqual(['n0', 'n1']);
    expect(list[49]).toBe('n49');
    expect(ids('nobody')).toEqual([]);
  });
});

describe('severities', () => {
  // A lower number is more severe, and 3 is the result when nothing more severe is found. So [2,
  // 0, 1] gives 0, while a lone 7 leaves it at 3.
  it.each<[string, number[], number]>([
    ['no notifications', [], 3],
    ['severities 2 and 1', [2, 1], 1],
    ['severity 0 among others', [2, 0, 1], 0],
    ['only severity 2', [2, 2], 2],
    ['an unknown severity only', [7], 3],
  ])('notification severity with %s', (_case, severities, expected) => {
    // The index in the id keeps the records apart; with one shared id each would update the one
    // before.
    severities.forEach((severity, i) => dm.insert_NotificationsData(notification({ id: `n${i}`, severity })));
    expect(dm.getNotificationSeverity('equipment', 'a1')).toBe(expected);
  });

  it('follows writes and is 3 for an asset that is not stored', () => {
    // Reading before the write matters: a severity remembered from this first call would still be
    // 3 after the insert.
    expect(dm.getNotificationSeverity('equipment', 'a1')).toBe(3);
    dm.insert_NotificationsData(notification({ severity: 0 }));
    expect(dm.getNotificationSeverity('equipment', 'a1')).toBe(0);
    expect(dm.getNotificationSeverity('equipment', 'missing')).toBe(3);
  });

  // With the filter off the lower of the two severities wins, and 0 must count as a value: (2, 0,
  // false) gives 0, not 2. With the filter on, an asset without an inspection severity gives
  // undefined, however severe its notifications are.
  it.each<[number | undefined, number | undefined, boolean, number | undefined]>([
    [3, undefined, false, 3],
    [2, 0, false, 0],
    [2, 0, true, 0],
    [0, undefined, true, undefined],
    [2, 1, false, 1],
    [2, undefined, false, 2],
    [3, 1, true, 1],
  ])('getAssetSeverity(%p, %p, %p) is %p', (notificationSeverity, inspectionSeverity, filterOn, expected) => {
    expect(dm.getAssetSeverity(notificationSeverity, inspectionSeverity, filterOn)).toBe(expected);
  });
});
