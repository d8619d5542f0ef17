import { AppConstants } from '../../resources/AppConstants';
import type { AssetAttributeModel, LayoutAttribute } from '../records';

/** A row handle that reads its attributes through the database (the data layer's `AssetRow`). */
interface AttributeReader {
  getValue(key: string): string;
}

const isAttributeReader = (row: unknown): row is AttributeReader =>
  typeof (row as Partial<AttributeReader> | null | undefined)?.getValue === 'function';

/**
 * The value of an asset's attribute: the first pair of its `container` with this key. "" when the
 * row is missing, has no pairs, has been deleted from the database or holds no such pair. Works on a
 * handle and on a plain copy of a record (e.g. one that travelled as a route parameter).
 */
export function getValueByInternalName(row: unknown, key: string): string {
  if (isAttributeReader(row)) return row.getValue(key);
  const container = (row as { container?: unknown } | null | undefined)?.container;
  if (!Array.isArray(container)) return '';
  for (const pair of container as ({ key?: unknown; value?: unknown } | null | undefined)[]) {
    if (pair?.key === key) return typeof pair.value === 'string' ? pair.value : '';
  }
  return '';
}

/** The text without carriage returns and line feeds (anywhere in it) and without outer blanks. */
export function stringTrimmer(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[\r\n]/g, '').trim();
}

/**
 * The list columns: the saved columns when there are any; otherwise the layout's `assetListUI`
 * entries, marked selected when they are default columns. The entries are marked where they stand:
 * later screens rely on the layout in the shared store carrying these marks.
 */
export function getAssetColumns(
  layout: AssetAttributeModel | null | undefined,
  savedColumns: LayoutAttribute[] | null | undefined,
): LayoutAttribute[] {
  if (Array.isArray(savedColumns) && savedColumns.length > 0) return savedColumns;
  const columns = layout?.assetListUI;
  if (!Array.isArray(columns)) return [];
  const defaults: readonly string[] = AppConstants.defaultAssetCoumnType;
  for (const column of columns) {
    column.isSelected = typeof column.externalName === 'string' && defaults.includes(column.externalName);
  }
  return columns;
}
