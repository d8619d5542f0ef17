import { Settings } from './Settings';

/**
 * Named constants of the app. Several names and values keep their historical
 * spelling (`SUCESS` = "sucess", `TEMPATURE`, `REFERESH_TOKEN_FAILED`, ...):
 * they are compared with texts stored on devices and sent by other modules,
 * so they must stay exactly as they are.
 *
 * The two deployment settings at the end are read once from `Settings`
 * (build-time configuration, fixed for the run).
 */
const constants = {
  // Limits and sizes
  TEXTINPUT_SAMLL_LENGTH: 100,
  TEXTINPUT_MEDIUM_LENGTH: 300,
  NUMINPUT_MEDIUM_LENGTH: 7,
  ASSETLIMIT: 500,
  INSPECTION_LIMIT: 500,
  MAX_IMAGE_LENGTH: 30,
  MAX_NOTIFICATION_COUNT: 999,
  NOTIFICATION_COUNT: '999+',
  MAX_MOBILE_DISTANCE: 50,
  FORM_COMPLETED_CODE: 906,
  /** A text, not a number: passed on as the number of decimals of a converted reading. */
  DECIMAL_PRECISION_VALUE: '2',
  gridSize: 100,
  MINIMUM_ZOOM_SCALE: 1,
  MAXMIUM_ZOOM_SCALE: 5,
  FIT_CENTER: 'fitCenter',
  TOUCHABLE_OPACITY_MEDIUM: 0.5,
  TOUCHABLE_OPACITY_FULL: 1,
  huge: 26,
  large: 20,
  normal: 16,
  small: 12,

  // Preference keys and key parts
  SELECTED_FLEET: 'selectedFleet',
  USER_ID: 'userId',
  SELECTED_REGION: 'selectedRegion',
  MANUAL_BASE_URL: 'manualBaseUrl',
  DISTANCE: 'distance',
  VOLUME: 'volume',
  FUEL_EFFICIENCY: 'fuelEfficiency',
  TEMPATURE: 'tempature',
  WEIGHT: 'weight',
  ASSET_CATEGORIES: 'ASSET_CATEGORIES',
  IS_ASSET_ORDER_CHANGED: 'IS_ASSET_ORDER_CHANGED',
  SELECTED_ALERT_TYPE: 'selectedAlertType',

  // Units of measure
  PREFERENCE_DISTANCE: 'DistanceUom',
  PREFERENCE_VOLUME: 'VolumeUom',
  PREFERENCE_FUELEFFICIENCY: 'FuelEfficiencyUom',
  PREFERENCE_TEMPATURE: 'TemperatureUom',
  PREFERENCE_WEIGHT: 'WeightUom',
  DISTANCEUOM_DEFAULT: 'Kilometers',
  VOLUMEUOM_DEFAULT: 'Litres',
  FUELEFFICIENCY_DEFAULT: 'FuelPerDistance',
  TEMPERATUREUOM_DEFAULT: 'Fahrenheit',
  WEIGHTUOM_DEFAULT: 'Kilograms',
  VOLUMEUOM_USGALLON: 'USGallons',
  VOLUMEUOM_IMPGALLON: 'IMPGallons',
  KILOMETER: 'km',
  MILE: 'mi',
  LITER: 'L',
  USGallons: 'gal',
  IMPGallons: 'gal',
  /** Kilometres per mile: km → mi divide, mi → km multiply. */
  KMPERMILE: 1.609344,
  LITRE_TO_US_GALLON: 0.2642,
  LITRE_TO_IMPERIAL_GALLON: 0.22,

  // Inspection form component types, list controls and inspections
  SINGLE_LINE_INPUT: 'singleLineInput',
  MULTI_LINE_INPUT: 'multiLineInput',
  SINGLE_CHECK_BOX: 'singleCheckBox',
  STATIC_DISPLAY_TEXT: 'staticDisplayText',
  DROP_DOWN: 'dropdown',
  SCALE_RATING: 'scaleRating',
  UPLOAD_ATTACHMENT: 'attachment',
  DYNAMIC_ATTRIBUTE: 'dynamicAttribute',
  QR_CODE: 'QRCode',
  AUTO_COMPLETE: 'AutoComplete',
  COMBO_BOX: 'ComboBox',
  MEDIA_TYPE_PHOTO: 'photo',
  SCHEDULE_TYPE_MILEAGE: 'Mileage',
  SCHEDULE_TYPE_ENGINEHOURS: 'EngineHours',
  SCHEDULE_TYPE_DATE_AND_TIME: 'Date/Time',
  STATUS_DUE: 'Due',
  STATUS_OVERDUE: 'Overdue',
  COMPLETED: 'Completed',
  CLOSED_OR_INCOMPLETE: 'Closed/Incomplete',
  COMPLETE_WITH_DEFECT: 'Complete w/Defect',
  TELEMETRY_ODOMETER: 'ODOMETER',
  Days: 'days',
  EQUIPMENT_CATEGORY: 'equipment',

  // Keys of alert-modal buttons and location choices
  OK: 'ok',
  CANCEL: 'cancel',
  DISCARD: 'discard',
  SCAN_AGAIN: 'scanAgain',
  PROCEED: 'proceed',
  SUBMIT_INSPECTION: 'submitInspection',
  SAVE_INSPECTION: 'saveInspection',
  UPDATE_SCALE_RATING_IMAGES: 'updateScaleRatingImages',
  UPDATE_ASSET_LOCATION: 'updateAssetLocation',
  KEEP_ASSET_LOCATION: 'keepAssetLocation',
  DO_NOT_UPDATE_LOCATION: 'doNotUpdateLocation',
  OUT_OF_COVERAGE: 'outOfCoverage',
  /** Also sent as `locationDeviationReason`. */
  RESTRICTED_LOCATION: 'restrictedLocation',
  /** Also sent as `locationDeviationReason`. */
  NO_COVERAGE: 'noCoverage',
  /** An asset status for which no status colour is looked up. */
  DEFAULT: 'Default',

  // Status words returned and compared by the app's own operations
  SUCESS: 'sucess',
  INVALID_ASSET: 'invalidAsset',
  LINKING_FAILED_MESSAGE: 'Linking failed',
  INSPECTION_SUCCESS: 'Inspection sucess',
  ALL_URLS_ARE_PRESIGNED_URLS: 'All urls are presigned urls',
  ALL_LOCAL_URLS_ARE_CONVERTED_INTO_PRESIGNED_URL: 'All local urls are converted into presigned url',
  ATTACHMENT_COMPONENT_VALUE_IS_NULL: 'Attachment component value is NULL',
  ATTACHMENT_COMPONENT_IS_NOT_AVAILABLE: 'Attachment component is not available',

  // Crash-log tags (their codes live with the crash log) and crash-report value names
  FATAL_ERROR: 'RN Fatal:',
  GET_API_METHOD_FAILED: 'Get API Failed',
  POST_API_METHOD_FAILED: 'Post API Failed',
  PUT_API_METHOD_FAILED: 'Put API Failed',
  REFERESH_TOKEN_FAILED: 'Refresh Token Failed',
  GET_SHORT_LIVED_REFRESH_TOKEN_FAILED: 'Get Refresh Token Failed',
  POST_SHORT_LIVED_REFRESH_TOKEN_FAILED: 'Post Refresh Token Failed',
  PUT_SHORT_LIVED_REFRESH_TOKEN_FAILED: 'Put Refresh Token Failed',
  INVALID_IMAGE_URL: 'Invalid Image URL:',
  FIREBASE_INITILIAZED: 'Firebase Initialized',
  /** Logged by the fatal-error handler when it is given no error value. */
  UNKNOWN: 'Unknown',
  /** Crash-report value holding the device's locality at sign-in. */
  REGION: 'Region',

  // Alert kinds of the asset list's footer filters and counts
  INSPECTION_OVER_DUE: 'inspectionOverdue',
  FAULT_CODE: 'faultCode',
  LOW_FUEL: 'lowFuel',
  AGGREGATE_EVENT_ALERT: 'aggregateEventAlert',

  // Category words of asset types
  ASSET_CATEGORY_EQUIPMENT: 'Equipment',
  ASSET_CATEGORY_VEHICLE: 'Vehicle',
  ASSET_CATEGORY_TOOL: 'Tool',
  ASSET_CATEGORY_MATERIAL: 'Material',
  ASSET_CATEGORY_ATTACHMENT: 'Attachment',
  // Category names as the filter screen keeps them
  EQUIPMENT: 'Equipment',
  TOOLS: 'Tools',
  MATERIALS: 'Materials',
  ATTACHMENTS: 'Attachments',
  VEHICLE: 'Vehicle',

  // Fields of the sync bookkeeping row (also the entity words of the asset rows) and table names
  EQUIPMENTS_SYNC: 'equipment',
  TOOLS_SYNC: 'tools',
  MATERIALS_SYNC: 'materials',
  ATTACHMENTS_SYNC: 'attachments',
  VEHICLES_SYNC: 'vehicle',
  JOBSITES_SYNC: 'jobsiteData',
  ASSETCATEGORY_SYNC: 'assetCategory',
  NOTIFICATIONS_SYNC: 'notifications',
  INSPECTIONS_SYNC: 'inspection',
  INSPECTION_FORMS_SYNC: 'inspectionForm',
  INSPECTION_FORM_TABLE: 'InspectionForm',
  INSPECTION_RESPONSE_LOCAL_CACHE_TABLE: 'InspectionResponseLocalCache',

  // Asset attribute keys written by the manual update
  FUEL_INTAKE: 'fuelInTake',
  FUEL_REMAINING: 'FuelRemaining',
  ODOMETER: 'odometer',
  GPS: 'gps',
  CUMULATIVE_OPERATING_HOURS: 'CumulativeOperatingHours',

  // Formats, platforms, language and list defaults
  MONTH_DATE_YEAR_FORMAT: 'MM/DD/YYYY',
  FULL_DATE_FORMAT: 'MMMM DD, YYYY hh:mm A',
  IOS_VERSION: 'ios',
  ANDROID_VERSION: 'android',
  CAMERA: 'camera',
  LOCATION: 'location',
  PROPERTY_HANDLED: 'handled',
  DEFAULT_LANGUAGE: 'en',
  defaultAssetCoumnType: Object.freeze(['Display Name', 'Status', 'Asset ID', 'Notification'] as const),

  // Names of the scale-rating colours (the theme holds the colour of each name)
  TOMATO: 'tomato',
  TOMATO_TANGERINE: 'tomato-tangerine',
  TANGERINE_TOMATO: 'tangerine-tomato',
  TANGERINE: 'tangerine',
  TANGERINE_TOPAZ: 'tangerine-topaz',
  TOPAZ_TANGERINE: 'topaz-tangerine',
  TOPAZ: 'topaz',
  TOPAZ_EMERALD: 'topaz-emerald',
  EMERALD_TOPAZ: 'emerald-topaz',
  EMERALD: 'emerald',
  EMERALD_SAPPHIRE: 'emerald-sapphire',
  SAPPHIRE_EMERALD: 'sapphire-emerald',
  SAPPHIRE: 'sapphire',
  SAPPHIRE_AMETHYST: 'sapphire-amethyst',
  AMETHYST_SAPPHIRE: 'amethyst-sapphire',
  AMETHYST: 'amethyst',
  AMETHYST_TOMATO: 'amethyst-tomato',
  STEEL: 'steel',
  AQUAMARINE: 'aquamarine',
  TOMATO_AMETHYST: 'tomato-amethyst',

  // Deployment settings
  /** Use-case id (upper-case GUID) that grants editing an asset's telemetry. */
  UC_JOBSITEMGR_ASSETTELEMETRY_EDIT: Settings.telemetryEditUseCaseId,
  /** Analytics tracker under which screen views are recorded. */
  GOOGLEANALYTICS_TRACKER_ID: Settings.analyticsTrackerId,
} as const;

