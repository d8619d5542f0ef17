import type { SqlValue } from './driver/types';
import { shadowColumn, tableDef, type FieldType, type TableName } from './schema';

// One codec for every field: JS values in, SQLite values out and back. A value that cannot be
// converted to its field's type is stored as no value (NULL), never as something else.

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

function toBool(value: unknown): 0 | 1 | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === 1 || value === 0) return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return 1;
    if (text === 'false' || text === '0') return 0;
  }
  return null;
}

function toDateText(value: unknown): string | null {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value);
  else if (typeof value === 'number' && Number.isFinite(value)) date = new Date(value);
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/** The SQLite value of a JS value written to a field of the given type. */
export function encodeValue(type: FieldType, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
      if (typeof value === 'boolean') return String(value);
      return null;
    case 'bool':
      return toBool(value);
    case 'int': {
      const n = toNumber(value);
      return n === null ? null : Math.trunc(n);
    }
    case 'double':
      return toNumber(value);
    case 'float': {
      const n = toNumber(value);
      return n === null ? null : Math.fround(n);
    }
    case 'date':
      return toDateText(value);
  }
}

/** The JS value of a stored SQLite value; NULL reads as undefined, never as 0 or "". */
export function decodeValue(type: FieldType, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  switch (type) {
    case 'bool':
      return value === 1;
    case 'date':
      return new Date(String(value));
    default:
      return value;
  }
}

/**
 * Column names and values for writing the given fields of a record to a table. Only fields of the
 * table are taken; a field with a lower-cased shadow also writes the shadow.
 */
export function encodeFields(
  table: TableName,
  record: Record<string, unknown>,
  fields: readonly string[] = Object.keys(tableDef(table).fields),
): { columns: string[]; values: SqlValue[] } {
  const def = tableDef(table);
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const field of fields) {
    const type = def.fields[field];
    if (!type) throw new Error(`${table} has no field ${JSON.stringify(field)}`);
    const value = encodeValue(type, record[field]);
    columns.push(field);
    values.push(value);
    if (def.lowerCaseShadows?.includes(field)) {
      columns.push(shadowColumn(field));
      values.push(lowerCaseShadow(value));
    }
  }
  return { columns, values };
}

/** A stored row as a record of the table's fields (no value: the field is absent). */
export function decodeRow(table: TableName, row: Record<string, unknown>): Record<string, unknown> {
  const def = tableDef(table);
  const record: Record<string, unknown> = {};
  for (const [field, type] of Object.entries(def.fields)) {
    const value = decodeValue(type, row[field]);
    if (value !== undefined) record[field] = value;
  }
  return record;
}

/** The shadow of a text for comparisons ignoring case. */
export function lowerCaseShadow(value: SqlValue): string | null {
  return typeof value === 'string' ? value.toLowerCase() : null;
}

/** How an asset attribute's value is kept: text as it came, anything else as its JSON text. */
export function toAttributeText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

/** The deletion mark of a server record: `isDeleted` given as 1, "1" or true. */
export function isDeletionMark(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** JSON.parse that gives undefined for no value or a text that is not JSON. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
