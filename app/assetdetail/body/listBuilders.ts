import {
  dateAndTimeNotificationFormat,
  getValueByInternalName,
  iconGenerator,
  type AssetStatusEntry,
} from '../../common/utils/CommonUtils';
import type { AssetAttributeEntry, LayoutAttribute } from '../../common/records';
import type { InfoEntry, NotificationEntry, StatsEntry, TelemetryEntry } from '../detailTypes';
import { isColumnRequiredInListView, statusListOfLayout } from '../../common/utils/listColumns';

// The lists the detail body draws, built at every render from the asset and the layout of its own
// category. Pure: the body hands in what it has read.

const NOT_AVAILABLE = 'NA';

const attributes = (list: readonly LayoutAttribute[] | null | undefined): readonly LayoutAttribute[] =>
  Array.isArray(list) ? list : [];

const upper = (name: unknown) => (typeof name === 'string' ? name.toUpperCase() : '');

const valueOr = (asset: unknown, attribute: LayoutAttribute) =>
  getValueByInternalName(asset, attribute.internalName) || NOT_AVAILABLE;

/** One reading per telemetry attribute of the layout, in its order; "NA" for a reading the asset lacks. */
export function getTelemetryWidgetList(layout: AssetAttributeEntry | null | undefined, asset: unknown): TelemetryEntry[] {
  return attributes(layout?.value?.telemetryAttribute).map((attribute) => ({
    telemetryType: upper(attribute.externalName),
    telemetryReading: valueOr(asset, attribute),
    unit: attribute.uom ?? '',
  }));
}

/** One row per stats attribute; its unit only when there is a value. */
export function getStatsList(layout: AssetAttributeEntry | null | undefined, asset: unknown): StatsEntry[] {
  return attributes(layout?.value?.statsSectionAttribute).map((attribute) => {
    const value = valueOr(asset, attribute);
    return { displayName: upper(attribute.externalName), value, unit: value === NOT_AVAILABLE ? '' : (attribute.uom ?? '') };
  });
}

/** One row per information attribute. */
export function getInfoList(layout: AssetAttributeEntry | null | undefined, asset: unknown): InfoEntry[] {
  return attributes(layout?.value?.infoSectionAttribute).map((attribute) => ({
    displayName: upper(attribute.externalName),
    value: valueOr(asset, attribute),
  }));
}

/** The status list of the layout (its first status attribute's list); none without one. */
export function getAssetStatus(layout: AssetAttributeEntry | null | undefined): AssetStatusEntry[] | undefined {
  return statusListOfLayout(layout);
}

const time = (value: unknown): number => {
  const at = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  return Number.isFinite(at) ? at : -Infinity;
};

/** The notifications newest `updatedAt` first, each with its drawing and "header - MM/DD/YYYY hh:mm A". */
export function getNotificationList(notifications: readonly Record<string, unknown>[]): NotificationEntry[] {
  return [...notifications]
    .sort((a, b) => time(b.updatedAt) - time(a.updatedAt))
    .map((notification) => ({
      icon: iconGenerator(typeof notification.alertIcon === 'string' ? notification.alertIcon : undefined),
      value: `${String(notification.alertHeader ?? '')} - ${dateAndTimeNotificationFormat(notification.updatedAt as string)}`,
    }));
}

/** The badge of the status line: notifications plus due and overdue inspections. */
export function getBadgeCount(notificationCount: number, inspectionCount: number | undefined): number {
  return notificationCount + (inspectionCount ?? 0);
}

/** The saved column choices per asset kind (the kinds that have one); a vehicle never does. */
export type ColumnChoices = ReadonlyMap<string, readonly LayoutAttribute[]>;

export const KINDS_WITH_COLUMN_CHOICE = ['equipment', 'attachments', 'tools', 'materials'] as const;

/** Whether a column shows in a linked asset's row: by the saved choice of its kind, else the column's own selection. */
export function isColumnShownForKind(
  kind: string | null | undefined,
  column: LayoutAttribute,
  choices: ColumnChoices,
): boolean {
  return isColumnRequiredInListView(column.internalName, column.isSelected, choices.get(kind ?? ''));
}

/** JSON text read without throwing; undefined for anything that is not JSON. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The server pictures of the `images` value: its list, or none when it is empty or not a JSON list. */
export function imageList(images: string): unknown[] | undefined {
  const parsed = parseJsonText(images);
  return Array.isArray(parsed) ? parsed : undefined;
}

/** The address of the first server picture that has one; "" when none has. */
export function firstImageUrl(images: string): string {
  for (const entry of imageList(images) ?? []) {
    const address = (entry as { imageUrl?: unknown } | null)?.imageUrl;
    if (typeof address === 'string' && address !== '') return address;
  }
  return '';
}

/** An address as the crash log may hold it: without its query (a pre-signed address carries a capability there). */
export function withoutQuery(address: string): string {
  return address.replace(/[?#].*$/, '');
}

/** The `images` list as the crash log may hold it: every address without its query. */
export function loggableImages(images: string): unknown[] | undefined {
  return imageList(images)?.map((entry) => {
    if (entry === null || typeof entry !== 'object') return entry;
    const record = { ...(entry as Record<string, unknown>) };
    if (typeof record.imageUrl === 'string') record.imageUrl = withoutQuery(record.imageUrl);
    return record;
  });
}

export type MapTarget = { kind: 'unknown' } | { kind: 'position'; lat: number; lng: number };

/** The asset's position from its `gps` value; unknown when it is not JSON or lacks a coordinate. */
export function assetPosition(gps: string): MapTarget {
  const parsed = parseJsonText(gps) as { lat?: unknown; lng?: unknown } | undefined;
  const lat = parsed?.lat;
  const lng = parsed?.lng;
  if (lat === null || lat === undefined || lng === null || lng === undefined) return { kind: 'unknown' };
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { kind: 'unknown' };
  return { kind: 'position', lat: latitude, lng: longitude };
}

/** What the status line shows after the status: the paired mark, the pairing link or nothing. */
export type PairingMark = 'paired' | 'link' | 'none';

export function pairingMark(qrCode: unknown, alreadyPaired: boolean, showPairQRLink: boolean): PairingMark {
  if ((typeof qrCode === 'string' && qrCode !== '') || alreadyPaired) return 'paired';
  return showPairQRLink ? 'link' : 'none';
}
