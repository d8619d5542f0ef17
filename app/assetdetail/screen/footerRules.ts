import { AppConstants } from '../../resources/AppConstants';
import { CameraIcon, FuelStationIcon, LinkIcon } from '../../common/widgets/glyphDrawings';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';

export const CAMERA_KEY = 'icon_camera';
export const LINK_KEY = 'icon_link';
export const FUEL_KEY = 'icon_fuel_station';

const DRAWINGS = new Map([
  [CAMERA_KEY, CameraIcon],
  [LINK_KEY, LinkIcon],
  [FUEL_KEY, FuelStationIcon],
]);

const item = (footerAssetKey: string, selectedAsset: unknown): FooterItem => ({
  footerAssetKey,
  footerAsset: DRAWINGS.get(footerAssetKey),
  selectedAsset,
});

/** The detail screen's footer: camera, link and manual update, acting on `selectedAsset` when set. */
export function detailFooterItems(selectedAsset: unknown): FooterItem[] {
  return [item(CAMERA_KEY, selectedAsset), item(LINK_KEY, selectedAsset), item(FUEL_KEY, selectedAsset)];
}

/** A linked asset's footer: camera and link, and manual update for equipment only. */
export function linkedFooterItems(asset: { AssetEntityType?: unknown } | null | undefined): FooterItem[] {
  const items = [item(CAMERA_KEY, asset), item(LINK_KEY, asset)];
  if (asset?.AssetEntityType === AppConstants.EQUIPMENT_CATEGORY) items.push(item(FUEL_KEY, asset));
  return items;
}

interface MaybeRow {
  isValid?: () => boolean;
}

/**
 * The asset a footer press acts on: the item's own asset, else the loaded row shown. None when that
 * row is gone (a pull deleted it): the press then does nothing rather than open a screen without an asset.
 */
export function footerAsset<T>(item: FooterItem, rows: readonly T[], equipmentIndex: number): T | undefined {
  const asset = (item.selectedAsset ?? rows[equipmentIndex]) as T | null | undefined;
  if (asset === null || asset === undefined) return undefined;
  const row = asset as MaybeRow;
  return typeof row.isValid === 'function' && !row.isValid() ? undefined : asset;
}
