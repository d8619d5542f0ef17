import { dueOrOverdueInspection, readAttributeTerm, sameCondition, withNotification } from '../../common/listTerms';
import { encodeValue } from '../codec';
import { compileCondition, type CompiledSql, type Condition } from '../conditions';
import type { SqlValue } from '../driver/types';
import { FILTER_COLUMNS } from './listIndexSchema';

// The asset filter as a WHERE part over an asset's index row (`listIndexRow AS r`). The terms the
// list's filters are made of become tests of the row's columns; any other term is compiled as it is
// for the asset table, which the index row stands in for (same `_rowid`, `IS_DELETED` and
// `AssetEntityType`), or, for the asset fields the row lacks, tested on the asset row itself.

const ROW_FIELDS: ReadonlySet<string> = new Set(['IS_DELETED', 'AssetEntityType']);
const FILTER_COLUMN_BY_KEY: ReadonlyMap<string, string> = new Map(FILTER_COLUMNS.map(({ key, column }) => [key, column]));

/** The key and value of an attribute term, as the row's columns hold them. */
function attributeOf(condition: Condition): { key: string; value: string } | undefined {
  const term = readAttributeTerm(condition);
  if (!term) return undefined;
  const key = encodeValue('text', term.key);
  const value = encodeValue('text', term.value);
  return typeof key === 'string' && typeof value === 'string' ? { key, value } : undefined;
}

/** The term's own test of the row's columns, if it is one the row answers. */
function rowTest(condition: Condition): CompiledSql | undefined {
  const attribute = attributeOf(condition);
  const column = attribute && FILTER_COLUMN_BY_KEY.get(attribute.key);
  if (attribute && column) return { sql: `r.${column} = ?`, params: [attribute.value] };
  if (sameCondition(condition, withNotification)) return { sql: 'r.notifications > 0', params: [] };
  if (sameCondition(condition, dueOrOverdueInspection)) return { sql: 'r.dueInspections > 0', params: [] };
  return undefined;
}

/**
 * A WHERE part over the index row; `onColumns` when it tests only the values an asset's count group
 * holds (`listIndexGroup`, whose columns have the row's names), so that it can count groups too.
 */
export interface ListWhere extends CompiledSql {
  onColumns: boolean;
}

const onColumns = (compiled: CompiledSql): ListWhere => ({ ...compiled, onColumns: true });

function compile(condition: Condition): ListWhere {
  const test = rowTest(condition);
  if (test) return onColumns(test);
  if (condition.op === 'and' || condition.op === 'or') {
    if (!Array.isArray(condition.of)) throw new Error(`${condition.op} needs a list of conditions`);
    if (condition.of.length === 0) return onColumns({ sql: condition.op === 'and' ? '1' : '0', params: [] });
    const parts = condition.of.map(compile);
    return {
      sql: `(${parts.map((part) => part.sql).join(condition.op === 'and' ? ' AND ' : ' OR ')})`,
      params: parts.flatMap((part) => part.params),
      onColumns: parts.every((part) => part.onColumns),
    };
  }
  const onList = condition.op === 'has' || condition.op === 'count';
  if (onList) return { ...compileCondition('KeyValueContainer', condition, 'r'), onColumns: false };
  if (ROW_FIELDS.has((condition as { field?: string }).field ?? '')) return onColumns(compileCondition('KeyValueContainer', condition, 'r'));
  const onAsset = compileCondition('KeyValueContainer', condition, 'a');
  return {
    sql: `EXISTS (SELECT 1 FROM KeyValueContainer AS a WHERE a._rowid = r._rowid AND ${onAsset.sql})`,
    params: onAsset.params,
    onColumns: false,
  };
}

/** The condition as a WHERE part over `listIndexRow AS r`; "1" for none. */
export function listWhere(condition: Condition | undefined): ListWhere {
  return condition ? compile(condition) : { sql: '1', params: [] as SqlValue[], onColumns: true };
}
