import NetInfo from '@react-native-community/netinfo';

import { getCurrentTimeStamp } from '../../common/utils/CommonUtils';
import { googleAnalytics } from '../../common/googleAnalytics';
import { GET_Preference } from '../../common/PreferenceHelper';
import { DbManager } from '../../data/DbManager';
import { getSyncManagerInstance } from '../../data/sync/SyncManager';
import type { GeolocationService } from '../../platform/geolocation';
import { geolocation } from '../../platform/geolocation';
import { AppConstants } from '../../resources/AppConstants';
import type { RootState } from '../../state/createAppStore';
import type { SendDeps } from './submitResponse';

/** The shared store as the manual update reads it (its `store` parameter). */
export interface ManualUpdateStore {
  /**
   * Only these slices are needed, so a small fake will do; `openingState` reads the jobsites and
   * the selected asset type from it.
   */
  getState(): Pick<RootState, 'jobsite' | 'assetTypeSelected' | 'assetEntityAttribute' | 'appSharedState'>;
}

/** The device facilities and singletons behind the manual update; tests hand in fakes. */
export interface FuelUpdateServices extends SendDeps {
  dataManager: SendDeps['dataManager'] & Pick<DbManager, 'getAssetAttributes'>;
  /** One question to the network state. */
  isOnline(): Promise<boolean>;
  geolocation: Pick<GeolocationService, 'getCurrentPosition'>;
  /** The user's distance unit. */
  distanceUnit(): unknown;
  trackScreen(screenName: string): void;
}

/**
 * The database is opened when this is called. Fleet, user and distance unit are read anew at each
 * call, so a changed preference counts from the next send.
 */
export function defaultFuelUpdateServices(): FuelUpdateServices {
  return {
    dataManager: DbManager.getRealmInstance(),
    syncController: () => getSyncManagerInstance().initialSetup(),
    fleetId: () => GET_Preference(AppConstants.SELECTED_FLEET),
    userId: () => GET_Preference(AppConstants.USER_ID),
    now: getCurrentTimeStamp,
    // NetInfo gives null while the state is unknown; only a definite false counts as offline.
    isOnline: async () => (await NetInfo.fetch()).isConnected !== false,
    geolocation,
    distanceUnit: () => GET_Preference(AppConstants.DISTANCE),
    trackScreen: googleAnalytics,
  };
}
