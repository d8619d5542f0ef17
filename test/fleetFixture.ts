// Node tests only: a small fleet with assets of every category, deleted ones, notifications,
// inspections and texts that trip naive query building (%, _, quotes, non-ASCII letters).
import type { DbManager } from '../app/data/DbManager';

/** The fixed "now" of the fixture's due dates. */
export const FIXTURE_NOW = new Date('2024-06-10T09:00:00Z');

interface FixtureAsset {
  entity: string;
  record: Record<string, unknown>;
  deleted?: boolean;
}

const asset = (
  entity: string,
  id: string,
  displayName: string,
  assetStatus: string,
  extra: Record<string, unknown> = {},
  deleted = false,
): FixtureAsset => ({
  entity,
  deleted,
  record: {
    id,
    assetId: id.toUpperCase(),
    displayName,
    assetStatus,
    assetCategory: extra.assetCategory ?? 'Equipment',
    serialNo: `SN-${id}`,
    jobsiteDisplayName: 'North "Yard"',
    ...extra,
  },
});

/** In table order. */
export const FIXTURE_ASSETS: readonly FixtureAsset[] = [
  asset('equipment', 'e1', 'Excavator 100%', 'Active', { odometer: 900, CumulativeOperatingHours: 90 }),
  asset('equipment', 'e2', 'Loader_Ñandú', 'Idle', { odometer: '', CumulativeOperatingHours: 'NA', remarks: 'null' }),
  asset('tools', 't1', 'Drill "Pro"', 'Active', { assetCategory: 'Tool', odometer: 1500 }),
  asset('tools', 't2', 'Saw', 'Active', { assetCategory: 'Tool' }, true),
  asset('vehicle', 'v1', "Truck O'Brien", 'Active', { assetCategory: 'Vehicle', odometer: 1500 }),
  asset('vehicle', 'v2', 'Van', 'Idle', { assetCategory: 'Vehicle' }, true),
  // Its status is Idle, but another attribute holds the text "Active".
  asset('materials', 'm1', 'Gravel', 'Idle', { assetCategory: 'Material', remarks: 'Active', images: 'http://img/1.png' }),
  asset('attachments', 'a1', 'bucket', 'In Repair', { assetCategory: 'Attachment', remarks: 'excavator part' }),
  asset('equipment', 'e3', 'excavator small', 'Active', { odometer: 'NA' }),
];

/** Notifications per asset id: [id, alertType, severity]. */
export const FIXTURE_NOTIFICATIONS: Readonly<Record<string, [string, string, number][]>> = {
  e1: [
    ['n1', 'faultCode', 2],
    ['n2', 'lowFuel', 1],
  ],
  v1: [
    ['n3', 'faultCode', 0],
    ['n4', 'faultCode', 2],
    ['n5', 'aggregateEventAlert', 2],
    ['n6', 'faultCode', 1],
  ],
  a1: [['n7', 'faultCode', 2]],
};

/**
 * Inspections: e1 has one due (engine hours) and one without status (date far ahead); v1 one overdue
 * (mileage); t1 a mileage inspection, which a tool never gets a status for.
 */
export const FIXTURE_INSPECTIONS: readonly Record<string, unknown>[] = [
  { id: 'i1', assetId: 'e1', formId: 'f1', scheduleType: 'EngineHours', targetEngineHours: 100, dueInTimer: 20 },
  { id: 'i2', assetId: 'e1', formId: 'f1', scheduleType: 'Date/Time', inspectionDue: '2024-12-31', dueInTimer: 7 },
  { id: 'i3', assetId: 'v1', formId: 'f2', scheduleType: 'Mileage', targetOdometer: '1200', dueInTimer: 100 },
  { id: 'i4', assetId: 't1', formId: 'f2', scheduleType: 'Mileage', targetOdometer: 1000, dueInTimer: 100 },
];

/** Fills the database in use of the data manager (whose clock should be FIXTURE_NOW). */
export function loadFixture(dm: DbManager): void {
  for (const { entity, record } of FIXTURE_ASSETS) dm.insertAssetsDataKeyValue(record, entity);
  for (const { entity, record, deleted } of FIXTURE_ASSETS) {
    if (deleted) dm.insertAssetsDataKeyValue({ id: record.id, isDeleted: 1 }, entity);
  }
  for (const [assetId, list] of Object.entries(FIXTURE_NOTIFICATIONS)) {
    for (const [id, alertType, severity] of list) {
      dm.insert_NotificationsData({ id, assetId, alertType, severity, isAcknowledged: 0, alertHeader: id });
    }
  }
  for (const inspection of FIXTURE_INSPECTIONS) dm.insert_Inspection({ ownerId: 'fleet-1', ...inspection });
}
