import type { StatusChoice } from '../../common/utils/CommonUtils';
import { strings } from '../../resources/Localization';
import type { AssetAttributeModel, FilterChoice } from '../../common/records';

// Pure rules of the filter screen and its choice lists: summaries, the count button's text, the
// status chips and the category entries. Nothing here reads the database or the preferences.

/** The three choice lists, told apart by this key in every language. */
export type FilterListKind = 'jobsite' | 'category' | 'assetType';

export interface FilterListInfo {
  /** The route that shows the list. */
  route: 'FilterJobsites' | 'FilterAssetCategory' | 'FilterAssetType';
  /** The list screen's title. */
  titleKey: string;
  /** The row label on the filter screen. */
  labelKey: string;
  /** The route parameter that carries the list's current marks. */
  param: 'JobSiteSelected' | 'assetCategorySelected' | 'AssetTypeSelected';
}

export const FILTER_LISTS: Readonly<Record<FilterListKind, FilterListInfo>> = Object.freeze({
  jobsite: {
    route: 'FilterJobsites',
    titleKey: 'filterAssetType.jobsiteTitle',
    labelKey: 'filterType.jobsite',
    param: 'JobSiteSelected',
  },
  category: {
    route: 'FilterAssetCategory',
    titleKey: 'filterAssetType.assetCategory',
    labelKey: 'filterType.assetCategory',
    param: 'assetCategorySelected',
  },
  assetType: {
    route: 'FilterAssetType',
    titleKey: 'filterAssetType.assetTitle',
    labelKey: 'filterType.assetType',
    param: 'AssetTypeSelected',
  },
});

/** The rows of the filter screen, in their order. */
export const FILTER_LIST_ORDER: readonly FilterListKind[] = ['jobsite', 'category', 'assetType'];

/** The summary of a row with nothing selected: the same word in every language. */
export const ANY = 'Any';

// The fixed category entries: the id tells the category, the text comes from the current language.
const CATEGORY_TEXT_KEYS: readonly (readonly [string, string])[] = [
  ['0', 'aseetCategoryList.attachments'],
  ['1', 'aseetCategoryList.equipment'],
  ['2', 'aseetCategoryList.materials'],
  ['3', 'aseetCategoryList.tools'],
  ['4', 'aseetCategoryList.vehicles'],
];
const CATEGORY_TEXT_KEY_BY_ID: ReadonlyMap<string, string> = new Map(CATEGORY_TEXT_KEYS);

/** The five category entries, none selected, texts in the current language; a new list each call. */
export function assetCategoryChoices(): FilterChoice[] {
  return CATEGORY_TEXT_KEYS.map(([id, key]) => ({ id, externalName: strings(key), isSelected: false }));
}

/** Only well-formed entries, each a copy: a list handed on never shares entries with its source. */
export function copyChoices(list: unknown): FilterChoice[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is FilterChoice => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ ...entry, id: String(entry.id ?? ''), externalName: String(entry.externalName ?? '') }));
}

/** The `externalName` of every selected entry in list order, joined by ", "; "Any" for none. */
export function summaryText(list: readonly FilterChoice[] | null | undefined): string {
  const names = (list ?? []).filter((entry) => entry?.isSelected === true).map((entry) => entry.externalName);
  return names.length > 0 ? names.join(', ') : ANY;
}

/**
 * The category row's summary: the selected categories named in the current language (the stored
 * entries keep the language they were chosen in).
 */
export function categorySummaryText(list: readonly FilterChoice[] | null | undefined): string {
  return summaryText(
    (list ?? []).map((entry) => {
      const key = CATEGORY_TEXT_KEY_BY_ID.get(String(entry?.id));
      return key ? { ...entry, externalName: strings(key) } : entry;
    }),
  );
}

/** The count button: " View 1 Asset", " View 0 Assets", " View 2 Assets" (note the leading blank). */
export function countButtonText(count: number): string {
  const noun = count === 1 ? strings('filter.asset') : strings('filter.assets');
  return ` ${strings('filter.view')} ${count} ${noun}`;
}

export interface TypeMarks {
  /** The asset types that fit the chosen categories, marked from the selection. */
  merged: FilterChoice[];
  /** The selection that stands: the one given, or empty when none of its types fits. */
  selection: FilterChoice[];
}

/**
 * Merges the marks of the chosen asset types into the types that fit the chosen categories, by
 * `id`. When no selected type fits, the selection is emptied (the row then reads "Any").
 */
export function mergeTypeMarks(
  available: readonly FilterChoice[],
  chosen: readonly FilterChoice[] | null | undefined,
): TypeMarks {
  const selectedIds = new Set((chosen ?? []).filter((entry) => entry?.isSelected === true).map((entry) => entry.id));
  const merged = available.map((entry) => ({ ...entry, isSelected: selectedIds.has(entry.id) }));
  const anyFits = merged.some((entry) => entry.isSelected);
  return { merged, selection: anyFits ? [...(chosen ?? [])] : [] };
}

/** The name a status chip stands for. */
export function statusName(choice: StatusChoice | null | undefined): string | undefined {
  const name = choice?.displayName?.displayName;
  return typeof name === 'string' ? name : undefined;
}

/** Whether the status is among the selected ones (by name). */
export function isStatusSelected(selected: readonly StatusChoice[], chip: StatusChoice): boolean {
  const name = statusName(chip);
  return name !== undefined && selected.some((entry) => statusName(entry) === name);
}

/**
 * A tap on a chip: selecting adds the chip (marked selected) to the selection; deselecting removes
 * every selected entry of that name. A new list; the others keep their place.
 */
export function toggleStatus(selected: readonly StatusChoice[], chip: StatusChoice): StatusChoice[] {
  const name = statusName(chip);
  if (name === undefined) return [...selected];
  if (isStatusSelected(selected, chip)) return selected.filter((entry) => statusName(entry) !== name);
  return [...selected, { ...chip, displayName: { ...chip.displayName }, isSelected: true }];
}

/**
 * The chips of a layout: one unselected chip per status of its first status attribute, in the
 * server's order; none without a layout or a status attribute.
 */
export function statusChipsOf(layout: AssetAttributeModel | null | undefined): StatusChoice[] {
  const attribute = layout?.statusSectionAttribute?.[0];
  const items = attribute?.collectionItems as { assetStatus?: unknown } | null | undefined;
  const statuses = items?.assetStatus;
  if (!Array.isArray(statuses)) return [];
  return statuses
    .filter((status): status is Record<string, unknown> => typeof status === 'object' && status !== null)
    .filter((status) => typeof status.displayName === 'string')
    .map((status) => ({ displayName: { ...status }, isSelected: false }));
}

/** Only well-formed status entries, each a copy. */
export function copyStatuses(list: unknown): StatusChoice[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is StatusChoice => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ ...entry, displayName: entry.displayName ? { ...entry.displayName } : entry.displayName }));
}
