import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  getAssetColumns,
  getStoreByEntityTypeSingular,
  getValueByInternalName,
  stringTrimmer,
} from '../../common/CommonUtils';
import type { ScanEvent } from '../../common/widgets/QRCodeScannerView';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_FILL, COLOR_PRIMARY, CONTENT_COLOR, FONT_SMALL, INDICATOR_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { openRoute } from '../../common/navigation';
import type { InspectionFormState } from '../../state/reducers/InspectionFormReducer';
import type { AppStore } from '../../state/createAppStore';
import type { AssetAttributeEntry, LayoutAttribute } from '../../common/records';
import { MapDrawing } from '../detailDrawings';
import type { DetailInspection, StatsEntry, TelemetryEntry } from '../detailTypes';
import { AssetStatusStrip } from '../../common/widgets/AssetStatusStrip';
import { columnSelectionKey } from '../../common/preferenceKeys';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { RefreshTrigger } from '../../common/widgets/RefreshTrigger';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';
import { filterInspection, inspectionStatusConversionBasedOnScheduleType } from '../inspections/dueText';
import { createInspectionActions, type InspectionActions } from '../inspections/inspectionActions';
import { AssetImageView } from '../sections/AssetImageView';
import { AssetTitleBlock } from '../sections/AssetTitleBlock';
import { AssetUpdatedBlock } from '../sections/AssetUpdatedBlock';
import { InformationSection } from '../sections/InformationSection';
import { InspectionListSection } from '../sections/InspectionListSection';
import { LinkedAssetsSection, type LinkedAssetRecord } from '../sections/LinkedAssetsSection';
import { NotificationsSection } from '../sections/NotificationsSection';
import { StatsSection } from '../sections/StatsSection';
import { TelemetryKpiGrid } from '../sections/TelemetryKpiGrid';
import type { DetailBodyServices } from './detailBodyServices';
import { linkedAssetCell } from './linkedAssetCells';
import { StatusLine } from './StatusLine';
import {
  assetPosition,
  firstImageUrl,
  getAssetStatus,
  getBadgeCount,
  getInfoList,
  getNotificationList,
  getStatsList,
  getTelemetryWidgetList,
  KINDS_WITH_COLUMN_CHOICE,
  loggableImages,
  pairingMark,
  withoutQuery,
  type ColumnChoices,
} from './listBuilders';

/** The asset record a body shows: a row handle of the data manager, or a plain copy of one. */
export interface DetailAsset {
  ID?: unknown;
  AssetEntityType?: unknown;
  qrCode?: unknown;
}

export type DetailNavigation = Parameters<typeof openRoute>[0];

/** What the embedding screen hands the body. */
export interface DetailBodyOwnProps {
  item: DetailAsset;
  /** The shared asset store; the body reads it and hands it on to the screens it opens. */
  store: AppStore;
  navigation: DetailNavigation;
  selectedFleet?: unknown;
  showFilter?: (item: FooterItem, updateLinkedDetailedView?: () => void) => void;
  /** Linked-asset rows respond to a tap. */
  isLinkedAssetNavigationRequired?: boolean;
  /** Present (whatever its value): a linked-asset tap goes back instead of one level deeper. */
  isLinkAssetNavigationRequired?: boolean;
  handleBackButtonClick?: () => void;
  onRefreshAction?: () => void;
  refreshInspecions?: (submitted: boolean) => void;
  showPairQRLink?: boolean;
  alreadyPairedToQRCode?: boolean;
  /** Moves on when the embedding screen wants the body drawn again (a photo or link stored meanwhile). */
  redraw?: number;
  /** Passed by the screens; the body does not read them. */
  index?: number;
  data?: unknown;
  carouselIndex?: unknown;
}

/** What the connector maps from the shared store. */
export interface DetailBodyStateProps {
  entityAttrbuteList: AssetAttributeEntry[];
  inspection: InspectionFormState;
  isAssetSyncing: boolean;
  /** Toggled by `refreshAsset`: a photo stored meanwhile shows at the re-render it causes. */
  refresh: boolean;
}

export type DetailBodyProps = DetailBodyOwnProps & DetailBodyStateProps & { services: DetailBodyServices };

interface DetailBodyState {
  /** Local file of the server picture `cachedURL`, once the image cache has answered. */
  cachePath: string;
  cachedURL: string;
  /** The path whose loading failed; the error shows only while that path is the one shown. */
  errorPath: string | undefined;
  /** Address of the server picture shown (asked for), for the diagnostic logs; "" while a local photo shows. */
  imageActualURL: string;
  paired: boolean;
  isProgressShown: boolean;
}

