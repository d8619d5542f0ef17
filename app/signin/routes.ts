import type { ManualAPISelectionParams } from './RegionSelector';

// The routes of the sign-in's own screens, with their parameters (see `AppRoutes`).
declare module '../common/navigation' {
  interface AppRoutes {
    ManualAPISelection: ManualAPISelectionParams;
  }
}
