import { getAssetType, getStoreByEntityType, type StatusChoice } from '../../../common/utils/CommonUtils';
import { getPreference } from '../../../common/PreferenceHelper';
import type { FilterChoice } from '../../../common/records';
import { AppConstants } from '../../../resources/AppConstants';
import type { AppStore } from '../../../state/createAppStore';
import { getAssetCategoryChoices } from '../assetTypeChoices';
import type { FilterDataManager } from '../filterServices';
import { categorySummaryText, copyChoices, mergeTypeMarks, statusChipsOf, summaryText, type FilterListKind } from '../filterHelpers';
import {
  buildListFilter,
  readFilterSelections,
  readFooterToggles,
  readStoredCategories,
  type FilterSelections,
  type FooterToggles,
  type ListFilter,
  type StoredCategories,
} from '../listFilter';

export const NO_SELECTIONS: FilterSelections = {
  StatusSelected: [],
  AssetTypeSelected: [],
  JobSiteSelected: [],
  notificationFilter: false,
};

/** What the filter screen reads as it opens. */
export interface Opening {
  selectedFleet: unknown;
  selections: FilterSelections;
  toggles: FooterToggles;
  assetCategorySelected: FilterChoice[];
  /** The category preference as it was when the screen opened. */
  assetBeforeSelection: StoredCategories;
}

export function readOpening(kind: string): Opening {
  const selectedFleet: unknown = getPreference(AppConstants.SELECTED_FLEET);
  const before = readStoredCategories(selectedFleet);
  return {
    selectedFleet,
    selections: readFilterSelections(kind),
    // Read once: the bar's filters cannot change while this screen is shown.
    toggles: readFooterToggles(kind),
    assetCategorySelected: copyChoices(before.value),
    assetBeforeSelection: before,
  };
}

/** The choice as the screen shows it, worked out from what is chosen and what is stored. */
export interface WorkedOutChoice {
  chips: StatusChoice[];
  /** The chosen categories' names joined by "," (the asset types offered are theirs). */
  categories: string;
  /**
   * The selection that stands once the categories are taken into account (emptied when no chosen
   * type fits them): what "View" stores.
   */
  effective: FilterSelections;
  /** The filter of this choice, the bar's filters included: what "View" hands the list. */
  listFilter: ListFilter;
  /** The number of assets the list would show with this choice. */
  availablityCount: number;
  summaries: Record<FilterListKind, string>;
}

export function workOutChoice(input: {
  kind: string;
  store: AppStore;
  dataManager: Pick<FilterDataManager, 'getAvailabilityCount' | 'getRealm'>;
  selections: FilterSelections;
  assetCategorySelected: FilterChoice[];
  toggles: FooterToggles;
}): WorkedOutChoice {
  const { selections } = input;
  const chips = statusChipsOf(getStoreByEntityType(input.kind, input.store)?.value);
  // Read at every display: the categories are stored as soon as their list returns.
  const categories = getAssetType().join(',');
  const typeMarks = mergeTypeMarks(getAssetCategoryChoices(input.dataManager, categories), selections.AssetTypeSelected);
  const effective: FilterSelections = { ...selections, AssetTypeSelected: typeMarks.selection };
  // The count of the list this choice would show: the same condition, the bar's filters included.
  const listFilter = buildListFilter(effective, input.toggles);
  return {
    chips,
    categories,
    effective,
    listFilter,
    availablityCount: input.dataManager.getAvailabilityCount(listFilter.FilterQuery, listFilter.categories),
    summaries: {
      jobsite: summaryText(selections.JobSiteSelected),
      category: categorySummaryText(input.assetCategorySelected),
      assetType: summaryText(typeMarks.merged),
    },
  };
}
