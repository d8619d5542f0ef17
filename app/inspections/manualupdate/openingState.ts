import { assetEntityTypeMatch, getStoreByEntityType, getValueByInternalName, type StatusChoice } from '../../common/utils/CommonUtils';
import type { FilterChoice } from '../../common/records';
import type { ManualReadingField } from '../../data/attributeLayouts';
import { getStatusColor, statusChoicesOf } from './statusChoices';
import type { ManualUpdateStore } from './fuelUpdateServices';

/** The asset as the manual update reads it. */
export interface OpenedAsset {
  ID?: unknown;
  AssetEntityType?: unknown;
}

/** What the screen shows when it opens. */
export interface OpeningState {
  fields: ManualReadingField[];
  statuses: StatusChoice[];
  assetStatusName: string;
  assetStatusColor: string;
  selectedJobSite: FilterChoice | null;
}

/**
 * The screen's first state. The manual inputs are those of the layout's entity word for the asset's
 * category ("tools" → "tool"), so every category finds its own. The statuses come from the layout of
 * the shared kind segment ("" or "All": equipment). The jobsite is the listed one the asset is at.
 */
export function openingState(
  asset: OpenedAsset | null | undefined,
  status: unknown,
  store: ManualUpdateStore | null | undefined,
  manualInputs: (entityWord: string) => ManualReadingField[],
): OpeningState {
  const state = store?.getState();
  const statuses = statusChoicesOf(getStoreByEntityType(state?.assetTypeSelected?.assetType, store));
  const assetStatusName = typeof status === 'string' ? status : '';
  const activeJobsiteId = getValueByInternalName(asset, 'activeJobsiteId');
  const jobsites = state?.jobsite?.data ?? [];
  const entityWord = typeof asset?.AssetEntityType === 'string' ? asset.AssetEntityType : '';
  return {
    fields: manualInputs(assetEntityTypeMatch(entityWord)),
    statuses,
    assetStatusName,
    assetStatusColor: getStatusColor(statuses, assetStatusName),
    selectedJobSite: activeJobsiteId === '' ? null : (jobsites.find((jobsite) => jobsite?.id === activeJobsiteId) ?? null),
  };
}
