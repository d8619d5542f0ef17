import type { LinkAssetQRCodeParams } from './LinkAssetQRCode';

// The routes of the asset detail's own screens, with their parameters (see `AppRoutes`).
declare module '../common/navigation' {
  interface AppRoutes {
    LinkAssetQRCode: LinkAssetQRCodeParams;
  }
}
