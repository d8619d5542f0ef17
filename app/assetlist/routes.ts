import type { RouteParams } from '../common/navigation';
import type { FilterListParams, TopFilterParams } from './filters/filterParams';
import type { AssetListSettingsParams } from './settings/AssetListSettings';
import type { AssetsTypeParams } from './settings/AssetsType';

// The routes of the asset list's own screens, with their parameters (see `AppRoutes`).
declare module '../common/navigation' {
  interface AppRoutes {
    TopFilter: TopFilterParams;
    FilterJobsites: FilterListParams;
    FilterAssetType: FilterListParams;
    FilterAssetCategory: FilterListParams;
    FilterEngineHours: RouteParams;
    AssetListSettings: AssetListSettingsParams;
    AssetsType: AssetsTypeParams;
  }
}
