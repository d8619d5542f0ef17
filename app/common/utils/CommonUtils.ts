// The shared functions of the app, one import for every screen and for the data layer. Each concern
// lives in its own module under ./utils; the crash log, the time stamp and the server address are
// those of their own modules.

export { getValueByInternalName, stringTrimmer, getAssetColumns } from './utils/assetAttributes';
export {
  setSessionUom,
  telemetryParameter,
  telemetryReadingsConversion,
  unitConversionToSI,
  convertKiloMeterToMile,
  convertMeterToFeet,
  type ConvertedReading,
  type UserPreferenceItem,
} from './utils/units';
export { dateFormatConverter, dateAndTimeNotificationFormat, type DateInput } from './utils/dates';
export {
  getCoordinates,
  getDistanceBetweenAssetandDeviceLocation,
  getFinalCoordinates,
  type Coordinates,
} from './utils/positions';
export { fontValue, iconSize } from './utils/sizes';
export {
  assetEntityTypeMatch,
  assetCategoryMatch,
  getStoreByEntityType,
  getStoreByEntityTypeSingular,
  getSortStoreByEntityType,
  type LayoutStore,
} from './utils/categories';
export {
  getAssetType,
  ConstructQueryToGetAssetCount,
  initAssetList,
  type AssetFilterQuery,
  type AssetCountQuery,
  type StatusChoice,
} from './utils/filterQuery';
export {
  getInspectionStatusConversionBasedOnScheduleType,
  type InspectionSchedule,
  type InspectionStatus,
  type InspectionStatusContext,
} from './utils/inspectionStatus';
export {
  getAssetBadgeCount,
  notificationColorFromSeverity,
  colourGenerator,
  iconGenerator,
  scaleRatingColors,
  type AssetStatusEntry,
} from './utils/badges';
export type { Drawing, DrawingProps } from './utils/statusDrawings';
export { NavigateToHomeScreen, checkFleet, type FleetReadKind, type HomeScreenActions } from './utils/session';

export { getCurrentTimeStamp } from './TimeUtils';
export { displayLogsInFireBase, firbaseLogCode } from './CrashLog';
export { getSelectedRegionURL, urlValidation, httpValidation, stripTrailingSlash } from './ServerAddress';
export { iOSRequestPermission } from './PermissionRequests';
