import { DbManager } from '../../data/DbManager';

/** The data manager operations of the filter screen: the count of a choice, the lists it opens. */
export type FilterDataManager = Pick<DbManager, 'getAvailabilityCount' | 'fetchJobsiteData' | 'fetchAssetCategory' | 'getRealm'>;

export interface FilterServices {
  dataManager: FilterDataManager;
}

/** The filter screen's services: the app's data manager. */
export function defaultFilterServices(): FilterServices {
  return { dataManager: DbManager.getRealmInstance() };
}
