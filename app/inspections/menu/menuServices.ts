import { DbManager } from '../../data/DbManager';

/** What the inspection menu hands the route of a row beside the asset; tests hand in fakes. */
export interface InspectionMenuServices {
  dataManager(): DbManager;
}

export const defaultInspectionMenuServices: InspectionMenuServices = {
  dataManager: () => DbManager.getRealmInstance(),
};
