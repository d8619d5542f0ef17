import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { FilterChoice } from '../../common/records';
import type { LinkEvent } from '../../data/sync/pushes';
import type { MapRegion } from '../../platform/map/types';
import { strings } from '../../resources/Localization';
import type { LinkCardAsset } from './HostAssetCard';
import { CLOSED_DIALOG, type LinkDialogState } from './linkDialog';
import { buildLinkEvent, formatLinkTime, isRealRegion, validateLink, type LinkCheck } from './linkRules';

// The link screen's state and the reads of it that need no rendering.

export interface LinkAssetsState extends LinkDialogState {
  linkingEquipment: LinkCardAsset;
  LinkedAssets: LinkCardAsset[];
  targetEquipmentToLink: LinkCardAsset | '';
  linkTo: string;
  isManualSearch: boolean;
  scannedSearialNo: string;
  currentDateTime: string;
  maxDateLimit: string;
  isPickerShown: boolean;
  selectedJobSite: FilterChoice | null;
  mapLocationShown: boolean;
  mapRegion: MapRegion | null;
  ScanLocationname: string;
  scannedBy: string;
  comments: string;
  assetLat: number;
  assetLong: number;
  linkButton: boolean;
  isQRCodeShown: boolean;
  unLinkEquipment: LinkCardAsset | '';
  isUnLinkInProgress: boolean;
  isLinkAssetRefreshed: boolean;
}

export interface LinkStart {
  host: LinkCardAsset;
  linked: LinkCardAsset[];
  jobsites: FilterChoice[];
  username: string;
  now: Date;
}

/** The screen at opening: the host's active jobsite chosen, the time now, nothing picked. */
export function initialLinkState({ host, linked, jobsites, username, now }: LinkStart): LinkAssetsState {
  const time = formatLinkTime(now);
  const activeJobsiteId = getValueByInternalName(host, 'activeJobsiteId');
  return {
    linkingEquipment: host,
    LinkedAssets: [...linked],
    targetEquipmentToLink: '',
    linkTo: '',
    isManualSearch: true,
    scannedSearialNo: '',
    currentDateTime: time,
    maxDateLimit: time,
    isPickerShown: false,
    selectedJobSite: jobsites.find((entry) => entry.id === activeJobsiteId) ?? null,
    mapLocationShown: false,
    mapRegion: null,
    ScanLocationname: strings('linkAssets.setAssetLocation'),
    scannedBy: username,
    comments: '',
    assetLat: 0,
    assetLong: 0,
    linkButton: true,
    isQRCodeShown: false,
    unLinkEquipment: '',
    isUnLinkInProgress: false,
    isLinkAssetRefreshed: false,
    ...CLOSED_DIALOG,
  };
}

/** The asset ID that "Link Assets" would send now: the pick, or the scanned asset after its "Select". */
export function linkTargetId(state: LinkAssetsState): string {
  return state.isManualSearch ? state.linkTo : state.scannedSearialNo;
}

/** "Link Assets" is enabled once a time and a jobsite are set and, when picking by hand, an asset is picked. */
export function isAllMandatoryFiledsAvailable({ currentDateTime, selectedJobSite, isManualSearch, linkTo }: LinkAssetsState): boolean {
  return currentDateTime !== '' && !!selectedJobSite && (!isManualSearch || linkTo !== '');
}

/** The checks of "Link Assets" on the state, the asset IDs looked up by `findAsset`. */
export function checkLink(state: LinkAssetsState, findAsset: (assetId: string) => LinkCardAsset | undefined): LinkCheck<LinkCardAsset> {
  return validateLink<LinkCardAsset>({
    currentDateTime: state.currentDateTime,
    selectedJobSite: state.selectedJobSite,
    isManualSearch: state.isManualSearch,
    linkTo: state.linkTo,
    targetEquipmentToLink: state.targetEquipmentToLink,
    host: state.linkingEquipment,
    linked: state.LinkedAssets,
    findAsset,
  });
}

/** The map region set on the screen; the region before the map's first fix (0, 0) is none. */
export function chosenRegion(state: LinkAssetsState): MapRegion | null {
  return isRealRegion(state.mapRegion) ? state.mapRegion : null;
}

/** The link or unlink of `target` to the host with what the screen holds; only a link carries the user. */
export function linkEventOf(state: LinkAssetsState, kind: 'link' | 'unlink', target: LinkCardAsset, userId?: unknown): LinkEvent {
  return buildLinkEvent({
    kind,
    host: state.linkingEquipment,
    target,
    userId,
    mapRegion: chosenRegion(state),
    jobsite: state.selectedJobSite,
    scannedBy: state.scannedBy,
    comments: state.comments,
    currentDateTime: state.currentDateTime,
  });
}
