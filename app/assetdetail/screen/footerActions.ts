/*
 * Turns a footer press into the matching action for one asset: taking a photo, opening its links
 * or opening the manual update. The handler resolves the asset from the pressed item, the current
 * rows and the current index, then opens a screen through `openRoute`. Rows, index and sync state
 * come from functions called at press time, so one handler made at construction keeps working
 * while they change.
 */
import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { RouteName } from '../../common/navigation';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';
import type { DetailScreenServices } from './detailScreenServices';
import { CAMERA_KEY, FUEL_KEY, LINK_KEY, footerAsset } from './footerRules';

/** An asset a footer action applies to. */
export interface FooterAsset {
  ID?: unknown;
  isValid?: () => boolean;
}

export interface FooterActionDeps {
  services: Pick<DetailScreenServices, 'dataManager' | 'getPreference' | 'showAlert' | 'requestCameraForPhoto'>;
  isAssetSyncing(): boolean;
  rows(): readonly FooterAsset[];
  equipmentIndex(): number;
  /** Keeps the re-render callback of the linked-asset screen whose footer was used (none when absent). */
  keepLinkedRefresh(callback: (() => void) | undefined): void;
  openRoute(name: RouteName, params: Record<string, unknown>): void;
  /** The parameters every screen opened from the footer gets beside the asset. */
  common: () => { AssetModel: unknown; store: unknown; actions: unknown };
  RefreshComponent(): void;
  updateSelectedDetailedView(asset: FooterAsset): void;
  updateLinkedDetailedView(): void;
  onRefreshAction(): void;
  refreshLinkAsset(flag: boolean): void;
  refreshDetailedView(flag: boolean): void;
}

const IS_TELEMETRY_EDITABLE = 'isTelemetryEditable';
// The system's own text, untranslated.
const NOT_AUTHORIZED = 'You are not authorized to update telemetry data';

/** The footer handler (`showFilter`) of the detail screen, also used by the linked-asset screen's footer. */
export function createFooterActions(deps: FooterActionDeps): (item: FooterItem, updateLinkedDetailedView?: () => void) => void {
  const { services } = deps;
  const dm = services.dataManager;

  const openCamera = (asset: FooterAsset) => {
    deps.openRoute('CameraCapture', {
      Equipment: asset,
      AssetModel: deps.common().AssetModel,
      actions: deps.common().actions,
      RefreshComponent: deps.RefreshComponent,
      store: deps.common().store,
      isDbRequired: true,
    });
  };

  const openLink = (asset: FooterAsset) => {
    const linkId = getValueByInternalName(asset, 'linkId');
    // An asset without a link ID skips the lookup and opens the screen with an empty list;
    // otherwise the result is spread into a plain array for the route.
    const linked = linkId === '' ? [] : dm.getAlllinkedAsset(asset.ID, linkId);
    dm.fetchJobsiteData();
    deps.openRoute('LinkAssets', {
      Equipment: asset,
      ...deps.common(),
      LinkedAssets: [{ data: [...linked] }],
      updateSelectedDetailedView: deps.updateSelectedDetailedView,
      updateLinkedDetailedView: deps.updateLinkedDetailedView,
      onRefreshAction: deps.onRefreshAction,
      refreshLinkAsset: deps.refreshLinkAsset,
    });
  };

  const openManualUpdate = (asset: FooterAsset) => {
    dm.fetchJobsiteData();
    // Strictly the boolean true grants the update; a missing preference or the text "true" leads
    // to the alert, and no screen opens.
    if (services.getPreference(IS_TELEMETRY_EDITABLE) !== true) {
      // No buttons: touching outside it or the back button dismisses it.
      services.showAlert(NOT_AUTHORIZED, undefined, undefined, { cancelable: true });
      return;
    }
    deps.openRoute('FuelUpdate', {
      Equipment: asset,
      ...deps.common(),
      RefreshComponent: deps.RefreshComponent,
      status: getValueByInternalName(asset, 'assetStatus'),
      refreshDetailedView: deps.refreshDetailedView,
    });
  };

  return (item, updateLinkedDetailedView) => {
    // A press during a sync, or one without a resolvable asset, is dropped before anything is
    // stored, so the linked callback kept earlier survives it.
    if (deps.isAssetSyncing()) return;
    const asset = footerAsset<FooterAsset>(item, deps.rows(), deps.equipmentIndex());
    if (!asset) return;
    // Stored ahead of the action so that the opened screen's refresh callbacks can reach it; a
    // press without a callback clears the one kept before.
    deps.keepLinkedRefresh(updateLinkedDetailedView);
    switch (item.footerAssetKey) {
      case CAMERA_KEY:
        // The asset is fixed before permission is requested, so a swipe in the meantime does not
        // change which asset the camera opens for.
        void services.requestCameraForPhoto(() => openCamera(asset));
        return;
      case LINK_KEY:
        openLink(asset);
        return;
      case FUEL_KEY:
        openManualUpdate(asset);
        return;
      default:
        return;
    }
  };
}
