/*
 * Adds the asset detail's screens to the app-wide `AppRoutes` map by declaration merging, so typed
 * code can look up a route name there and find the parameters that go with it. Nothing here runs:
 * it is made of type imports and one interface, and the parameter types stay with the screens that
 * read them.
 */
import type { LinkAssetQRCodeParams } from './LinkAssetQRCode';
import type { LinkAssetsParams } from './linking/LinkAssetsScreen';
import type { CurrentLocationMapParams } from './maps/CurrentLocationMap';
import type { MapViewParams } from './maps/MapViewComponent';
import type { EquipmentImageParams } from './media/EquipmentImageComponent';
import type { CameraCaptureParams } from './media/useCameraCapture';
import type { PairQRCodeParams } from './qrpairing/PairQRCode';
import type { PairQRCodeAssetParams } from './qrpairing/PairQRCodeAsset';
import type { DetailedviewParams } from './screen/AssetDetailScreen';
import type { SingleAssetParams } from './single/SingleAssetScreen';

// The routes of the asset detail's own screens, with their parameters (see `AppRoutes`).
declare module '../common/navigation' {
  interface AppRoutes {
    /**
     * `LinkAssetQRCode` and `LinkAssets` require parameters; `| undefined` on the others allows
     * opening without any.
     */
    LinkAssetQRCode: LinkAssetQRCodeParams;
    LinkAssets: LinkAssetsParams;
    MapViewComponent: MapViewParams | undefined;
    CurrentLocationMap: CurrentLocationMapParams | undefined;
    CameraCapture: CameraCaptureParams | undefined;
    EquipmentImageComponent: EquipmentImageParams | undefined;
    Detailedview: DetailedviewParams | undefined;
    LinkedAssetDetailedView: SingleAssetParams | undefined;
    LinkEquipmentDetailedView: SingleAssetParams | undefined;
    QRCodeEquipmentDetailedView: SingleAssetParams | undefined;
    PairQRCode: PairQRCodeParams | undefined;
    PairQRCodeAsset: PairQRCodeAssetParams | undefined;
  }
}
