// The shared functions of the app, one import for every screen and for the data layer. Each concern
// lives in its own module beside this one; the crash log, the time stamp and the server address are
// those of their own modules.

export { getValueByInternalName, stringTrimmer, getAssetColumns } from './assetAttributes';
export {
  setSessionUom,
  telemetryParameter,
  telemetryReadingsConversion,
  unitConversionToSI,
  convertKiloMeterToMile,
  convertMeterToFeet,
  type ConvertedReading,
  type UserPreferenceItem,
} from './units';
export { dateFormatConverter, dateAndTimeNotificationFormat, type DateInput } from './dates';
export {
  getCoordinates,
  getDistanceBetweenAssetandDeviceLocation,
  getFinalCoordinates,
  type Coordinates,
} from './positions';
export { fontValue, iconSize } from './sizes';
export {
  assetEntityTypeMatch,
  assetCategoryMatch,
  getStoreByEntityType,
  getStoreByEntityTypeSingular,
  getSortStoreByEntityType,
  type LayoutStore,
} from './categories';
export {
  getAssetType,
  ConstructQueryToGetAssetCount,
  initAssetList,
  type AssetFilterQuery,
  type AssetCountQuery,
  type StatusChoice,
} from './filterQuery';
export {
  getInspectionStatusConversionBasedOnScheduleType,
  type InspectionSchedule,
  type InspectionStatus,
  type InspectionStatusContext,
} from './inspectionStatus';
export {
  getAssetBadgeCount,
  notificationColorFromSeverity,
  colourGenerator,
  iconGenerator,
  scaleRatingColors,
  type AssetStatusEntry,
} from './badges';
export type { Drawing, DrawingProps } from './statusDrawings';
export { NavigateToHomeScreen, checkFleet, type FleetReadKind, type HomeScreenActions } from './session';

export { getCurrentTimeStamp } from '../TimeUtils';
export { displayLogsInFireBase, firbaseLogCode } from '../CrashLog';
export { getSelectedRegionURL, urlValidation, httpValidation, stripTrailingSlash } from '../ServerAddress';
export { iOSRequestPermission } from '../PermissionRequests';
