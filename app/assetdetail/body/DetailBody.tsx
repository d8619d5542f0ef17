import React from 'react';

import { getAssetColumns, getStoreByEntityTypeSingular, getValueByInternalName } from '../../common/utils/CommonUtils';
import { openRoute } from '../../common/navigation';
import { columnSelectionKey } from '../../common/preferenceKeys';
import type { AssetAttributeEntry, LayoutAttribute } from '../../common/records';
import { AppConstants } from '../../resources/AppConstants';
import type { DetailInspection, StatsEntry, TelemetryEntry } from '../detailTypes';
import { filterInspection, inspectionStatusConversionBasedOnScheduleType } from '../inspections/dueText';
import { createInspectionActions, type InspectionActions } from '../inspections/inspectionActions';
import type { LinkedAssetRecord } from '../sections/LinkedAssetsSection';
import { badgeOf, linkedAssetsOf, newestLocalPhoto, notificationsOf, readOr } from './bodyReads';
import { createBodyActions, type BodyActions } from './detailBodyActions';
import type { DetailBodyOwnProps, DetailBodyStateProps } from './detailBodyProps';
import type { DetailBodyServices } from './detailBodyServices';
import { DetailBodyView, type DetailBodyHandlers } from './DetailBodyView';
import { linkedAssetCell } from './linkedAssetCells';
import {
  firstImageUrl,
  getAssetStatus,
  getInfoList,
  getStatsList,
  getTelemetryWidgetList,
  KINDS_WITH_COLUMN_CHOICE,
  loggableImages,
  pairingMark,
  withoutQuery,
  type ColumnChoices,
} from './listBuilders';

export type DetailBodyProps = DetailBodyOwnProps & DetailBodyStateProps & { services: DetailBodyServices };

interface DetailBodyState {
  /** Local file of the server picture `cachedURL`, once the image cache has answered. */
  cachePath: string;
  cachedURL: string;
  /** The path whose loading failed; the error shows only while that path is the one shown. */
  errorPath: string | undefined;
  /** Address of the server picture shown (asked for), for the diagnostic logs; "" while a local photo shows. */
  imageActualURL: string;
  /**
   * Set from the prop or by `setQRPairedStatus` after a pairing, so the mark can change without a
   * new `item`.
   */
  paired: boolean;
  isProgressShown: boolean;
}

const DIAGNOSTIC_TAPS = 5;

/** The saved column choices of the fleet's kinds that have one. */
function savedColumnChoices(services: Pick<DetailBodyServices, 'getPreference'>, fleet: unknown): ColumnChoices {
  const choices = new Map<string, LayoutAttribute[]>();
  for (const kind of KINDS_WITH_COLUMN_CHOICE) {
    const saved = services.getPreference(columnSelectionKey(fleet, kind));
    if (Array.isArray(saved)) choices.set(kind, saved as LayoutAttribute[]);
  }
  return choices;
}

/** The scrolling body that shows one asset; embedded by the detail screen and the single-asset screens. */
export class DetailBody extends React.Component<DetailBodyProps, DetailBodyState> implements DetailBodyHandlers {
  private mounted = false;
  /** Moves on with each picture asked for: a late answer for an earlier one is dropped. */
  private pictureRequest = 0;
  private count = 0;
  /** The local photo shown last, and whose: it stays shown until the server's picture arrives to replace it. */
  private keptLocal: { asset: unknown; path: string } = { asset: undefined, path: '' };
  // Read once, at opening.
  private readonly columnChoices: ColumnChoices;
  private readonly inspections: InspectionActions;
  private readonly actions: BodyActions;

