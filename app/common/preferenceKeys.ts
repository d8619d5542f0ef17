import { GET_Preference } from '../common/PreferenceHelper';
import { AppConstants } from '../resources/AppConstants';

/**
 * The kind segment of the per-fleet preference keys: the store's `assetType` as it is ('' before
 * the first fleet switch, "All" after it); "equipment" only when there is none. `??`, never `||`:
 * the empty text is a real segment, and the footer writes its keys with it.
 */
export function kindSegment(assetType: string | null | undefined): string {
  return assetType ?? AppConstants.EQUIPMENT_CATEGORY;
}

/** A per-fleet, per-kind preference key: selected fleet + kind segment + the fixed part. */
export function fleetKindKey(part: string, assetType: string | null | undefined): string {
  const fleet: unknown = GET_Preference(AppConstants.SELECTED_FLEET);
  return `${fleet === undefined || fleet === null ? '' : String(fleet)}${kindSegment(assetType)}${part}`;
}

/** The fixed part of the key of the columns chosen in the column settings (list and detail read it). */
export const COLUMN_SELECTION_KEY = 'isColumnSelected';
