/*
 * Turns a tree of row conditions into one SQL expression and the values for its `?` marks.
 * `compileCondition` holds a parameter list and an alias counter that its recursive inner function
 * shares, so each branch returns text while its values go to the list as a side effect.
 * Placeholders are positional, so values must be pushed in the order their marks appear in the
 * finished text. Conditions on lists become correlated subqueries that recurse into the child
 * table under a fresh alias.
 */
import type { Condition, CountComparison, Scalar } from '../common/rowConditions';
import { encodeValue } from './codec';
import type { SqlValue } from './driver/types';
import {
  OWNER_COLUMN,
  ROWID,
  ident,
  shadowColumn,
  tableDef,
  type FieldType,
  type TableName,
} from './schema';

// Row conditions (common/rowConditions) compiled here, and only here, to SQL with bound parameters.
// Field, list and table names are checked against the schema; values are always parameters.

export * from '../common/rowConditions';

export interface CompiledSql {
  sql: string;
  params: SqlValue[];
}

const COUNT_COMPARISONS: readonly CountComparison[] = ['=', '!=', '<', '<=', '>', '>='];

/**
 * The SQL of a condition over the rows of `table`, referred to by `alias` in the enclosing
 * statement (e.g. `SELECT … FROM "KeyValueContainer" AS a WHERE <sql>`).
 */
export function compileCondition(table: TableName, condition: Condition, alias = 'a'): CompiledSql {
  const params: SqlValue[] = [];
  // Counts over the whole compilation, not per level, so sibling subqueries get different names:
  // `a_1`, then `a_2`; one nested in the first is `a_1_2`.
  let aliases = 0;

  const compile = (tableName: TableName, c: Condition, as: string): string => {
    const def = tableDef(tableName);
    const column = (field: string): { sql: string; type: FieldType } => {
      if (field === ROWID) return { sql: `${as}.${ROWID}`, type: 'int' };
      const type = def.fields[field];
      if (!type) throw new Error(`${tableName} has no field ${JSON.stringify(field)}`);
      return { sql: `${as}.${ident(field)}`, type };
    };
    const bind = (type: FieldType, value: Scalar): SqlValue => {
      // Encodes as a write does, so both sides compare in stored form: 0.1 for a `float` field is
      // rounded with `Math.fround` first. A value the type cannot hold, such as "abc" for an
      // `int`, throws instead of being bound as NULL.
      const encoded = encodeValue(type, value);
      if (encoded === null && value !== null) {
        throw new Error(`${JSON.stringify(value)} is not a value of a ${type} field`);
      }
      params.push(encoded);
      return encoded;
    };

    switch (c.op) {
      case 'eq':
      case 'ne': {
        const col = column(c.field);
        if (c.value === null) return `${col.sql} ${c.op === 'eq' ? 'IS NULL' : 'IS NOT NULL'}`;
        bind(col.type, c.value);
        // `!=` also holds for a row without a value (IS NOT: NULL differs from every value).
        return c.op === 'eq' ? `${col.sql} = ?` : `${col.sql} IS NOT ?`;
      }
      case 'in': {
        const col = column(c.field);
        // SQL's IN never matches NULL, so nulls are taken out and tested apart: [1, null, 2] gives
        // `(a.x IN (?, ?) OR a.x IS NULL)`. An empty list matches no row.
        const values = c.values.filter((v) => v !== null);
        const parts: string[] = [];
        if (values.length) {
          values.forEach((v) => bind(col.type, v));
          parts.push(`${col.sql} IN (${values.map(() => '?').join(', ')})`);
        }
        if (values.length !== c.values.length) parts.push(`${col.sql} IS NULL`);
        return parts.length ? `(${parts.join(' OR ')})` : '0';
      }
      case 'eqIgnoreCase':
      case 'containsIgnoreCase': {
        // Called only for its check that the field exists; the comparison itself uses the shadow
        // column.
        column(c.field);
        if (!def.lowerCaseShadows?.includes(c.field)) {
          throw new Error(`${tableName}.${c.field} cannot be compared ignoring case`);
        }
        if (typeof c.value !== 'string') throw new Error('A comparison ignoring case needs a text');
        // Lowered by the same JS function as `lowerCaseShadow`, so both sides fold alike. With
        // `instr`, `%` and `_` are ordinary characters, which LIKE would treat as wildcards.
        params.push(c.value.toLowerCase());
        const shadow = `${as}.${ident(shadowColumn(c.field))}`;
        return c.op === 'eqIgnoreCase' ? `${shadow} = ?` : `instr(${shadow}, ?) > 0`;
      }
      case 'and':
      case 'or': {
        if (!Array.isArray(c.of)) throw new Error(`${c.op} needs a list of conditions`);
        if (c.of.length === 0) return c.op === 'and' ? '1' : '0';
        return `(${c.of.map((inner) => compile(tableName, inner, as)).join(c.op === 'and' ? ' AND ' : ' OR ')})`;
      }
      case 'has':
      case 'count': {
        const list = def.lists?.[c.list];
        if (!list) throw new Error(`${tableName} has no list ${JSON.stringify(c.list)}`);
        if (c.op === 'count') {
          // The operator goes into the SQL text itself, so it is checked at run time against the
          // known ones.
          if (!COUNT_COMPARISONS.includes(c.cmp)) throw new Error(`Unknown comparison ${JSON.stringify(c.cmp)}`);
          if (typeof c.value !== 'number' || !Number.isFinite(c.value)) throw new Error('A count needs a number');
        }
        if (!list.stored) {
          // Lists of tables that nothing writes are always empty.
          return c.op === 'has' ? '0' : evaluateCount(0, c.cmp, c.value) ? '1' : '0';
        }
        const child = `${as}_${++aliases}`;
        const where = [`${child}.${OWNER_COLUMN} = ${as}.${ROWID}`];
        if (c.where) where.push(compile(list.child, c.where, child));
        const from = `FROM ${ident(list.child)} AS ${child} WHERE ${where.join(' AND ')}`;
        if (c.op === 'has') return `EXISTS (SELECT 1 ${from})`;
        // Pushed after the inner condition is compiled, because its `?` stands behind the
        // subquery.
        params.push(c.value);
        return `(SELECT count(*) ${from}) ${c.cmp} ?`;
      }
      default:
        throw new Error(`Unknown condition ${JSON.stringify((c as { op?: unknown }).op)}`);
    }
  };

  const sql = compile(table, condition, alias);
  return { sql, params };
}

/**
 * The JS counterpart of the SQL comparison, for counts known in advance: 0 >= 0 holds, 0 > 0 does
 * not.
 */
function evaluateCount(n: number, cmp: CountComparison, value: number): boolean {
  switch (cmp) {
    case '=':
      return n === value;
    case '!=':
      return n !== value;
    case '<':
      return n < value;
    case '<=':
      return n <= value;
    case '>':
      return n > value;
    case '>=':
      return n >= value;
  }
}
