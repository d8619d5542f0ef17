import type { AssetStatusEntry } from './CommonUtils';
import type { AssetAttributeEntry, LayoutAttribute } from '../../common/records';

/**
 * Whether a list column shows. With a saved column preference of at least one entry, the column
 * shows when none of the saved entries is selected or the saved entry of its internal name is;
 * without one the column's own selection decides.
 */
export function isColumnRequiredInListView(
  internalName: string,
  columnIsSelected: boolean | null | undefined,
  preferenceArrayList: readonly LayoutAttribute[] | null | undefined,
): boolean {
  if (Array.isArray(preferenceArrayList) && preferenceArrayList.length > 0) {
    const chosen = preferenceArrayList.filter((entry) => entry?.isSelected === true);
    return chosen.length === 0 || chosen.some((entry) => entry.internalName === internalName);
  }
  return columnIsSelected === true;
}

/** The cell a column's control type asks for. */
export type CellKind = 'status' | 'badge' | 'assetLabel' | 'text' | 'none';

const CELL_KINDS: ReadonlyMap<string, CellKind> = new Map([
  ['assetStatusComponent', 'status'],
  ['notificationCount', 'badge'],
  ['assetLabel', 'assetLabel'],
  ['label', 'text'],
  ['number', 'text'],
  ['phonenumber', 'text'],
]);

export function cellKindOf(mobileControlType: string | null | undefined): CellKind {
  return CELL_KINDS.get(mobileControlType ?? '') ?? 'none';
}

/**
 * The status list of a layout: `collectionItems.assetStatus` of its first status entry; undefined
 * when the layout, the entry or the list is missing.
 */
export function statusListOfLayout(layout: AssetAttributeEntry | null | undefined): AssetStatusEntry[] | undefined {
  const entry = layout?.value?.statusSectionAttribute?.[0];
  const items = entry?.collectionItems as { assetStatus?: unknown } | null | undefined;
  const list = items && typeof items === 'object' ? items.assetStatus : undefined;
  return Array.isArray(list) ? (list as AssetStatusEntry[]) : undefined;
}
