import type { DbManager } from '../app/data/DbManager';
import type { FleetDatabase } from '../app/data/FleetDatabase';
import * as feeds from '../app/data/sync/feeds';
import { FULL_PULL_STORE_ORDER } from '../app/data/sync/feeds';
import type { DevStore, RecordKind } from '../devserver/store';

/** Each feed with the kind of server record it brings (and, for the asset feeds, their category). */
const FEED_RECORDS: [feeds.FeedSpec, RecordKind, string?][] = [
  [feeds.INSPECTION_FORMS_FEED, 'inspectionForm'],
  [feeds.EQUIPMENT_FEED, 'asset', 'Equipment'],
  [feeds.TOOLS_FEED, 'asset', 'Tool'],
  [feeds.MATERIALS_FEED, 'asset', 'Material'],
  [feeds.ATTACHMENTS_FEED, 'asset', 'Attachment'],
  [feeds.VEHICLES_FEED, 'asset', 'Vehicle'],
  [feeds.JOBSITES_FEED, 'jobsite'],
  [feeds.ASSET_TYPES_FEED, 'assetType'],
  [feeds.NOTIFICATIONS_FEED, 'notification'],
  [feeds.INSPECTIONS_FEED, 'inspection'],
];

/**
 * Stores a seeded server fleet in the file in use, as a full pull of it does: the attribute
 * definitions, then every feed's records in the pull's storing order, one write per feed.
 */
export function storeServerFleet(dm: DbManager, db: FleetDatabase, server: DevStore, fleetId: string): void {
  dm.insertAttributeDefinitions(server.listRecords('attribute', fleetId));
  const order = new Map(FULL_PULL_STORE_ORDER.map((spec, i) => [spec, i]));
  const records = server.listRecords('asset', fleetId);
  for (const [spec, kind, category] of [...FEED_RECORDS].sort((a, b) => order.get(a[0])! - order.get(b[0])!)) {
    const items = kind === 'asset' ? records.filter((record) => record.assetCategory === category) : server.listRecords(kind, fleetId);
    db.write(() => items.forEach((item) => spec.write(dm, item)));
  }
}
