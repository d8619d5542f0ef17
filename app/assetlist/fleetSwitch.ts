import type { FleetReadKind } from '../common/CommonUtils';
import { AppConstants } from '../resources/AppConstants';
import { strings } from '../resources/Localization';
import type { UserInfo } from '../common/records';
import { STAY_IN_CURRENT_FLEET, fleetSwitchReport, type DrawerChoice } from './drawerChoices';
import { singleFlight } from './singleFlight';

/** A row of the drawer's fleet list. */
export interface FleetListRow {
  displayName?: string;
  id?: string;
}

/** A server reply as the fleet-record read gives it (a failed read gives an empty list). */
interface FleetReply {
  status?: number;
  data?: { body?: { data?: unknown } | null } | null;
}

/** What the switch asks of the sync controller. */
export interface FleetSwitchController {
  insertMasterFleetData(ownerIds: unknown): Promise<readonly (FleetReply | readonly never[])[] | undefined>;
  insert_AttributesData_Assets(): Promise<unknown>;
  insert_AttributesData_Assets_ProcessResponse(reply: never): Promise<boolean>;
  PullCloudUpdatesToLocal(controller?: unknown, skipImages?: unknown): Promise<unknown>;
  PullCloudUpdatesToLocalSync(controller?: unknown): Promise<unknown>;
}

export interface FleetSwitchDeps<Db = unknown> {
  getPreference(key: string): unknown;
  setPreference(key: string, value: unknown): void;
  /** Opens the user's database file of a fleet (`InitRealm` of a new initializer, then `SetState`). */
  openDatabase(userId: string, fleetId: string): Promise<Db>;
  dataManager: {
    getRealm(): Db | undefined;
    setRealm(db: Db): void;
    setUserInfo(userInfo: UserInfo | undefined): void;
    insertFleetData(userInfo: UserInfo | undefined): void;
    insertFleetMasterData(record: never): void;
    /** Publishes the fleet rows again for the drawer's list. */
    fetchFleetData(): void;
  };
  controller(): Promise<FleetSwitchController>;
  checkFleet(fleetId: string): Promise<FleetReadKind>;
  /** The user record of the shared store. */
  userInfo(): UserInfo | undefined;
  /** Dispatches `assetTypeSelected`. */
  setKindSegment(kind: string): void;
  /** The list's handler of drawer choices. */
  report(choice: DrawerChoice): void;
  setProgress(shown: boolean): void;
  /** Shows the menu again (the fleet list hides). */
  showMenu(): void;
  /** The selected fleet changed or its records arrived: show its name and logo. */
  onFleetShown(fleetId: string): void;
  showAlert(title: string, message: string): void;
  log(text: string, tag: string): void;
}

const FLEET_SWITCH_FAILED = 'Fleet switch failed';
const KIND_AFTER_SWITCH = 'All';

const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The fleet switch of the drawer. The new fleet's file is opened first and only then selected, so
 * a file that cannot be opened leaves the open fleet in place (the user is told, the list stays).
 * Each later step that fails is logged and the switch goes on; it always ends by reporting the
 * switch to the list and hiding the overlay. A tap while a switch runs is ignored.
 */
export function createFleetSwitcher<Db>(
  deps: FleetSwitchDeps<Db>,
): ((row: FleetListRow | null | undefined) => Promise<boolean>) & { readonly running: boolean } {
  const log = (step: string, error: unknown) =>
    deps.log(`${step}: ${error instanceof Error ? error.message : String(error)}`, FLEET_SWITCH_FAILED);

  async function storeFleetRecords(controller: FleetSwitchController, owners: unknown, db: Db, fleetId: string) {
    try {
      const replies = await controller.insertMasterFleetData(owners);
      // A later switch has put another file in place: its own switch stores its records.
      if (deps.dataManager.getRealm() !== db) return;
      for (const reply of replies ?? []) {
        if (Array.isArray(reply)) continue;
        const record = (reply as FleetReply).status === 200 ? (reply as FleetReply).data?.body?.data : undefined;
        if (record) deps.dataManager.insertFleetMasterData(record as never);
      }
      deps.dataManager.fetchFleetData();
      deps.onFleetShown(fleetId);
    } catch (error) {
      log('fleet records', error);
    }
  }

  async function storeAttributes(controller: FleetSwitchController): Promise<void> {
    try {
      const reply = await controller.insert_AttributesData_Assets();
      await controller.insert_AttributesData_Assets_ProcessResponse(reply as never);
    } catch (error) {
      log('attribute definitions', error);
    }
  }

  async function pull(controller: FleetSwitchController, fleetId: string): Promise<void> {
    let kind: FleetReadKind = 'async';
    try {
      kind = await deps.checkFleet(fleetId);
    } catch (error) {
      log('first-read check', error);
    }
    try {
      if (kind === 'sync') await controller.PullCloudUpdatesToLocalSync(controller);
      else await controller.PullCloudUpdatesToLocal(controller);
    } catch (error) {
      log('pull', error);
    }
  }

  return singleFlight(async (row: FleetListRow | null | undefined) => {
    deps.setProgress(true);
    deps.showMenu();
    let report: DrawerChoice = { drawerAssetKey: STAY_IN_CURRENT_FLEET };
    try {
      const fleetId = idText(row?.id);
      const previousFleet = idText(deps.getPreference(AppConstants.SELECTED_FLEET));
      if (fleetId === '' || fleetId === previousFleet) return;

      const userId = idText(deps.getPreference(AppConstants.USER_ID));
      const userInfo = deps.userInfo();
      let db: Db;
      try {
        db = await deps.openDatabase(userId, fleetId);
      } catch (error) {
        log('database', error);
        deps.showAlert(strings('common.appName'), strings('login.noFleetDataAvailable'));
        return;
      }

      // From here on the new fleet is the open one; a pull of the old fleet still running sees
      // another database in place and writes nothing more.
      deps.setPreference(AppConstants.SELECTED_FLEET, fleetId);
      deps.setKindSegment(KIND_AFTER_SWITCH);
      deps.dataManager.setRealm(db);
      deps.dataManager.setUserInfo(userInfo);
      deps.dataManager.insertFleetData(userInfo);
      report = fleetSwitchReport(false);
      deps.onFleetShown(fleetId);

      let controller: FleetSwitchController;
      try {
        controller = await deps.controller();
      } catch (error) {
        log('sync controller', error);
        return;
      }
      const owners = userInfo?.owners;
      if (Array.isArray(owners) && owners.length > 0) void storeFleetRecords(controller, owners, db, fleetId);
      await storeAttributes(controller);
      await pull(controller, fleetId);
    } finally {
      deps.report(report);
      deps.setProgress(false);
    }
  });
}
