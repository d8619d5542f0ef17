import type { LayoutAttribute } from '../common/records';

/** A sort to apply: the arguments of `applySortUpdateEquipmentList` after the screen. */
export interface SortSelection {
  index: number;
  ascending: boolean;
  element: string;
  dataType: string;
  displayName: string;
}

export const NO_SORT = 'None';

/** The unsorted list. */
export const NONE_SELECTION: SortSelection = {
  index: 0,
  ascending: false,
  element: NO_SORT,
  dataType: 'string',
  displayName: NO_SORT,
};

// The direction words of the labels per data type: [ascending, descending].
const DIRECTION_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  numeric: ['Ascending', 'Descending'],
  date: ['Oldest', 'Newest'],
  string: ['(A-Z)', '(Z-A)'],
};

/**
 * What a chosen sort label asks for: "None" the unsorted list; another label ("Newest : Updated")
 * the attribute of the layout's sort attributes whose external name follows the first ":", in the
 * direction named before it. Undefined when no attribute has that name (nothing is applied). When
 * several attributes have the name, the last one is the one that stays applied.
 */
export function sortSelectionOf(
  label: string,
  index: number,
  sortAttributes: readonly LayoutAttribute[] | null | undefined,
): SortSelection | undefined {
  if (label === NO_SORT) return NONE_SELECTION;
  const colon = label.indexOf(':');
  const direction = (colon < 0 ? label : label.slice(0, colon)).trim();
  const name = colon < 0 ? '' : label.slice(colon + 1).trim();
  let selection: SortSelection | undefined;
  for (const attribute of sortAttributes ?? []) {
    if (attribute?.externalName !== name) continue;
    const dataType = typeof attribute.dataType === 'string' ? attribute.dataType : '';
    const words = DIRECTION_WORDS[dataType];
    selection = words
      ? { index, ascending: direction === words[0], element: attribute.internalName, dataType, displayName: name }
      : { index, ascending: false, element: NO_SORT, dataType: 'string', displayName: name };
  }
  return selection;
}
