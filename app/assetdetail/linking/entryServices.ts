import { Keyboard } from 'react-native';

import { GET_Preference } from '../../common/PreferenceHelper';
import { alertLocationPermission, QUICK_POSITION_READ } from '../../common/utils/deviceAccess';
import { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import { showAlert, type ShowAlert } from '../../platform/alert';
import { geolocation, type GeolocationService } from '../../platform/geolocation';

/**
 * What the screens that enter an event for an asset (link, QR pairing) share: the data manager
 * and sync controller, the preferences, alerts, one position read and the keyboard.
 */
export interface AssetEntryServices<DataManager, Controller> {
  dataManager: DataManager;
  syncController(): Promise<Controller>;
  getPreference(key: string): unknown;
  showAlert: ShowAlert;
  geolocation: Pick<GeolocationService, 'getCurrentPosition'>;
  dismissKeyboard(): void;
}

export function defaultEntryServices(): AssetEntryServices<DbManager, SyncController> {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    getPreference: GET_Preference,
    showAlert,
    geolocation,
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/**
 * One quick read of the device position. A failed read answers undefined and, while `alertNow`
 * says so, shows the location permission alert.
 */
export async function readEntryPosition(
  services: Pick<AssetEntryServices<unknown, unknown>, 'geolocation' | 'showAlert'>,
  alertNow: () => boolean = () => true,
): Promise<{ lat: number; lng: number } | undefined> {
  try {
    const fix = await services.geolocation.getCurrentPosition(QUICK_POSITION_READ);
    return { lat: fix.latitude, lng: fix.longitude };
  } catch {
    if (alertNow()) alertLocationPermission(services.showAlert);
    return undefined;
  }
}
