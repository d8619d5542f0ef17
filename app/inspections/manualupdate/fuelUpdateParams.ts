import type { HomeScreenActions } from '../../common/utils/CommonUtils';
import type { ManualUpdateStore } from './fuelUpdateServices';
import type { OpenedAsset } from './openingState';

/** The route parameters the asset detail hands over. */
export interface FuelUpdateParams {
  Equipment?: OpenedAsset;
  status?: string;
  store?: ManualUpdateStore;
  actions?: Partial<HomeScreenActions> & { refreshAsset?: () => void };
  RefreshComponent?: () => void;
  refreshDetailedView?: (flag: boolean) => void;
  AssetModel?: unknown;
}

// The manual update's route, with its parameters (see `AppRoutes`).
declare module '../../common/navigation' {
  interface AppRoutes {
    FuelUpdate: FuelUpdateParams | undefined;
  }
}
