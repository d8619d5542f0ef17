// Row conditions as plain, JSON-serialisable records: they travel between the screens, the state and
// the data layer, which alone compiles them to SQL (data/conditions). A condition on a list (`has`,
// `count`) holds for a row of the list meeting its `where`, so
// `has('container', and(eq('key', k), eq('value', v)))` asks for one pair holding both.

export type Scalar = string | number | boolean | null;
export type CountComparison = '=' | '!=' | '<' | '<=' | '>' | '>=';

export type Condition =
  | { op: 'eq' | 'ne'; field: string; value: Scalar }
  | { op: 'in'; field: string; values: Scalar[] }
  /** Text comparisons ignoring case, on fields that keep a lower-cased shadow (`keyValue.value`). */
  | { op: 'eqIgnoreCase' | 'containsIgnoreCase'; field: string; value: string }
  | { op: 'and' | 'or'; of: Condition[] }
  | { op: 'has'; list: string; where?: Condition }
  | { op: 'count'; list: string; cmp: CountComparison; value: number; where?: Condition };

export const eq = (field: string, value: Scalar): Condition => ({ op: 'eq', field, value });
export const ne = (field: string, value: Scalar): Condition => ({ op: 'ne', field, value });
export const isIn = (field: string, values: Scalar[]): Condition => ({ op: 'in', field, values });
export const eqIgnoreCase = (field: string, value: string): Condition => ({ op: 'eqIgnoreCase', field, value });
export const containsIgnoreCase = (field: string, value: string): Condition => ({
  op: 'containsIgnoreCase',
  field,
  value,
});
export const and = (...of: Condition[]): Condition => ({ op: 'and', of });
export const or = (...of: Condition[]): Condition => ({ op: 'or', of });
export const has = (list: string, where?: Condition): Condition => ({ op: 'has', list, where });
export const count = (list: string, cmp: CountComparison, value: number, where?: Condition): Condition => ({
  op: 'count',
  list,
  cmp,
  value,
  where,
});

/** An asset attribute: one pair of the asset's `container` with this key and exactly this value. */
export const attr = (key: string, value: string): Condition =>
  has('container', and(eq('key', key), eq('value', value)));
