import { AppState, Keyboard } from 'react-native';

import { GET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { geolocation, type GeolocationService } from '../../platform/geolocation';
import { permissionService } from '../../platform/permissions';
import type { QuickPullController } from '../ports/quickPull';

export type PairingDataManager = Pick<
  DbManager,
  'getLinkedAsset' | 'updatePairQRCodeData' | 'updatePairQRCodeEventTable' | 'getAllEquipmentForSearchableDropDown'
>;

export type PairingController = Pick<SyncController, 'postQRCodeData'> & QuickPullController;

/** The device facilities and singletons behind the pairing screen; tests hand in fakes. */
export interface PairingServices {
  dataManager: PairingDataManager;
  syncController(): Promise<PairingController>;
  getPreference(key: string): unknown;
  showAlert: ShowAlert;
  geolocation: Pick<GeolocationService, 'getCurrentPosition'>;
  /** "authorized" when the location permission is granted. */
  locationStatus(): Promise<string>;
  /** Calls `onChange` with each new app state ("active", "background", "inactive"). */
  watchAppState(onChange: (state: string) => void): { remove(): void };
  dismissKeyboard(): void;
}

export function defaultPairingServices(): PairingServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    getPreference: GET_Preference,
    showAlert,
    geolocation,
    locationStatus: () => permissionService.locationStatus(),
    watchAppState: (onChange) => AppState.addEventListener('change', onChange),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}
