import type { AssetAttributeModel, LayoutAttribute } from '../../common/records';

// The rules of the column settings: which columns are locked, which can be chosen and moved, their
// order at opening and the list stored on leaving.

const STATUS_COLUMN = 'Status';

/** The columns ticked when nothing is stored for the fleet and kind. */
const DEFAULT_COLUMNS: readonly string[] = ['Display Name', 'Asset ID', 'Notification', STATUS_COLUMN];

export interface LockedColumns {
  /** The "Status" column, above the movable ones; none when the layout has no such column. */
  firstItem: LayoutAttribute | null;
  /** The layout's last column other than "Status", below the movable ones. */
  lastItem: LayoutAttribute | null;
}

const layoutColumns = (layout: AssetAttributeModel | null | undefined): LayoutAttribute[] =>
  Array.isArray(layout?.assetListUI) ? layout.assetListUI.filter((c) => typeof c === 'object' && c !== null) : [];

const statusIndex = (columns: readonly LayoutAttribute[]): number =>
  columns.findIndex((column) => column.externalName === STATUS_COLUMN);

/** The last column that is not the "Status" one; -1 when there is none. */
function lastIndex(columns: readonly LayoutAttribute[], status: number): number {
  for (let at = columns.length - 1; at >= 0; at -= 1) if (at !== status) return at;
  return -1;
}

/**
 * The locked rows, both ticked. A layout whose last column is "Status" (or that has only it) keeps
 * "Status" on top and locks the column before it at the foot, so no column is shown or stored twice.
 */
export function lockedColumns(layout: AssetAttributeModel | null | undefined): LockedColumns {
  const columns = layoutColumns(layout);
  const status = statusIndex(columns);
  const last = lastIndex(columns, status);
  return {
    firstItem: status >= 0 ? { ...columns[status], isSelected: true } : null,
    lastItem: last >= 0 ? { ...columns[last], isSelected: true } : null,
  };
}

const order = (column: LayoutAttribute): number => {
  const value = Number(column.mobileColumnOrder);
  return Number.isFinite(value) ? value : 0;
};

/**
 * The movable columns at opening: the layout's columns but "Status" and the last, taking the
 * stored entry of the same `internalName` where there is one (its tick and order). With nothing
 * stored the default columns are ticked. Sorted by `mobileColumnOrder`, ascending when "Status" is
 * the layout's first column or the fleet's order was changed by the user, descending otherwise.
 */
export function buildMovableColumns(
  layout: AssetAttributeModel | null | undefined,
  stored: unknown,
  orderChanged: boolean,
): LayoutAttribute[] {
  const columns = layoutColumns(layout);
  if (columns.length === 0) return [];
  const status = statusIndex(columns);
  const last = lastIndex(columns, status);
  const movable = columns.filter((_, at) => at !== status && at !== last);

  const storedList = Array.isArray(stored)
    ? stored.filter((entry): entry is LayoutAttribute => typeof entry === 'object' && entry !== null)
    : [];
  let chosen: LayoutAttribute[];
  if (storedList.length > 0) {
    const byName = new Map<string, LayoutAttribute>();
    for (const entry of storedList) if (!byName.has(entry.internalName)) byName.set(entry.internalName, entry);
    chosen = movable.map((column) => {
      const saved = byName.get(column.internalName);
      return saved ? { ...saved } : { ...column, isSelected: column.isSelected === true };
    });
  } else {
    chosen = movable.map((column) => ({
      ...column,
      isSelected: typeof column.externalName === 'string' && DEFAULT_COLUMNS.includes(column.externalName),
    }));
  }

  const ascending = status === 0 || orderChanged;
  // Array.prototype.sort is stable: equal orders keep the layout's sequence.
  return chosen.sort((a, b) => (ascending ? order(a) - order(b) : order(b) - order(a)));
}

/**
 * The list stored on leaving: the locked first column, the movable ones in the order shown and
 * the locked last column. After a reorder the movable rows are numbered 2, 3, 4… as shown.
 */
export function finalizeColumns(
  firstItem: LayoutAttribute | null,
  movable: readonly LayoutAttribute[],
  lastItem: LayoutAttribute | null,
  reordered: boolean,
): LayoutAttribute[] {
  const rows = reordered ? movable.map((column, at) => ({ ...column, mobileColumnOrder: at + 2 })) : [...movable];
  return [...(firstItem ? [firstItem] : []), ...rows, ...(lastItem ? [lastItem] : [])];
}

/**
 * The list with the row at `from` taken out and put in at `to` (a drag drops a row anywhere, the rows
 * between shift by one); unchanged when either place is outside the list.
 */
export function moveColumn<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** The list with the row's tick turned over. */
export function toggleColumn(list: readonly LayoutAttribute[], at: number): LayoutAttribute[] {
  return list.map((column, index) => (index === at ? { ...column, isSelected: column.isSelected !== true } : column));
}
