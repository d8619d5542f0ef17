import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { FilterChoice } from '../../common/records';
import type { LinkEvent } from '../../data/sync/pushes';
import { strings } from '../../resources/Localization';

dayjs.extend(customParseFormat);

/** The form in which the link screen keeps and shows its time (local time). */
export const LINK_TIME_FORMAT = 'MM/DD/YYYY hh:mm A';

/** An asset record as the link rules read it. */
export interface LinkAsset {
  ID?: unknown;
  container?: unknown;
}

export function formatLinkTime(date: Date): string {
  return dayjs(date).format(LINK_TIME_FORMAT);
}

/** The local time of a text in the screen's form, read with that exact form; undefined otherwise. */
export function parseLinkTime(text: string): Date | undefined {
  const parsed = dayjs(text, LINK_TIME_FORMAT, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The screen's time as the server takes it: ISO-8601 in UTC; "" for a text that is no time. */
export function linkTimeToIso(text: string): string {
  return parseLinkTime(text)?.toISOString() ?? '';
}

const sameAsset = (a: LinkAsset | null | undefined, b: LinkAsset | null | undefined) =>
  !!a && !!b && a.ID !== undefined && a.ID === b.ID;

/** The checks that a scanned code's asset passes before it is offered as the one to link. */
export function checkScannedAsset(
  asset: LinkAsset | null | undefined,
  host: LinkAsset,
  linked: readonly LinkAsset[],
): string | undefined {
  if (!asset) return strings('alert.scanDoesNotMatch');
  if (sameAsset(asset, host)) return strings('alert.sameAssetIsNotAllowed');
  if (linked.some((other) => sameAsset(other, asset))) return strings('alert.assetIsAlreadyLinked');
  return undefined;
}

export interface LinkCheckInput<Asset extends LinkAsset> {
  currentDateTime: string;
  selectedJobSite: FilterChoice | null | undefined;
  isManualSearch: boolean;
  linkTo: string;
  /** The asset a scan chose ("" when none). */
  targetEquipmentToLink: Asset | '';
  host: LinkAsset;
  linked: readonly LinkAsset[];
  /** The asset whose asset ID is the text, ignoring case. */
  findAsset(assetId: string): Asset | null | undefined;
}

export type LinkCheck<Asset> =
  | { ok: true; target: Asset }
  /** `target` is what the screen keeps as the target after the failed check. */
  | { ok: false; message: string; target: Asset | '' };

/** The checks of "Link Assets", in their order; the first failing one gives its message. */
export function validateLink<Asset extends LinkAsset>(input: LinkCheckInput<Asset>): LinkCheck<Asset> {
  let target = input.targetEquipmentToLink;
  const fail = (message: string): LinkCheck<Asset> => ({ ok: false, message, target });
  if (input.currentDateTime === '') return fail(strings('alert.enterTimeStamp'));
  if (!input.selectedJobSite) return fail(strings('alert.enterValidJobSite'));
  if (input.isManualSearch) {
    if (input.linkTo === '') return fail(strings('alert.enterValidAssetID'));
    target = input.findAsset(input.linkTo) ?? '';
    if (target === '') return fail(strings('alert.enterValidAssetID'));
    if (sameAsset(target, input.host)) return fail(strings('alert.sameAssetIsNotAllowed'));
    if (input.linked.some((other) => sameAsset(other, target as Asset))) {
      return fail(`${strings('alert.asset')} ${input.linkTo} ${strings('alert.isAlreadyLinked')}`);
    }
  }
  if (target === '') return fail(strings('alert.enterValidAssetID'));
  return { ok: true, target };
}

/** A region of the embedded map: its centre. */
export interface LinkRegion {
  latitude: number;
  longitude: number;
}

export interface LinkEventInput {
  kind: 'link' | 'unlink';
  host: LinkAsset;
  target: LinkAsset;
  userId: unknown;
  mapRegion: LinkRegion | null | undefined;
  jobsite: FilterChoice | null | undefined;
  scannedBy: string;
  comments: string;
  currentDateTime: string;
}

/** The record of one link or unlink handed to the sync controller. */
export function buildLinkEvent(input: LinkEventInput): LinkEvent {
  const event: LinkEvent = {
    ownerId: getValueByInternalName(input.host, 'ownerId'),
    hostID: getValueByInternalName(input.host, 'id'),
    targetID: input.target.ID as string | undefined,
    lat: input.mapRegion ? input.mapRegion.latitude : null,
    lng: input.mapRegion ? input.mapRegion.longitude : null,
    jobSiteName: input.jobsite?.externalName ?? '',
    jobSiteID: input.jobsite?.id ?? '',
    scannedBy: input.scannedBy,
    comments: input.comments,
    timeStamp: linkTimeToIso(input.currentDateTime),
    isSynced: false,
    eventType: input.kind === 'link',
  };
  if (input.kind === 'link') event.userId = input.userId == null ? undefined : String(input.userId);
  return event;
}

/** The host's `gps` attribute for a map region: `lng` first, then `lat`. */
export function hostGpsText(region: LinkRegion): string {
  return JSON.stringify({ lng: region.longitude, lat: region.latitude });
}

/** A region the map may report before its first fix (0, 0) is no position. */
export function isRealRegion(region: LinkRegion | null | undefined): region is LinkRegion {
  return !!region && Number.isFinite(region.latitude) && Number.isFinite(region.longitude) && !(region.latitude === 0 && region.longitude === 0);
}
