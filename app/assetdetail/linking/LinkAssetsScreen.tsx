import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { getValueByInternalName, NavigateToHomeScreen, stringTrimmer, type HomeScreenActions, type LayoutStore } from '../../common/utils/CommonUtils';
import { openRoute } from '../../common/navigation';
import type { FilterChoice, UserInfo } from '../../common/records';
import type { ScanEvent } from '../../common/widgets/QRCodeScannerView';
import { LINKING_FAILED, SUCESS, UNLINKING_FAILED } from '../../data/sync/syncConstants';
import { addBackHandler } from '../../platform/backHandler';
import type { BackHandlerSubscription } from '../../platform/backHandler/types';
import type { MapRegion } from '../../platform/map/types';
import { AppConstants } from '../../resources/AppConstants';
import { VIEW_BACKGROUND } from '../../resources/AppTheme';
import type { AppStore } from '../../state/createAppStore';
import { strings } from '../../resources/Localization';
import { readEntryPosition } from './entryServices';
import type { LinkCardAsset } from './HostAssetCard';
import { InlineScanner } from './InlineScanner';
import { KEEP_LINKED_KEY, linkInProgress, unlinkInProgress, unlinkQuestion, UNLINK_KEY, type DialogButton } from './linkDialog';
import { postThrough, pullAfterChange, reportScan, storeLink, storeUnlink } from './linkFlows';
import { checkScannedAsset, formatLinkTime, isRealRegion } from './linkRules';
import type { LinkServices } from './linkServices';
import { checkLink, chosenRegion, initialLinkState, linkEventOf, type LinkAssetsState } from './linkState';
import { LinkAssetsView, type LinkAssetsHandlers } from './LinkAssetsView';

/** An asset record on the link screen (a handle of the local database). */
export type LinkScreenAsset = LinkCardAsset;

/** The list's bound creators that the link screen calls. */
export interface LinkActions extends HomeScreenActions {
  /**
   * Called after the server takes a link or unlink, and a second time after the pull that follows
   * a link, because the pull may bring newer data.
   */
  refreshAsset(): unknown;
}

/** The store parts the link screen reads. */
export interface LinkStore extends LayoutStore {
  /**
   * The types promise these parts, yet the screen reads them with optional chaining: a missing job
   * site list gives no preselection and a missing user gives an empty name.
   */
  getState(): ReturnType<LayoutStore['getState']> & {
    jobsite: { data: FilterChoice[] };
    appSharedState: { appSharedState: { userInfo?: UserInfo | null } };
  };
}

/**
 * Equipment and LinkedAssets are read once, in the constructor, so later changes to them don't
 * reach the screen. The callbacks are looked up at the moment of each call.
 */
export interface LinkAssetsParams {
  Equipment: LinkScreenAsset;
  /**
   * Just the first element's data is used; a missing or empty array starts the screen with no
   * linked rows.
   */
  LinkedAssets?: { data: LinkScreenAsset[] }[];
  store?: LinkStore;
  actions: LinkActions;
  updateSelectedDetailedView?: (asset: LinkScreenAsset) => void;
  updateLinkedDetailedView?: (() => void) | null;
  /**
   * Gets true when a link is finished and the linked list was read again, and false when the
   * header arrow leaves the screen after such a link.
   */
  refreshLinkAsset?: (flag: boolean) => void;
  onRefreshAction?: unknown;
  AssetModel?: unknown;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'getState'>;

export interface LinkAssetsScreenProps {
  navigation: Navigation;
  route: { params: LinkAssetsParams };
  /** The shared store (the route's provider wrapper hands it over); the screens opened from here take it on. */
  store: AppStore;
  /** The shown page of the asset list; a change (a pull) closes the dialog and reloads the linked list. */
  assetList: unknown;
  services: LinkServices;
}

// The system's own failure text, the same in every language.
const INVALID_ASSET_TEXT = 'Invalid asset, please select different asset';

/** The link and unlink screen of one host asset. */
export class LinkAssetsScreen extends React.Component<LinkAssetsScreenProps, LinkAssetsState> implements LinkAssetsHandlers {
  /**
   * Promises and callbacks from other screens can finish after this one is gone; they check this
   * flag before they set state or navigate.
   */
  private mounted = false;
  private backSubscription: BackHandlerSubscription | null = null;
  // One link runs at a time: presses while it runs send nothing more.
  private linkInFlight = false;
  /**
   * An instance field rather than state, because it must block at once: a state change could still
   * be pending when the scanner reports the next code.
   */
  private scanInFlight = false;