const DIAGNOSTIC_TAPS = 5;
const READ_FAILED = 'Local database read failed';

/** The scrolling body that shows one asset; embedded by the detail screen and the single-asset screens. */
export class DetailBody extends React.Component<DetailBodyProps, DetailBodyState> {
  private mounted = false;
  /** Moves on with each picture asked for: a late answer for an earlier one is dropped. */
  private pictureRequest = 0;
  private count = 0;
  private QRCodeString = '';
  /** The local photo shown last, and whose: it stays shown until the server's picture arrives to replace it. */
  private keptLocal: { asset: unknown; path: string } = { asset: undefined, path: '' };
  private readonly columnChoices: ColumnChoices;
  private readonly inspections: InspectionActions;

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
    // Read once: the saved column choices of the kinds that have one.
    const choices = new Map<string, LayoutAttribute[]>();
    for (const kind of KINDS_WITH_COLUMN_CHOICE) {
      const saved = props.services.getPreference(columnSelectionKey(props.services.getPreference(AppConstants.SELECTED_FLEET), kind));
      if (Array.isArray(saved)) choices.set(kind, saved as LayoutAttribute[]);
    }
    this.columnChoices = choices;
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
    this.pictureRequest += 1;
  }

  // ---- Reads ----

  private get services(): DetailBodyServices {
    return this.props.services;
  }

  private value(key: string): string {
    return getValueByInternalName(this.props.item, key);
  }

  /** A read of the data manager while rendering; a closed database (sign-off) reads as the fallback. */
  private read<T>(what: string, fallback: T, reader: () => T): T {
    try {
      return reader();
    } catch (error) {
      this.services.log(`detail ${what}: ${String(error)}`, READ_FAILED);
      return fallback;
    }
  }

  private layout(): AssetAttributeEntry | null | undefined {
    return getStoreByEntityTypeSingular(this.props.item?.AssetEntityType as string | undefined, this.props.entityAttrbuteList);
  }

  private layoutOf(asset: LinkedAssetRecord): AssetAttributeEntry | null | undefined {
    return getStoreByEntityTypeSingular(asset.AssetEntityType as string | undefined, this.props.entityAttrbuteList);
  }

  // ---- Picture ----

  /** The newest local photo of the asset, "" when it has none. */
  private localPicture(): string {
    const rows = this.read('photos', [], () => this.services.dataManager.getCachedImage(this.props.item?.ID));
    const local = rows[rows.length - 1]?.localImagePath;
    return typeof local === 'string' ? local : '';
  }

  /**
   * Asks the image cache for the server picture only while it is the one shown (no local photo),
   * and again whenever the record's first picture changes.
   */
  private followServerPicture(): void {
    const address = this.localPicture() === '' ? firstImageUrl(this.value('images')) : '';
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
    const local = this.localPicture();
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

  readonly _onErrorInImage = (): void => {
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

  readonly NavigateEquipmentImageComponent = (): void => {
    openRoute(this.props.navigation, 'EquipmentImageComponent', { Equipment: this.props.item });
  };

  // ---- Status line ----

  readonly firebaseInitialized = (): void => {
    this.count += 1;
    if (this.count % DIAGNOSTIC_TAPS !== 0) return;
    const images = loggableImages(this.value('images'));
    const shown =
      this.state.imageActualURL !== '' && images
        ? { displayedImage: withoutQuery(this.state.imageActualURL), allImagesResponse: images }
        : {};
    this.services.log(JSON.stringify({ dispalayName: this.value('displayName'), ...shown }), AppConstants.FIREBASE_INITILIAZED);
  };

  private badge(): { count: number; severity: number | undefined } {
    const { item } = this.props;
    const dm = this.services.dataManager;
    return this.read('badge', { count: 0, severity: undefined }, () => ({
      count: getBadgeCount(dm.getNotificationCount(item.AssetEntityType, item.ID), dm.getAssetInspectionCount(item.ID)),
      severity: dm.getAssetSeverity(
        dm.getNotificationSeverity(item.AssetEntityType, item.ID),
        dm.getInspectionSeverity(item.ID),
        false,
      ),
    }));
  }

  // ---- Map ----

  readonly MapComponent = (): void => {
    const position = assetPosition(this.value('gps'));
    if (position.kind === 'unknown') {
      this.services.showAlert(strings('assetdetail.locationNotAvailableAlert'));
      return;
    }
    void this.services.requestLocation(() => this.goToAssetLocation(position.lat, position.lng));
  };

  readonly goToAssetLocation = (lat: number, lng: number): void => {
    if (this.services.platformOS === AppConstants.IOS_VERSION && lat === 0 && lng === 0) {
      this.services.showAlert(strings('assetdetail.locationNotAvailableAlert'), undefined, [{ text: strings('alert.ok') }]);
      return;
    }
    openRoute(this.props.navigation, 'MapViewComponent', {
      Equipment: this.props.item,
      MapLocation: { Latitude: lat, Longitude: lng },
      assetStatus: getAssetStatus(this.layout()),
    });
  };

  // ---- QR pairing ----

  readonly scanQRCodeComponent = (): void => {
    this.services.dismissKeyboard();
    void this.services.requestCamera(() =>
      openRoute(this.props.navigation, 'LinkAssetQRCode', {
        searchQRItem: this.searchQRItem,
        // The scanner goes back by itself: nothing changes here.
        cancelQR: () => undefined,
      }),
    );
  };

  readonly searchQRItem = (event: ScanEvent | null | undefined): void => {
    const text = stringTrimmer(typeof event?.data === 'string' ? event.data : '');
    if (text === '') return;
    const dm = this.services.dataManager;
    this.QRCodeString = dm.replaceNewLines(text);
    const holder = this.read('QR lookup', undefined, () => dm.getLinkedAssetByQRCode(text));
    // The asset shown may carry the text as its own id, name or serial number: that is no other asset.
    if (holder && holder.ID !== this.props.item?.ID) {
      this.services.showAlert(strings('qrCodeScan.codeAlreadyInUse'));
      openRoute(this.props.navigation, 'Detailedview', { alreadyPairedToQRCode: false });
      return;
    }
    this.pairAsset();
  };

  readonly pairAsset = (): void => {
    openRoute(this.props.navigation, 'PairQRCodeAsset', {
      store: this.props.store,
      QRString: this.QRCodeString,
      offset: 0,
      assetId: this.value('assetId'),
      setQRPairedStatus: this.setQRPairedStatus,
    });
  };

  readonly setQRPairedStatus = (): void => {
    if (this.mounted) this.setState({ paired: true });
  };

  // ---- Linked assets ----

  private linkedAssets(): LinkedAssetRecord[] {
    const linkId = this.value('linkId');
    if (linkId === '') return [];
    return this.read('linked assets', [], () =>
      this.services.dataManager.getAlllinkedAsset(this.props.item?.ID, linkId),
    ) as unknown as LinkedAssetRecord[];
  }

  private linkedColumns(): LayoutAttribute[] {
    const kind = this.props.store.getState().assetTypeSelected.assetType;
    const saved = this.services.getPreference(columnSelectionKey(this.services.getPreference(AppConstants.SELECTED_FLEET), kind));
    return getAssetColumns(this.layout()?.value, Array.isArray(saved) ? (saved as LayoutAttribute[]) : undefined);
  }

  readonly linkedAssetNavigation = (asset: LinkedAssetRecord): void => {
    if (this.props.isLinkAssetNavigationRequired !== undefined) {
      this.props.handleBackButtonClick?.();
      return;
    }
    openRoute(this.props.navigation, 'LinkedAssetDetailedView', {
      item: asset,
      index: 0,
      data: null,
      carouselIndex: null,
      navigation: this.props.navigation,
      store: this.props.store,
      showFilter: this.props.showFilter,
      isLinkAssetNavigationRequired: false,
      NavigatedAssetName: this.value('displayName'),
    });
  };

  readonly componentGenerator = (asset: LinkedAssetRecord, column: LayoutAttribute): React.ReactNode => {
    const dm = this.services.dataManager;
    return linkedAssetCell(asset, column, this.columnChoices, {
      notificationCount: (linked) => this.read('linked badge', 0, () => dm.getNotificationCount(linked.AssetEntityType, linked.ID)),
      notificationSeverity: (linked) =>
        this.read('linked badge', undefined, () => dm.getNotificationSeverity(linked.AssetEntityType, linked.ID)),
      statusList: (linked) => getAssetStatus(this.layoutOf(linked)),
    });
  };

  // ---- Inspections and refresh ----

  private openInspections(): DetailInspection[] {
    const key = this.value('id');
    const entry = this.props.inspection?.assetInspectionList?.find((record) => Object.prototype.hasOwnProperty.call(record, key));
    return (entry?.[key] ?? []) as DetailInspection[];
  }

  readonly dueText = (inspection: DetailInspection, stats: readonly StatsEntry[], telemetry: readonly TelemetryEntry[]) =>
    inspectionStatusConversionBasedOnScheduleType(inspection, stats, telemetry, {
      now: this.services.now(),
      distanceUnit: this.services.getPreference(AppConstants.DISTANCE),
    });

  readonly navigateToInspectionForm = (inspection: DetailInspection): void => {
    void this.inspections.navigateToInspectionForm(inspection);
  };

  readonly onRefreshAction = (): void => {
    this.props.onRefreshAction?.();
    this.inspections.fetchInspectionList();
  };

  // ---- Drawing ----

  render(): React.JSX.Element {
    const { item, isAssetSyncing, showPairQRLink, isLinkedAssetNavigationRequired } = this.props;
    const layout = this.layout();
    const telemetry = getTelemetryWidgetList(layout, item);
    const stats = getStatsList(layout, item);
    const info = getInfoList(layout, item);
    const statusList = getAssetStatus(layout);
    const notifications = getNotificationList(
      this.read('notifications', [], () => this.services.dataManager.getNotifications(item?.AssetEntityType, item?.ID)),
    );
    const linked = this.linkedAssets();
    const inspections = filterInspection(this.openInspections(), stats, telemetry, this.services.now());
    const picture = this.shownPicture();
    const refreshing = isAssetSyncing === true;

    return (
      <View style={styles.body} testID="detail-body">
        <ScrollView
          style={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this.onRefreshAction} colors={[INDICATOR_COLOR]} tintColor={INDICATOR_COLOR} />}
        >
          <RefreshTrigger refreshing={refreshing} onRefresh={this.onRefreshAction} testID="detail-refresh" />
          <AssetImageView
            cacheImageURL={picture}
            isErrorImage={this.state.errorPath !== undefined && this.state.errorPath === picture}
            NavigateEquipmentImageComponent={this.NavigateEquipmentImageComponent}
            _onErrorInImage={this._onErrorInImage}
          />
          <View style={styles.summary}>
            <AssetStatusStrip status={this.value('assetStatus')} assetStatus={statusList} testID="detail-status-strip" />
            <View style={styles.summaryText}>
              <StatusLine
                icon={this.value('icon')}
                status={this.value('assetStatus')}
                pairing={pairingMark(item?.qrCode, this.state.paired, showPairQRLink === true)}
                badge={this.badge()}
                onPress={this.firebaseInitialized}
                onPairPress={this.scanQRCodeComponent}
              />
              <AssetTitleBlock item={item} />
            </View>
          </View>
          <AssetUpdatedBlock item={item} />
          <TelemetryKpiGrid data={telemetry} />
          <TouchableOpacity style={styles.mapRow} onPress={this.MapComponent} testID="detail-view-map">
            <MapDrawing width={25} height={25} fill={COLOR_PRIMARY} />
            <Text style={styles.mapText}>{strings('assetdetail.viewMap')}</Text>
          </TouchableOpacity>
          <NotificationsSection Notifications={notifications} />
          <InspectionListSection
            inspectionData={inspections}
            navigateToInspectionForm={this.navigateToInspectionForm}
            inspectionStatusConversionBasedOnScheduleType={this.dueText}
            cumulativeOperatingHours={stats}
            odometerReading={telemetry}
            assetId={this.value('id')}
          />
          <StatsSection stats={stats} />
          <InformationSection Information={info} />
          {linked.length > 0 ? (
            <LinkedAssetsSection
              linkedAssets={[{ data: linked }]}
              storeUI={this.linkedColumns()}
              componentGenerator={this.componentGenerator}
              linkedAssetNavigation={this.linkedAssetNavigation}
              isLinkedAssetNavigationRequired={isLinkedAssetNavigationRequired}
            />
          ) : null}
        </ScrollView>
        <ProgressOverlay visible={this.state.isProgressShown} testID="detail-progress" />
      </View>
    );
  }
}

export default DetailBody;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLOR_FILL },
  scroll: { flex: 1 },
  summary: { flexDirection: 'row', backgroundColor: CONTENT_COLOR },
  summaryText: { flex: 1, paddingHorizontal: 12, paddingVertical: 6 },
  mapRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: CONTENT_COLOR },
  mapText: { marginLeft: 8, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_SMALL, color: COLOR_PRIMARY },
});