export const AppConstants = Object.freeze(constants);

export type AppConstantName = keyof typeof AppConstants;

/** The scale-rating colour names, in the order of the colour circle, then the two outside it. */
export const SCALE_RATING_COLOR_KEYS = Object.freeze([
  'TOMATO',
  'TOMATO_TANGERINE',
  'TANGERINE_TOMATO',
  'TANGERINE',
  'TANGERINE_TOPAZ',
  'TOPAZ_TANGERINE',
  'TOPAZ',
  'TOPAZ_EMERALD',
  'EMERALD_TOPAZ',
  'EMERALD',
  'EMERALD_SAPPHIRE',
  'SAPPHIRE_EMERALD',
  'SAPPHIRE',
  'SAPPHIRE_AMETHYST',
  'AMETHYST_SAPPHIRE',
  'AMETHYST',
  'AMETHYST_TOMATO',
  'TOMATO_AMETHYST',
  'STEEL',
  'AQUAMARINE',
] as const);

/** Constant name of a scale-rating colour, e.g. `TOMATO_TANGERINE`. */
export type ScaleRatingColorKey = (typeof SCALE_RATING_COLOR_KEYS)[number];
/** Colour name as a form carries it, e.g. "tomato-tangerine". */
export type ScaleRatingColorName = (typeof AppConstants)[ScaleRatingColorKey];

export type InspectionComponentType =
  | typeof AppConstants.SINGLE_LINE_INPUT
  | typeof AppConstants.MULTI_LINE_INPUT
  | typeof AppConstants.SINGLE_CHECK_BOX
  | typeof AppConstants.STATIC_DISPLAY_TEXT
  | typeof AppConstants.DROP_DOWN
  | typeof AppConstants.SCALE_RATING
  | typeof AppConstants.UPLOAD_ATTACHMENT
  | typeof AppConstants.DYNAMIC_ATTRIBUTE;

export type SyncField =
  | typeof AppConstants.EQUIPMENTS_SYNC
  | typeof AppConstants.TOOLS_SYNC
  | typeof AppConstants.MATERIALS_SYNC
  | typeof AppConstants.ATTACHMENTS_SYNC
  | typeof AppConstants.VEHICLES_SYNC
  | typeof AppConstants.JOBSITES_SYNC
  | typeof AppConstants.ASSETCATEGORY_SYNC
  | typeof AppConstants.NOTIFICATIONS_SYNC
  | typeof AppConstants.INSPECTIONS_SYNC
  | typeof AppConstants.INSPECTION_FORMS_SYNC;

export default AppConstants;
