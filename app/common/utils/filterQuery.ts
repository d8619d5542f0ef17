import { attributeTerm, dueOrOverdueInspection, lowFuelNotification, withNotification } from '../listTerms';
import { and, or, type Condition } from '../rowConditions';
import { AppConstants } from '../../resources/AppConstants';
import type { FilterChoice } from '../records';
import { GET_Preference } from '../PreferenceHelper';
import { categoriesKey } from '../preferenceKeys';
import { assetCategoryMatch } from './categories';

/**
 * The asset filter handed from the list and the filter screen to the data manager: a condition over
 * `KeyValueContainer` rows as plain data (it travels in state and route parameters), or null for no
 * filter.
 */
export type AssetFilterQuery = Condition | null;

/** One status chip of the filter screen; the status is named by `displayName.displayName`. */
export interface StatusChoice {
  displayName?: { displayName?: string; color?: string; [field: string]: unknown } | null;
  isSelected?: boolean;
  [field: string]: unknown;
}

export interface AssetCountQuery {
  finalQuery: AssetFilterQuery;
  /** True when a filter of the filter screen (status to notifications only) is set. */
  isTopFilterApplied: boolean;
}

// The category word each fixed entry of the filter screen's category list stands for, by its id.
const CATEGORY_WORD_BY_ID: ReadonlyMap<string, string> = new Map([
  ['0', AppConstants.ATTACHMENTS],
  ['1', AppConstants.EQUIPMENT],
  ['2', AppConstants.MATERIALS],
  ['3', AppConstants.TOOLS],
  ['4', AppConstants.VEHICLE],
]);

/**
 * The category words ("Tools", "Vehicle") selected for the current fleet, in list order; an empty
 * list when nothing is stored.
 */
export function getAssetType(): string[] {
  const fleetId = GET_Preference(AppConstants.SELECTED_FLEET);
  if (fleetId === undefined || fleetId === null || fleetId === '') return [];
  const entries = GET_Preference(categoriesKey(fleetId));
  if (!Array.isArray(entries)) return [];
  const words: string[] = [];
  for (const entry of entries as (Partial<FilterChoice> | null)[]) {
    if (entry?.isSelected !== true) continue;
    const word = CATEGORY_WORD_BY_ID.get(String(entry.id));
    if (word) words.push(word);
  }
  return words;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const selected = (list: FilterChoice[] | null | undefined): FilterChoice[] =>
  Array.isArray(list) ? list.filter((entry) => entry?.isSelected === true) : [];

/**
 * The filter of the asset list from the filter screen's and the footer's choices. Groups, each left
 * out when it has no term, joined by AND; the terms of a group joined by OR:
 * status (every entry given), jobsite, category, asset type (selected entries), notifications only,
 * low fuel, with notifications, inspection due. An attribute term holds for an asset with one pair of
 * that key and exactly that value. `categories` defaults to the stored choice (`getAssetType`).
 */
export function ConstructQueryToGetAssetCount(
  statuses: StatusChoice[] | null | undefined,
  assetTypes: FilterChoice[] | null | undefined,
  jobsites: FilterChoice[] | null | undefined,
  notificationsOnly?: boolean | null,
  lowFuelOnly?: boolean | null,
  withNotifications?: boolean | null,
  inspectionDue?: boolean | null,
  categories: readonly string[] = getAssetType(),
): AssetCountQuery {
  const groups: Condition[][] = [
    (Array.isArray(statuses) ? statuses : [])
      .map((status) => status?.displayName?.displayName)
      .filter(isText)
      .map((name) => attributeTerm('assetStatus', name)),
    selected(jobsites)
      .map((jobsite) => jobsite.externalName)
      .filter(isText)
      .map((name) => attributeTerm('jobsiteDisplayName', name)),
    categories.filter(isText).map((word) => attributeTerm('assetCategory', assetCategoryMatch(word.toLowerCase()))),
    selected(assetTypes)
      .map((type) => type.id)
      .filter(isText)
      .map((id) => attributeTerm('assetType', id)),
    notificationsOnly === true ? [withNotification] : [],
    lowFuelOnly === true ? [lowFuelNotification] : [],
    withNotifications === true ? [withNotification] : [],
    inspectionDue === true ? [dueOrOverdueInspection] : [],
  ];
  const TOP_FILTER_GROUPS = 5;
  const isTopFilterApplied = groups.slice(0, TOP_FILTER_GROUPS).some((terms) => terms.length > 0);
  const present = groups.filter((terms) => terms.length > 0).map((terms) => or(...terms));
  return { finalQuery: present.length > 0 ? and(...present) : null, isTopFilterApplied };
}

/**
 * Every entry of `all`, in its order, with `isSelected` taken from the saved entry of the same `id`
 * (changed in place; an entry without a saved twin stays as it is). `all` unchanged when nothing is
 * saved.
 */
export function initAssetList<T extends { id?: unknown; isSelected?: boolean }>(
  all: T[],
  saved: { id?: unknown; isSelected?: boolean }[] | null | undefined,
): T[] {
  if (!Array.isArray(saved) || saved.length === 0 || !Array.isArray(all)) return all;
  const savedById = new Map<unknown, { isSelected?: boolean }>();
  for (const entry of saved) {
    // The first saved entry of an id wins, as a lookup in list order would find it.
    if (entry && !savedById.has(entry.id)) savedById.set(entry.id, entry);
  }
  for (const entry of all) {
    const twin = savedById.get(entry?.id);
    if (twin) entry.isSelected = twin.isSelected;
  }
  return all;
}
