import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { LinkedAssetRecord } from '../sections/LinkedAssetsSection';
import type { DetailAsset } from './detailBodyProps';
import type { DetailBodyServices } from './detailBodyServices';
import { getBadgeCount, getNotificationList } from './listBuilders';

// The data manager reads of the detail body. They run while drawing: a closed database (after a
// sign-off) reads as the fallback and is logged.

const READ_FAILED = 'Local database read failed';

type ReadServices = Pick<DetailBodyServices, 'dataManager' | 'log'>;

/** A read whose failure is logged and answered by `fallback`. */
export function readOr<T>(services: ReadServices, what: string, fallback: T, reader: () => T): T {
  try {
    return reader();
  } catch (error) {
    services.log(`detail ${what}: ${String(error)}`, READ_FAILED);
    return fallback;
  }
}

/** The newest local photo of the asset, "" when it has none. */
export function newestLocalPhoto(services: ReadServices, item: DetailAsset | undefined): string {
  const rows = readOr(services, 'photos', [], () => services.dataManager.getCachedImage(item?.ID));
  const local = rows[rows.length - 1]?.localImagePath;
  return typeof local === 'string' ? local : '';
}

/** The asset's badge: its notifications and inspections counted, and their worst severity. */
export function badgeOf(services: ReadServices, item: DetailAsset): { count: number; severity: number | undefined } {
  const dm = services.dataManager;
  return readOr(services, 'badge', { count: 0, severity: undefined }, () => ({
    count: getBadgeCount(dm.getNotificationCount(item.AssetEntityType, item.ID), dm.getAssetInspectionCount(item.ID)),
    severity: dm.getAssetSeverity(dm.getNotificationSeverity(item.AssetEntityType, item.ID), dm.getInspectionSeverity(item.ID), false),
  }));
}

/** The asset's notifications, newest first. */
export function notificationsOf(services: ReadServices, item: DetailAsset | undefined) {
  return getNotificationList(readOr(services, 'notifications', [], () => services.dataManager.getNotifications(item?.AssetEntityType, item?.ID)));
}

/** The assets that share the asset's link id. */
export function linkedAssetsOf(services: ReadServices, item: DetailAsset | undefined): LinkedAssetRecord[] {
  const linkId = getValueByInternalName(item, 'linkId');
  if (linkId === '') return [];
  return readOr(services, 'linked assets', [], () => services.dataManager.getAlllinkedAsset(item?.ID, linkId)) as unknown as LinkedAssetRecord[];
}
