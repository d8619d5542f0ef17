import type { LinkAssetQRCodeParams } from './LinkAssetQRCode';
import type { LinkAssetsParams } from './linking/LinkAssetsScreen';

// The routes of the asset detail's own screens, with their parameters (see `AppRoutes`).
declare module '../common/navigation' {
  interface AppRoutes {
    LinkAssetQRCode: LinkAssetQRCodeParams;
    LinkAssets: LinkAssetsParams;
  }
}
