/**
 * Paths of the regional REST server. Each begins with "/" and is appended as it is to the base URL,
 * which has no trailing "/". The fleet id that follows many of them is the preference `selectedFleet`.
 */

/** POST, body `usr` and `pwd`. */
export const LOGIN_URL = '/Quorvel/Login';
/** POST, followed by the refresh token; empty body. */
export const AUTH_REFRESH_TOKEN = '/Quorvel/Refresh?jwtToken=';
/** POST, followed by the refresh token; empty body. */
export const LOG_OFF = '/Quorvel/LogOff?jwtToken=';
/** GET, followed by one owner id. */
export const GET_FLEET_URL_STAGE = '/Fleet/';
/** GET, followed by the fleet id and "?&action=mobile". */
export const ATTR_BASE_URL_STAGE = '/Attribute/';
/** GET, followed by the fleet id, "/" and the user id. */
export const GET_PREFERENCE = '/User/';
/** GET, followed by the fleet id and the feed query. */
export const GET_EQUIPMENT_URL_STAGE = '/Asset/';
/** GET, followed by the fleet id and the feed query. */
export const GET_ASSETCATEGORY_OWNERID = '/Asset/AssetType/';
/** GET, followed by the fleet id and the feed query. */
export const GET_JOBSITEBY_OWNERID_STAGE = '/Jobsite/';
/** GET, followed by the fleet id and the feed query. */
export const GET_NOTIFICATION = '/Alert/Notification/';
/**
 * GET: + fleet id + feed query (inspections feed); + "InspectionForm/" + fleet id + feed query (forms
 * feed); + owner id + "/" + form id (one form).
 */
export const GET_INSPECTION_FORM = '/Inspection/';
/** GET, followed by an owner id, "/" and an asset id. */
export const GET_INSPECTION = '/Inspection/Asset/';
/** PUT, followed by an owner id (submit) or an owner id, "/" and the inspection id (save). */
export const POST_INSPECTION_FORM = '/Inspection/';
/** PUT, followed by the fleet id (QR pairing). */
export const POST_QRDATA_ASSET = '/Asset/';
/** POST, followed by the fleet id (telemetry event). */
export const TELEMETRY_UPDATE = '/Event/';
/** POST, followed by the fleet id. */
export const POST_LINK_ASSET = '/Asset/LinkAsset/';
/** POST, followed by the fleet id. */
export const POST_UNLINK_ASSET = '/Asset/UnlinkAsset/';
/**
 * PUT, followed by the fleet id (and "?module=inspection" for form photos): asks for a pre-signed upload
 * URL. POST, followed by the fleet id: attaches an uploaded photo to an asset.
 */
export const MEDIA_UPLOAD = '/Media/';

// Kept in the table; nothing sends them.
export const AUTH_URL = '/Quorvel/';
export const GET_LINK_ASSET = '/Asset/LinkAsset/';
export const GET_UNLINK_ASSET = '/Asset/UnlinkAsset/';
export const GET_SCALAR_WIDGET = '/Widget/Scalar/';

/** The whole table, for callers that prefer `ApiPaths.LOGIN_URL`. */
export const ApiPaths = {
  LOGIN_URL,
  AUTH_REFRESH_TOKEN,
  LOG_OFF,
  GET_FLEET_URL_STAGE,
  ATTR_BASE_URL_STAGE,
  GET_PREFERENCE,
  GET_EQUIPMENT_URL_STAGE,
  GET_ASSETCATEGORY_OWNERID,
  GET_JOBSITEBY_OWNERID_STAGE,
  GET_NOTIFICATION,
  GET_INSPECTION_FORM,
  GET_INSPECTION,
  POST_INSPECTION_FORM,
  POST_QRDATA_ASSET,
  TELEMETRY_UPDATE,
  POST_LINK_ASSET,
  POST_UNLINK_ASSET,
  MEDIA_UPLOAD,
  AUTH_URL,
  GET_LINK_ASSET,
  GET_UNLINK_ASSET,
  GET_SCALAR_WIDGET,
} as const;

export type ApiPathName = keyof typeof ApiPaths;
