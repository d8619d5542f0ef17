import { AppConstants } from '../../resources/AppConstants';
import type { AssetAttributeEntry, EntitySortState } from '../records';

// Entity words ("tools") → keys of the per-category entries of the shared store ("tool").
const STORE_KEY_BY_ENTITY: ReadonlyMap<string, string> = new Map([
  [AppConstants.MATERIALS_SYNC, 'material'],
  [AppConstants.TOOLS_SYNC, 'tool'],
  [AppConstants.ATTACHMENTS_SYNC, 'attachment'],
  [AppConstants.VEHICLES_SYNC, 'vehicle'],
]);

// Lower-case plural words ("tools") → values of the asset attribute `assetCategory` ("Tool").
const CATEGORY_BY_WORD: ReadonlyMap<string, string> = new Map([
  [AppConstants.MATERIALS_SYNC, AppConstants.ASSET_CATEGORY_MATERIAL],
  [AppConstants.TOOLS_SYNC, AppConstants.ASSET_CATEGORY_TOOL],
  [AppConstants.ATTACHMENTS_SYNC, AppConstants.ASSET_CATEGORY_ATTACHMENT],
  [AppConstants.VEHICLES_SYNC, AppConstants.ASSET_CATEGORY_VEHICLE],
  [AppConstants.EQUIPMENTS_SYNC, AppConstants.ASSET_CATEGORY_EQUIPMENT],
]);

/** The shared-store key of an entity word; "equipment" for any other word (also "" and "All"). */
export function assetEntityTypeMatch(entityWord: string | null | undefined): string {
  return STORE_KEY_BY_ENTITY.get(entityWord ?? '') ?? AppConstants.EQUIPMENT_CATEGORY;
}

/** The `assetCategory` attribute value of a lower-case plural word; "equipment" for any other word. */
export function assetCategoryMatch(word: string | null | undefined): string {
  return CATEGORY_BY_WORD.get(word ?? '') ?? AppConstants.EQUIPMENT_CATEGORY;
}

/**
 * The entry of a per-category list whose `key` is the store key of the entity word: null when the
 * list is empty (or missing), undefined when no entry matches.
 */
function entryFor<T extends { key: string }>(entityWord: string | null | undefined, list: T[] | null | undefined) {
  if (!Array.isArray(list) || list.length === 0) return null;
  const key = assetEntityTypeMatch(entityWord);
  return list.find((entry) => entry?.key === key);
}

/** A store whose state holds the attribute layouts (`equipmentStore`). */
export interface LayoutStore {
  getState(): { assetEntityAttribute: { assetEntityAttribute: AssetAttributeEntry[] } };
}

/** The attribute layout entry of the entity word's category in the shared store. */
export function getStoreByEntityType(
  entityWord: string | null | undefined,
  store: LayoutStore | null | undefined,
): AssetAttributeEntry | null | undefined {
  return entryFor(entityWord, store?.getState()?.assetEntityAttribute?.assetEntityAttribute);
}

/** The attribute layout entry of the entity word's category in a list of layout entries. */
export function getStoreByEntityTypeSingular(
  entityWord: string | null | undefined,
  list: AssetAttributeEntry[] | null | undefined,
): AssetAttributeEntry | null | undefined {
  return entryFor(entityWord, list);
}

/** The sort entry of the entity word's category in the `sortEquipment` data. */
export function getSortStoreByEntityType(
  entityWord: string | null | undefined,
  sortList: EntitySortState[] | null | undefined,
): EntitySortState | null | undefined {
  return entryFor(entityWord, sortList);
}
