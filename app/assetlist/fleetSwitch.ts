import type { FleetReadKind } from '../common/utils/CommonUtils';
import { AppConstants } from '../resources/AppConstants';
import { strings } from '../resources/Localization';
import type { UserInfo } from '../common/records';
import type { DbManager } from '../data/DbManager';
import type { FleetDatabase } from '../data/FleetDatabase';
import {
  pullOpenedFleet,
  putFleetInPlace,
  storeAttributeDefinitions,
  storeFleetRecords,
  type FleetOpeningController,
  type FleetOpeningDataManager,
} from '../data/sync/openFleet';
import { STAY_IN_CURRENT_FLEET, fleetSwitchReport, type DrawerChoice } from './drawerChoices';
import { singleFlight } from '../common/utils/singleFlight';

/** A row of the drawer's fleet list. */
export interface FleetListRow {
  displayName?: string;
  id?: string;
}

/** What the switch asks of the sync controller. */
export type FleetSwitchController = FleetOpeningController;

/** What the switch asks of the data manager: opening the fleet, the database in use, the fleet rows. */
export type FleetSwitchDataManager = FleetOpeningDataManager & Pick<DbManager, 'getRealm' | 'fetchFleetData'>;

export interface FleetSwitchDeps {
  getPreference(key: string): unknown;
  setPreference(key: string, value: unknown): void;
  /** Opens the user's database file of a fleet (`InitRealm` of a new initializer, then `SetState`). */
  openDatabase(userId: string, fleetId: string): Promise<FleetDatabase>;
  dataManager: FleetSwitchDataManager;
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
export function createFleetSwitcher(
  deps: FleetSwitchDeps,
): ((row: FleetListRow | null | undefined) => Promise<boolean>) & { readonly running: boolean } {
  const log = (step: string, error: unknown) =>
    deps.log(`${step}: ${error instanceof Error ? error.message : String(error)}`, FLEET_SWITCH_FAILED);

  async function readFleetRecords(controller: FleetSwitchController, owners: unknown, db: FleetDatabase, fleetId: string) {
    try {
      const replies = await controller.insertMasterFleetData(owners);
      // A later switch has put another file in place: its own switch stores its records.
      if (deps.dataManager.getRealm() !== db) return;
      storeFleetRecords(deps.dataManager, replies ?? []);
      deps.dataManager.fetchFleetData();
      deps.onFleetShown(fleetId);
    } catch (error) {
      log('fleet records', error);
    }
  }

  async function storeAttributes(controller: FleetSwitchController): Promise<void> {
    try {
      await storeAttributeDefinitions(controller);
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
      await pullOpenedFleet(controller, kind);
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
      let db: FleetDatabase;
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
      putFleetInPlace(deps.dataManager, db, userInfo);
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
      if (Array.isArray(owners) && owners.length > 0) void readFleetRecords(controller, owners, db, fleetId);
      await storeAttributes(controller);
      await pull(controller, fleetId);
    } finally {
      deps.report(report);
      deps.setProgress(false);
    }
  });
}
