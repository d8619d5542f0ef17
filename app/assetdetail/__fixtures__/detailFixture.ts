// Node tests only: a small fleet on real SQLite for the detail screens, with a shared store whose
// bound creators the data manager dispatches through.
import { bindActionCreators } from 'redux';

import { DbManager } from '../../data/DbManager';
import type { AssetRow } from '../../data/AssetRow';
import * as ActionCreators from '../../state/ActionCreators';
import { createAppStore, type AppStore } from '../../state/createAppStore';
import { useTempDatabases as openTempDatabases, type TempDatabases } from '../../../test/tempDatabases';
import type { DetailBodyServices } from '../body/detailBodyServices';

/**
 * Shared by the status attribute of both kinds as its collection items.
 */
const STATUSES = { assetStatus: [{ displayName: 'Active', color: '#26BD8B' }, { displayName: 'Idle', color: '#F5A623' }] };

/**
 * Builds one layout attribute. The id joins kind and internal name, so the same attribute stays
 * distinct per kind, as in equipment-odometer and tool-odometer. The extras are spread last and
 * therefore win over the defaults: passing a number control type replaces label.
 */
const definition = (entityType: string, internalName: string, externalName: string, mobileGroup: string, order: number, extra = {}) => ({
  id: `${entityType}-${internalName}`,
  ownerId: 'F1',
  entityType,
  internalName,
  externalName,
  mobileGroup,
  mobileControlType: 'label',
  dataType: 'string',
  mobileColumnOrder: order,
  ...extra,
});

/**
 * Nine attributes for each of two kinds, so 18 records. The orders 1 to 9 repeat within each kind.
 * The layouts use the kind name tool, while the asset rows below are stored under tools.
 */
const DEFINITIONS = ['equipment', 'tool'].flatMap((kind) => [
  definition(kind, 'assetStatus', 'Status', 'metadata', 1, { mobileControlType: 'assetStatusComponent', collectionItems: STATUSES }),
  definition(kind, 'displayName', 'Display Name', 'metadata', 2),
  definition(kind, 'assetId', 'Asset ID', 'metadata', 3),
  definition(kind, 'notificationCount', 'Notification', 'metadata', 4, { mobileControlType: 'notificationCount' }),
  definition(kind, 'odometer', 'Odometer', 'telemetry', 5, { mobileControlType: 'number', uom: 'km' }),
  definition(kind, 'FuelRemaining', 'Fuel Remaining', 'telemetry', 6, { mobileControlType: 'number', uom: 'L' }),
  definition(kind, 'CumulativeOperatingHours', 'Engine Hours', 'stats', 7, { uom: 'hrs' }),
  definition(kind, 'idleHours', 'Idle Hours', 'stats', 8, { uom: 'hrs' }),
  definition(kind, 'manufacturer', 'Manufacturer', 'info', 9),
]);

/**
 * Each entry pairs the kind passed to the insert with its record. e1, e2 and t1 share link L1, so
 * the assets linked to e1 are e2 and t1, across kinds. e3 has no link and carries a QR code
 * instead. Changing a link or an id here changes what the link tests expect.
 */
export const DETAIL_ASSETS: readonly [string, Record<string, unknown>][] = [
  [
    'equipment',
    {
      id: 'e1',
      ownerId: 'F1',
      assetId: 'EX-1',
      displayName: 'Excavator One',
      assetStatus: 'Active',
      icon: 'excavator',
      serialNo: 'SN-E1',
      linkId: 'L1',
      gps: { lat: 40.7, lng: -74 },
      images: [{ imageUrl: 'https://fleet.example/files/e1.png?sig=secret' }],
      odometer: 1234.5,
      CumulativeOperatingHours: 490,
      manufacturer: 'Acme',
      updatedAt: '2024-06-10T09:00:00Z',
    },
  ],
  ['equipment', { id: 'e2', ownerId: 'F1', assetId: 'EX-2', displayName: 'Excavator Two', assetStatus: 'Idle', linkId: 'L1', serialNo: 'SN-E2' }],
  ['tools', { id: 't1', ownerId: 'F1', assetId: 'TL-1', displayName: 'Drill', assetStatus: 'Active', linkId: 'L1', serialNo: 'Sn-T1' }],
  ['equipment', { id: 'e3', ownerId: 'F1', assetId: 'EX-3', displayName: 'Loader', assetStatus: 'Active', qrCodeData: 'QR-E3' }],
];

export interface DetailFixture {
  dm: DbManager;
  store: AppStore;
  /**
   * Looks the asset up in the database on each call, and throws for an unknown id.
   */
  row(id: string): AssetRow;
  /**
   * The caller must clean these up once the screen has stopped using them.
   */
  databases: TempDatabases;
}

/** Opens a fresh database with the fixture fleet, the layouts published into a fresh store. */
export async function openDetailFixture(): Promise<DetailFixture> {
  const databases = openTempDatabases();
  const db = await databases.open('user-1', 'F1');
  const dm = DbManager.getRealmInstance();
  dm.setRealm(db);
  // Pins the manager's clock to three hours after the update time of e1 (09:00 to 12:00), so
  // results that depend on the current time stay repeatable.
  dm.now = () => new Date('2024-06-10T12:00:00Z');
  const store = createAppStore();
  // Has to come before the layouts are generated below, because they reach the store through these
  // bound creators.
  dm.setStore({ actions: bindActionCreators(ActionCreators, store.dispatch) as never });
  // Attributes go in before the generator runs for each kind, since the layouts are built from
  // them.
  for (const attribute of DEFINITIONS) dm.insert_AttributesData(attribute);
  for (const [kind, record] of DETAIL_ASSETS) dm.insertAssetsDataKeyValue(record, kind);
  dm.assetComponentAttributeGenerator('equipment');
  dm.assetComponentAttributeGenerator('tool');
  return {
    dm,
    store,
    databases,
    row(id) {
      // A miss comes back as a value, not as an exception, so it is turned into an error that
      // names the id.
      const found = dm.getEquipmentWithID(undefined, id);
      if (found === '') throw new Error(`no asset ${id}`);
      return found;
    },
  };
}

/** The routes a fake navigation object was asked to open, with their parameters. */
export function openedRoutes(dispatch: jest.Mock): { name: string; params: Record<string, unknown> }[] {
  // Keeps only navigate actions that carry a payload, in the order they were dispatched, which is
  // what makes the later non-null assertions hold. A route opened without parameters yields an
  // empty object, so tests can read its fields directly.
  return dispatch.mock.calls
    .map(([action]) => action as { type: string; payload?: { name: string; params?: Record<string, unknown> } })
    .filter((action) => action.type === 'NAVIGATE' && action.payload)
    .map((action) => ({ name: action.payload!.name, params: action.payload!.params ?? {} }));
}

/** Body services that reach no server: no inspections to fetch, pictures shown from their address, offline. */
export function quietBodyServices(): Partial<DetailBodyServices> {
  // Builds new mocks on each call, so recorded calls do not carry over between tests.
  return {
    // Only these three methods exist on the fake; the cast hides the rest from the type check, so
    // a body calling another one would fail at run time.
    syncController: async () =>
      ({ getInspectionListByID: async () => [], getInspectionFormByFormID: jest.fn(), syncInspectionFormResponseToCloud: jest.fn() }) as never,
    imageCache: async (address) => address,
    isOnline: async () => false,
    log: jest.fn(),
  };
}
