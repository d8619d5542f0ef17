/*
 * Joins the slice reducers into one root reducer and derives the state type from it.
 * `combineReducers` passes each action to every slice reducer, and returns the previous root
 * object when no slice came back as a new one.
 */
import { combineReducers } from 'redux';

import { AppSharedStateReducer } from './AppSharedStateReducer';
import { AssetCategoryReducer } from './AssetCategoryReducer';
import { AssetEntityAttributeReducer } from './AssetEntityAttributeReducer';
import { AssetTypeSelectedReducer } from './AssetTypeSelectedReducer';
import { EquipmentReducer } from './EquipmentReducer';
import { FleetReducer } from './FleetReducer';
import { InspectionFormReducer } from './InspectionFormReducer';
import { JobsiteReducer } from './JobsiteReducer';
import { LoginReducer } from './LoginReducer';
import { SortEquipmentReducer } from './SortEquipmentReducer';

/** The ten slices shared by both stores, in this order. */
export const RootReducer = combineReducers({
  login: LoginReducer,
  equipment: EquipmentReducer,
  sortEquipment: SortEquipmentReducer,
  fleet: FleetReducer,
  jobsite: JobsiteReducer,
  assetCategory: AssetCategoryReducer,
  assetTypeSelected: AssetTypeSelectedReducer,
  appSharedState: AppSharedStateReducer,
  assetEntityAttribute: AssetEntityAttributeReducer,
  inspectionForm: InspectionFormReducer,
});

/**
 * Inferred from the reducer map, so a slice added or renamed there changes this type too.
 */
export type RootState = ReturnType<typeof RootReducer>;