  constructor(props: LinkAssetsScreenProps) {
    super(props);
    const { Equipment, LinkedAssets } = props.route.params;
    const state = props.store.getState();
    this.state = initialLinkState({
      host: Equipment,
      linked: LinkedAssets?.[0]?.data ?? [],
      jobsites: state.jobsite?.data ?? [],
      username: state.appSharedState?.appSharedState?.userInfo?.username ?? '',
      now: props.services.now(),
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    this.backSubscription = addBackHandler(this.handleBackButtonClick);
    this.props.services.trackScreen(strings('googleAnalyticsScreenNames.linkAsset'));
    void readEntryPosition(this.props.services, () => this.mounted).then((position) => {
      if (position && this.mounted) this.setState({ assetLat: position.lat, assetLong: position.lng });
    });
  }

  /**
   * The pages are compared by reference. Without this condition, the state set here would trigger
   * the next update and so on without end.
   */
  componentDidUpdate(previous: LinkAssetsScreenProps): void {
    // A pull changed the list's page: what is shown here may have changed with it.
    if (previous.assetList !== this.props.assetList) {
      this.setState({ isAlertShown: false, LinkedAssets: this.getLinkedAsset() });
    }
  }

  /**
   * Leaving doesn't cancel a request under way: a link or unlink that the server takes later is
   * still written to the local database, and just the screen's own updates are skipped.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.backSubscription?.remove();
  }

  /**
   * Read through props on each use, so a call made after an await gets the callbacks the route
   * holds at that time.
   */
  private get params(): LinkAssetsParams {
    return this.props.route.params;
  }

  /**
   * Returning true marks the press as handled; with false the platform would go on to its own back
   * action after goBack.
   */
  private readonly handleBackButtonClick = (): boolean => {
    this.props.navigation.goBack();
    return true;
  };

  /** The assets linked to the host, read again from the database. */
  getLinkedAsset(): LinkScreenAsset[] {
    const host = this.state.linkingEquipment;
    const linkId = getValueByInternalName(host, 'linkId');
    // An empty link id means the host belongs to no link, so the database isn't asked. The id is
    // read from the host record on each call, which lets a link made meanwhile show up.
    if (linkId === '') return [];
    return this.props.services.dataManager.getAlllinkedAsset(host.ID, linkId) as unknown as LinkScreenAsset[];
  }

  // ---- Dialog ----

  private closeDialog(): void {
    if (this.mounted) this.setState({ isAlertShown: false });
  }

  /**
   * Receives the pressed button but not the asset, which showUnlinkConfirmation has stored in
   * unLinkEquipment beforehand. An entry with another key does nothing.
   */
  readonly alertAction = (entry: DialogButton): void => {
    if (entry.key === KEEP_LINKED_KEY) {
      this.closeDialog();
      return;
    }
    if (entry.key === UNLINK_KEY) {
      // A second press on the unlink button must not post the same unlink twice.
      if (this.state.isUnLinkInProgress) return;
      const asset = this.state.unLinkEquipment;
      // Closing has to come before unLinkAction, which opens its own progress dialog straight
      // away. In the opposite order the close would win and hide that message.
      this.closeDialog();
      if (asset !== '') void this.unLinkAction(asset);
    }
  };

  /** The failure alert: its one button resets the navigation to the asset list. */
  readonly InvalidAssetAlertAction = (): void => {
    // The user is read when the alert is shown, and the press handler keeps that value. The alert
    // can't be cancelled, so its button is the way out.
    const userInfo = this.props.store.getState().appSharedState?.appSharedState?.userInfo;
    this.props.services.showAlert(
      INVALID_ASSET_TEXT,
      undefined,
      [{ text: strings('common.ok'), onPress: () => NavigateToHomeScreen(this.params.actions, userInfo, this.props.navigation) }],
      { cancelable: false },
    );
  };

  // ---- Callbacks of the widgets and the screens opened from here ----

  readonly updateselectedJobSite = (jobsite: FilterChoice | null): void => {
    // A null job site clears the choice, and the mandatory check then fails again.
    if (this.mounted) this.setState({ selectedJobSite: jobsite });
  };

  /**
   * Handed to the detail view that a scan opens. An asset means the scanned one is taken as
   * target; null keeps the earlier entry.
   */
  readonly updateEquipmentTitle = (asset: LinkScreenAsset | null): void => {
    if (!this.mounted) return;
    if (asset) {
      // These three change together: the record is already known, so linkTo is no longer required,
      // and the field shows the scanned asset's id instead of a picked one.
      this.setState({ targetEquipmentToLink: asset, isManualSearch: false, scannedSearialNo: getValueByInternalName(asset, 'assetId') });
    }
    // Runs for null too. The scanner stays switched on beneath the detail view, and this is what
    // brings the form back.
    this.setState({ isQRCodeShown: false });
  };

  readonly updateLinkTo = (assetId: string): void => {
    // A pick takes over from an earlier scan: with isManualSearch true again, the mandatory check
    // asks for linkTo.
    this.setState({ linkTo: assetId, isManualSearch: true });
  };

  readonly updateComments = (comments: string): void => {
    this.setState({ comments });
  };

  readonly onMapReady = (region: MapRegion): void => {
    // A region before the first fix (0, 0) is no position: taking it would move the host there.
    if (!this.mounted || !isRealRegion(region)) return;
    // Title and region must change together, since mapsubmit takes the title as the sign that a
    // region is held.
    this.setState({ ScanLocationname: strings('linkAssets.resetLocation'), mapRegion: region });
  };

  /**
   * Drops the region as well as hiding the map, so a link sent afterwards carries no map position.
   */
  readonly mapErrorMessage = (): void => {
    if (!this.mounted) return;
    this.setState({ mapLocationShown: false, ScanLocationname: strings('linkAssets.setAssetLocation'), mapRegion: null });
  };

  // ---- Time and location ----

  readonly timeStampAction = (): void => {
    // Opening the picker moves the chosen time to now, and cancelling doesn't bring the old one
    // back. With 09:00 chosen and the picker opened at 14:00, Cancel leaves 14:00.
    const now = formatLinkTime(this.props.services.now());
    this.setState({ maxDateLimit: now, currentDateTime: now, isPickerShown: true });
  };

  readonly onPickerConfirm = (date: Date, moved: boolean): void => {
    this.setState({ currentDateTime: formatLinkTime(date), isPickerShown: false });
    // The picker took its latest time in place of a later one: the field would seem not to change.
    if (moved) this.props.services.showAlert(strings('alert.laterTimeNotAllowed'));
  };

  readonly onPickerCancel = (): void => {
    this.setState({ isPickerShown: false });
  };

  readonly mapsubmit = (): void => {
    // A position already taken keeps its reset title; otherwise the title goes back to the prompt.
    if (this.state.ScanLocationname !== strings('linkAssets.resetLocation')) {
      this.setState({ ScanLocationname: strings('linkAssets.setAssetLocation') });
    }
    // The map appears when requestLocation runs the callback, not on the press itself, and the
    // screen may have been left by then.
    void this.props.services.requestLocation(() => {
      if (this.mounted) this.setState({ mapLocationShown: true });
    });
  };

  // ---- Scan ----

  readonly QRCodeAction = (): void => {
    void this.props.services.requestCamera(() => {
      if (this.mounted) this.setState({ isQRCodeShown: true });
    });
  };

  readonly cancelQR = (): void => {
    this.setState({ isQRCodeShown: false });
  };

  readonly searchQRItem = async (event: ScanEvent): Promise<void> => {
    if (this.scanInFlight) return;
    const { services } = this.props;
    const text = stringTrimmer(typeof event?.data === 'string' ? event.data : '');
    const asset = services.dataManager.getLinkedAssetByQRCode(text) as LinkScreenAsset | undefined;
    const refusal = checkScannedAsset(asset, this.state.linkingEquipment, this.state.LinkedAssets);
    if (refusal !== undefined || !asset) {
      this.setState({ isQRCodeShown: false });
      services.showAlert(refusal ?? strings('alert.scanDoesNotMatch'));
      return;
    }
    this.scanInFlight = true;
    try {
      await reportScan(services, asset, { lat: this.state.assetLat, lng: this.state.assetLong });
    } finally {
      this.scanInFlight = false;
    }
    if (!this.mounted) return;
    openRoute(this.props.navigation, 'LinkEquipmentDetailedView', {
      item: asset,
      index: 0,
      data: null,
      carouselIndex: null,
      navigation: this.props.navigation,
      store: this.props.store,
      updateEquipmentTitle: this.updateEquipmentTitle,
    });
  };

  // ---- Link ----

  readonly submit = (): void => {
    const { services } = this.props;
    services.dismissKeyboard();
    if (this.linkInFlight) return;
    const check = checkLink(this.state, (assetId) => services.dataManager.getLinkedAsset(assetId) as LinkScreenAsset | undefined);
    this.setState({ targetEquipmentToLink: check.target });
    if (!check.ok) {
      services.showAlert(check.message);
      return;
    }
    this.linkInFlight = true;
    this.setState(linkInProgress(check.target));
    void this.PostProcessLink(check.target).finally(() => {
      this.linkInFlight = false;
    });
  };

  /** Tells the detail screens behind this one to show the host again. */
  private tellDetailScreens(): void {
    // Used after the server's success for both link and unlink. The two view callbacks are
    // optional because not every opener passes them.
    this.params.updateSelectedDetailedView?.(this.state.linkingEquipment);
    this.params.actions.refreshAsset();
    this.params.updateLinkedDetailedView?.();
  }

  async PostProcessLink(target: LinkScreenAsset): Promise<void> {
    const { services } = this.props;
    const host = this.state.linkingEquipment;
    const mapRegion = chosenRegion(this.state);
    const event = linkEventOf(this.state, 'link', target, services.getPreference(AppConstants.USER_ID));
    const answer = postThrough(services, (controller) => controller.postLinkAssets(event), LINKING_FAILED);
    // The entry is ready for the next asset while the answer is awaited.
    this.setState({ scannedSearialNo: '', linkTo: '', isManualSearch: true, linkButton: false });
    const status = await answer;
    if (status !== SUCESS) {
      this.InvalidAssetAlertAction();
      return;
    }
    // Only a link the server took changes the local records; a refused one leaves them as they were.
    storeLink(services, host, target, mapRegion);
    this.tellDetailScreens();
    await pullAfterChange(services, true);
    if (!this.mounted) return;
    this.setState({ isLinkAssetRefreshed: true });
    this.params.actions.refreshAsset();
    this.params.updateLinkedDetailedView?.();
    this.params.refreshLinkAsset?.(true);
    this.setState({ LinkedAssets: this.getLinkedAsset(), isAlertShown: false });
  }

  // ---- Unlink ----

  readonly showUnlinkConfirmation = (asset: LinkScreenAsset): void => {
    this.setState({ unLinkEquipment: asset, ...unlinkQuestion(asset) });
  };

  async unLinkAction(asset: LinkScreenAsset): Promise<void> {
    const { services } = this.props;
    const host = this.state.linkingEquipment;
    this.setState({ ...unlinkInProgress(host), isUnLinkInProgress: true });
    const event = linkEventOf(this.state, 'unlink', asset);
    this.setState((state) => ({ LinkedAssets: state.LinkedAssets.filter((shown) => shown.ID !== asset.ID) }));
    const status = await postThrough(services, (controller) => controller.postUnLinkAssets(event), UNLINKING_FAILED);
    // Only an unlink the server took clears the local link id.
    if (status === SUCESS) {
      storeUnlink(services, asset);
      this.tellDetailScreens();
    }
    // The answer decides what follows, not the pull.
    await pullAfterChange(services);
    if (!this.mounted) return;
    if (status !== SUCESS) {
      // Its OK resets the navigation, which also ends this unlink's flag with the screen.
      this.InvalidAssetAlertAction();
      return;
    }
    this.setState({ isUnLinkInProgress: false, unLinkEquipment: '', isAlertShown: false });
  }

  // ---- Navigation ----

  readonly leftAction = (): void => {
    this.props.services.dismissKeyboard();
    // False tells the opener that the refresh reported by a link is over; with no completed link
    // there is nothing to take back.
    if (this.state.isLinkAssetRefreshed) this.params.refreshLinkAsset?.(false);
    this.props.navigation.goBack();
  };

  readonly linkMore = (): void => {
    this.setState({ linkButton: true });
  };

  readonly openJobsites = (): void => {
    // The job site screen gets the current choice and the store's full list, and returns the new
    // choice through updateselectedJobSite.
    openRoute(this.props.navigation, 'LinkAssignmentAction', {
      store: this.props.store,
      updateselectedJobSite: this.updateselectedJobSite,
      selectedJobSite: this.state.selectedJobSite,
      selectedItems: this.props.store.getState().jobsite?.data ?? [],
      headerLeftTitle: strings('linkAssets.linkAssets'),
    });
  };

  // ---- Layout ----

  render(): React.JSX.Element {
    const { services } = this.props;
    const state = this.state;
    if (state.isQRCodeShown) {
      return (
        <InlineScanner testID="link-scanner" backgroundColor={VIEW_BACKGROUND} onScan={(event) => void this.searchQRItem(event)} onCancel={this.cancelQR} />
      );
    }
    return (
      <LinkAssetsView
        state={state}
        store={this.props.store}
        Map={services.Map}
        Picker={services.Picker}
        loadEntries={() => services.dataManager.getAllEquipmentForSearchableDropDown()}
        on={this}
      />
    );
  }
}

