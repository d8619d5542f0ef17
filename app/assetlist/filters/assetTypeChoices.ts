import type { DbManager } from '../../data/DbManager';
import { assetTypeChoices } from '../../data/listPages';
import type { FilterChoice } from '../../common/records';

/**
 * The asset types that fit the categories ("" for every category), as `fetchAssetCategory` would
 * put them into the store, but read without dispatching: the filter screen asks for them while
 * rendering. Kept until the next write; each caller gets its own entries.
 */
export function getAssetCategoryChoices(manager: Pick<DbManager, 'getRealm'>, categories: string): FilterChoice[] {
  const db = manager.getRealm();
  if (!db || db.isClosed) return [];
  return db
    .memo(`assetTypeChoices:${categories}`, () => assetTypeChoices(db, categories))
    .map((entry) => ({ ...entry }));
}