  constructor(props: DetailBodyProps) {
    super(props);
    this.state = {
      cachePath: '',
      cachedURL: '',
      errorPath: undefined,
      imageActualURL: '',
      paired: props.alreadyPairedToQRCode === true,
      isProgressShown: false,
    };
    this.columnChoices = savedColumnChoices(props.services, this.fleet());
    this.inspections = createInspectionActions({
      dataManager: props.services.dataManager,
      syncController: () => this.props.services.syncController(),
      isOnline: () => this.props.services.isOnline(),
      asset: () => this.props.item,
      setProgress: (isProgressShown) => {
        if (this.mounted) this.setState({ isProgressShown });
      },
      openForm: (params) => openRoute(this.props.navigation, 'InspectionForm', { ...params }),
      refreshInspecions: (submitted) => this.props.refreshInspecions?.(submitted),
      log: (text, tag) => this.props.services.log(text, tag),
    });
    this.actions = createBodyActions({
      services: props.services,
      props: () => this.props,
      statusList: () => getAssetStatus(this.layout()),
      markPaired: () => {
        if (this.mounted) this.setState({ paired: true });
      },
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    this.followServerPicture();
    this.inspections.publishInspections();
  }

  componentDidUpdate(previous: DetailBodyProps): void {
    // The record is read live: a pull may have brought new pictures, or removed the local photos.
    this.followServerPicture();
    if (previous.alreadyPairedToQRCode !== this.props.alreadyPairedToQRCode) {
      this.setState({ paired: this.props.alreadyPairedToQRCode === true });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Makes any picture request still under way outdated.
    this.pictureRequest += 1;
  }

  // ---- Reads ----

  private get services(): DetailBodyServices {
    return this.props.services;
  }

  /** The fleet the embedding screen shows; the saved preference when it hands none. */
  private fleet(): unknown {
    return this.props.selectedFleet ?? this.services.getPreference(AppConstants.SELECTED_FLEET);
  }

  /**
   * Text of one field of the current item. Callers take an empty result to mean that the field has
   * no value.
   */
  private value(key: string): string {
    return getValueByInternalName(this.props.item, key);
  }

  private layout(): AssetAttributeEntry | null | undefined {
    return getStoreByEntityTypeSingular(this.props.item?.AssetEntityType as string | undefined, this.props.entityAttrbuteList);
  }

  private layoutOf(asset: LinkedAssetRecord): AssetAttributeEntry | null | undefined {
    // A linked asset can be of another kind than the asset shown, so the layout is looked up by
    // its own kind.
    return getStoreByEntityTypeSingular(asset.AssetEntityType as string | undefined, this.props.entityAttrbuteList);
  }

  // ---- Picture ----

  /**
   * Asks the image cache for the server picture only while it is the one shown (no local photo),
   * and again whenever the record's first picture changes.
   */
  private followServerPicture(): void {
    const address = newestLocalPhoto(this.services, this.props.item) === '' ? firstImageUrl(this.value('images')) : '';
    if (address === this.state.imageActualURL) return;
    this.setState({ imageActualURL: address });
    const request = (this.pictureRequest += 1);
    if (address === '') return;
    // A picture that cannot be fetched (offline before it was ever kept) leaves the area without one.
    this.services.imageCache(address).then(
      (cachePath) => {
        if (this.mounted && request === this.pictureRequest) this.setState({ cachePath, cachedURL: address });
      },
      () => undefined,
    );
  }

  /**
   * The local photos of the asset win over the server picture; the newest one shows. Once they are
   * gone (the pulled asset lists them), the last one shown stays until the server's picture arrives.
   */
  private shownPicture(): string {
    const asset = this.props.item?.ID;
    const local = newestLocalPhoto(this.services, this.props.item);
    if (local !== '') {
      this.keptLocal = { asset, path: local };
      return local;
    }
    const { cachePath, cachedURL, imageActualURL } = this.state;
    if (cachePath !== '' && cachedURL === imageActualURL && imageActualURL !== '') {
      this.keptLocal = { asset, path: '' };
      return cachePath;
    }
    return this.keptLocal.asset === asset ? this.keptLocal.path : '';
  }

  readonly onImageError = (): void => {
    const path = this.shownPicture();
    const images = loggableImages(this.value('images'));
    this.services.log(
      JSON.stringify({
        invalidImageURL: withoutQuery(this.state.imageActualURL),
        ...(images ? { allImagesResponse: images } : {}),
      }),
      AppConstants.INVALID_IMAGE_URL,
    );
    this.setState({ errorPath: path });
  };

  // ---- Status line ----

  /** Every fifth tap logs what the body shows, for diagnosis. */
  readonly onStatusPress = (): void => {
    this.count += 1;
    if (this.count % DIAGNOSTIC_TAPS !== 0) return;
    const images = loggableImages(this.value('images'));
    const shown =
      this.state.imageActualURL !== '' && images
        ? { displayedImage: withoutQuery(this.state.imageActualURL), allImagesResponse: images }
        : {};
    this.services.log(JSON.stringify({ dispalayName: this.value('displayName'), ...shown }), AppConstants.FIREBASE_INITILIAZED);
  };

  // ---- Screens opened from here ----

  readonly openPhotos = (): void => this.actions.openPhotos();
  readonly openMap = (): void => this.actions.openMap();
  readonly onPairPress = (): void => this.actions.scanQRCode();
  readonly linkedAssetNavigation = (asset: LinkedAssetRecord): void => this.actions.openLinkedAsset(asset);

  // ---- Linked assets ----

  private linkedColumns(): LayoutAttribute[] {
    const kind = this.props.store.getState().assetTypeSelected.assetType;
    const saved = this.services.getPreference(columnSelectionKey(this.fleet(), kind));
    return getAssetColumns(this.layout()?.value, Array.isArray(saved) ? (saved as LayoutAttribute[]) : undefined);
  }

  readonly componentGenerator = (asset: LinkedAssetRecord, column: LayoutAttribute): React.ReactNode => {
    const dm = this.services.dataManager;
    return linkedAssetCell(asset, column, this.columnChoices, {
      notificationCount: (linked) => readOr(this.services, 'linked badge', 0, () => dm.getNotificationCount(linked.AssetEntityType, linked.ID)),
      notificationSeverity: (linked) =>
        readOr(this.services, 'linked badge', undefined, () => dm.getNotificationSeverity(linked.AssetEntityType, linked.ID)),
      statusList: (linked) => getAssetStatus(this.layoutOf(linked)),
    });
  };

  // ---- Inspections and refresh ----

  private openInspections(): DetailInspection[] {
    const key = this.value('id');
    // Each entry is an object keyed by asset id: in `[{ a1: [...] }, { a2: [...] }]` the id `a2`
    // finds the second one. The own-property test keeps an id from matching a name that objects
    // inherit.
    const entry = this.props.inspection?.assetInspectionList?.find((record) => Object.prototype.hasOwnProperty.call(record, key));
    // An asset without an entry gives an empty list, so the filter in `render` needs no special
    // case.
    return (entry?.[key] ?? []) as DetailInspection[];
  }

  /**
   * Clock and distance unit are read at each call, so a changed preference shows the next time the
   * texts are drawn.
   */
  readonly dueText = (inspection: DetailInspection, stats: readonly StatsEntry[], telemetry: readonly TelemetryEntry[]) =>
    inspectionStatusConversionBasedOnScheduleType(inspection, stats, telemetry, {
      now: this.services.now(),
      distanceUnit: this.services.getPreference(AppConstants.DISTANCE),
    });

  readonly navigateToInspectionForm = (inspection: DetailInspection): void => {
    void this.inspections.navigateToInspectionForm(inspection);
  };

  readonly onRefresh = (): void => {
    this.props.onRefreshAction?.();
    this.inspections.fetchInspectionList();
  };

  // ---- Drawing ----

  render(): React.JSX.Element {
    const { item, isAssetSyncing, showPairQRLink, isLinkedAssetNavigationRequired } = this.props;
    const layout = this.layout();
    const telemetry = getTelemetryWidgetList(layout, item);
    const stats = getStatsList(layout, item);
    const picture = this.shownPicture();
    return (
      <DetailBodyView
        content={{
          item,
          picture,
          isErrorImage: this.state.errorPath !== undefined && this.state.errorPath === picture,
          icon: this.value('icon'),
          status: this.value('assetStatus'),
          statusList: getAssetStatus(layout),
          pairing: pairingMark(item?.qrCode, this.state.paired, showPairQRLink === true),
          badge: badgeOf(this.services, item),
          telemetry,
          stats,
          info: getInfoList(layout, item),
          notifications: notificationsOf(this.services, item),
          inspections: filterInspection(this.openInspections(), stats, telemetry, this.services.now()),
          assetId: this.value('id'),
          linked: linkedAssetsOf(this.services, item),
          linkedColumns: () => this.linkedColumns(),
          isLinkedAssetNavigationRequired,
          refreshing: isAssetSyncing === true,
          isProgressShown: this.state.isProgressShown,
        }}
        on={this}
      />
    );
  }
}

export default DetailBody;
