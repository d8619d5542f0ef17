/*
 * Builds filter terms one at a time and checks the SQL that listWhere makes of them. A term the
 * index row has a column for must give one bare comparison on the alias r, with its value as a
 * parameter. The low-fuel term has no such column and must come back with onColumns false.
 */
import { ConstructQueryToGetAssetCount } from '../../common/utils/filterQuery';
import { listWhere } from '../listIndex/listConditions';

// The list filter's terms as the filter screen and the bar build them, each alone.
const term = (...args: Parameters<typeof ConstructQueryToGetAssetCount>) => {
  const query = ConstructQueryToGetAssetCount(...args).finalQuery;
  if (!query) throw new Error('no term built');
  return query;
};
const chosen = (id: string) => [{ id, externalName: id, isSelected: true }];

describe('listWhere', () => {
  // The chosen category 'Tools' is expected as the parameter 'Tool': the term holds the singular
  // word, not the name that was picked.
  it.each([
    ['a status', term([{ displayName: { displayName: 'Active' } }], [], [], false, false, false, false, []), 'r.status = ?', ['Active']],
    ['a jobsite', term([], [], chosen('North'), false, false, false, false, []), 'r.jobsite = ?', ['North']],
    ['a category', term([], [], [], false, false, false, false, ['Tools']), 'r.category = ?', ['Tool']],
    ['an asset type', term([], chosen('t1'), [], false, false, false, false, []), 'r.assetType = ?', ['t1']],
    ['notifications only', term([], [], [], true, false, false, false, []), 'r.notifications > 0', []],
    ['an inspection due', term([], [], [], false, false, false, true, []), 'r.dueInspections > 0', []],
  ])('answers %s from the columns of the index row, also after a trip through JSON', (_case, condition, sql, params) => {
    // The JSON copy shares no object with the first, so a term has to be recognised by its content
    // and not by identity.
    for (const handed of [condition, JSON.parse(JSON.stringify(condition)) as typeof condition]) {
      expect(listWhere(handed)).toEqual({ sql: `((${sql}))`, params, onColumns: true });
    }
  });

  it('tests a term the row has no column for on the lists of the asset', () => {
    const where = listWhere(term([], [], [], false, true, false, false, []));
    expect(where.onColumns).toBe(false);
    expect(where.sql).toContain('Notification');
    expect(where.params).toEqual(['lowFuel']);
  });
});
