import {
  GET_ASSETCATEGORY_OWNERID,
  GET_EQUIPMENT_URL_STAGE,
  GET_INSPECTION_FORM,
  GET_JOBSITEBY_OWNERID_STAGE,
  GET_NOTIFICATION,
} from '../../api/ApiPaths';
import { AppConstants, type SyncField } from '../../resources/AppConstants';
import type { DbManager } from '../DbManager';

/** One of the ten incremental feeds: where it is read and how one of its items is stored. */
export interface FeedSpec {
  /** Name of the feed in logs. */
  name: string;
  /** Its field of `LastSyncTime`. */
  key: SyncField;
  /** Path and query of its first request, before any `updateTime`. */
  path(fleetId: string): string;
  /**
   * Stores one item (one write transaction) through the data manager, into the database in use: the
   * caller has made sure that it is still the database its pull started on. True when the item was
   * dropped because the asset it belongs to is not stored.
   */
  write(dm: DbManager, item: unknown): boolean | void;
  /** A reply without `data` is an empty last page (the notification feed). */
  dataOptional?: boolean;
  /** One of the five asset feeds. */
  assets?: boolean;
  /** Its items go into the lists of the assets (notifications, inspections). */
  fillsAssetLists?: boolean;
}

const { ASSETLIMIT, INSPECTION_LIMIT } = AppConstants;
const segment = (id: string) => encodeURIComponent(id);
const asRecord = (item: unknown): Record<string, unknown> | undefined =>
  item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : undefined;

function assetFeed(name: string, typeWord: string, key: SyncField): FeedSpec {
  return {
    name,
    key,
    path: (fleet) => `${GET_EQUIPMENT_URL_STAGE}${segment(fleet)}?type=${typeWord}&action=mobile&limit=${ASSETLIMIT}`,
    write: (dm, item) => dm.insertAssetsDataKeyValue(asRecord(item) ?? {}, key),
    assets: true,
  };
}

export const EQUIPMENT_FEED = assetFeed('Equipment', 'Equipment', AppConstants.EQUIPMENTS_SYNC);
export const TOOLS_FEED = assetFeed('Tools', 'Tool', AppConstants.TOOLS_SYNC);
export const MATERIALS_FEED = assetFeed('Materials', 'Material', AppConstants.MATERIALS_SYNC);
export const ATTACHMENTS_FEED = assetFeed('Attachments', 'Attachment', AppConstants.ATTACHMENTS_SYNC);
export const VEHICLES_FEED = assetFeed('Vehicles', 'Vehicle', AppConstants.VEHICLES_SYNC);

export const JOBSITES_FEED: FeedSpec = {
  name: 'Jobsites',
  key: AppConstants.JOBSITES_SYNC,
  path: (fleet) => `${GET_JOBSITEBY_OWNERID_STAGE}${segment(fleet)}?&action=mobile&limit=${ASSETLIMIT}`,
  write: (dm, item) => dm.insert_JobsiteData(asRecord(item)),
};

export const ASSET_TYPES_FEED: FeedSpec = {
  name: 'Asset types',
  key: AppConstants.ASSETCATEGORY_SYNC,
  path: (fleet) => `${GET_ASSETCATEGORY_OWNERID}${segment(fleet)}?action=mobile&limit=${ASSETLIMIT}`,
  write: (dm, item) => dm.insert_AssetCategory(asRecord(item)),
};

export const NOTIFICATIONS_FEED: FeedSpec = {
  name: 'Notifications',
  key: AppConstants.NOTIFICATIONS_SYNC,
  path: (fleet) => `${GET_NOTIFICATION}${segment(fleet)}?alertType=all&action=mobile&limit=${ASSETLIMIT}`,
  write: (dm, item) => dm.insert_NotificationsData(asRecord(item)),
  dataOptional: true,
  fillsAssetLists: true,
};

export const INSPECTIONS_FEED: FeedSpec = {
  name: 'Inspections',
  key: AppConstants.INSPECTIONS_SYNC,
  path: (fleet) => `${GET_INSPECTION_FORM}${segment(fleet)}?action=mobile&limit=${INSPECTION_LIMIT}`,
  write: (dm, item) => dm.insert_Inspection(asRecord(item)),
  fillsAssetLists: true,
};

export const INSPECTION_FORMS_FEED: FeedSpec = {
  name: 'Inspection forms',
  key: AppConstants.INSPECTION_FORMS_SYNC,
  path: (fleet) => `${GET_INSPECTION_FORM}InspectionForm/${segment(fleet)}?action=mobile&limit=${ASSETLIMIT}`,
  write: (dm, item) => dm.insertInspectionFormsInDB(asRecord(item)),
};

/** The five asset feeds. */
export const ASSET_FEEDS: readonly FeedSpec[] = [EQUIPMENT_FEED, TOOLS_FEED, MATERIALS_FEED, ATTACHMENTS_FEED, VEHICLES_FEED];

/** The feeds of the quick pull, in the order they are stored. */
export const QUICK_PULL_STORE_ORDER: readonly FeedSpec[] = [
  ...ASSET_FEEDS,
  JOBSITES_FEED,
  ASSET_TYPES_FEED,
  NOTIFICATIONS_FEED,
];

/** The same feeds in the order their requests go out: notifications right after equipment. */
export const QUICK_PULL_FEEDS: readonly FeedSpec[] = [
  EQUIPMENT_FEED,
  NOTIFICATIONS_FEED,
  ...QUICK_PULL_STORE_ORDER.filter((spec) => spec !== EQUIPMENT_FEED && spec !== NOTIFICATIONS_FEED),
];

/** The feeds of the full pull in the order their requests go out: inspections and forms first. */
export const FULL_PULL_FEEDS: readonly FeedSpec[] = [INSPECTIONS_FEED, INSPECTION_FORMS_FEED, ...QUICK_PULL_STORE_ORDER];

/**
 * The full pull's storing order. Inspections last: each is stored into its asset's list and its
 * status computed from that asset.
 */
export const FULL_PULL_STORE_ORDER: readonly FeedSpec[] = [INSPECTION_FORMS_FEED, ...QUICK_PULL_STORE_ORDER, INSPECTIONS_FEED];

/** The ten feeds. */
export const FEEDS: readonly FeedSpec[] = [...QUICK_PULL_STORE_ORDER, INSPECTIONS_FEED, INSPECTION_FORMS_FEED];
