import { AppState } from 'react-native';

import type { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import { permissionService } from '../../platform/permissions';
import { defaultEntryServices, type AssetEntryServices } from '../linking/entryServices';
import type { QuickPullController } from '../ports/quickPull';

export type PairingDataManager = Pick<
  DbManager,
  'getLinkedAsset' | 'updatePairQRCodeData' | 'updatePairQRCodeEventTable' | 'getAllEquipmentForSearchableDropDown'
>;

export type PairingController = Pick<SyncController, 'postQRCodeData'> & QuickPullController;

/** The device facilities and singletons behind the pairing screen; tests hand in fakes. */
export interface PairingServices extends AssetEntryServices<PairingDataManager, PairingController> {
  /** "authorized" when the location permission is granted. */
  locationStatus(): Promise<string>;
  /** Calls `onChange` with each new app state ("active", "background", "inactive"). */
  watchAppState(onChange: (state: string) => void): { remove(): void };
}

export function defaultPairingServices(): PairingServices {
  return {
    ...defaultEntryServices(),
    locationStatus: () => permissionService.locationStatus(),
    watchAppState: (onChange) => AppState.addEventListener('change', onChange),
  };
}
