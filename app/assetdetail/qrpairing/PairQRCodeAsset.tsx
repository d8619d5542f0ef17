/*
 * Pairs a scanned QR code with one asset, along two paths. With an asset id in the route
 * parameters, Submit pairs at once and returns to the asset's detail; without one, Submit looks up
 * the chosen asset and opens its detail, which gets `pairAsset` to call back. Both paths end in
 * `sendPairing`, which writes the code locally, posts it, queues it if the post does not succeed,
 * and leaves the screen. The position is read at Submit, before either path splits off, and kept
 * on the instance for the later send.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { openRoute, resetStack, type RootStackParams } from '../../common/navigation';
import type { UserInfo } from '../../common/records';
import { AlertModal } from '../../common/widgets/AlertModal';
import type { WidgetDrawing } from '../../common/widgets/drawings';
import { RemarksBox } from '../../common/widgets/RemarksBox';
import { SubmitButtonBar } from '../../common/widgets/SubmitButtonBar';
import { QRCODE_POST_FAILED, SUCESS } from '../../data/sync/syncConstants';
import { COLOR_BLUE, COLOR_PRIMARY, FONT_MEDIUM, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { AppStore } from '../../state/createAppStore';
import { singleFlight } from '../../common/utils/singleFlight';
import { AssetIdDropdown } from '../linking/AssetIdDropdown';
import { EntryPage } from '../linking/EntryPage';
import { readEntryPosition } from '../linking/entryServices';
import { InformationDrawing, QRCodeDrawing } from '../linking/linkDrawings';
import { defaultPairingServices, type PairingServices } from './pairingServices';
import { buildQRPairingPayload } from './qrPairingPayload';

// The system's own texts, the same in every language.
const SEARCHING_ASSET = 'Searching Asset';
const SENDING_PAIRING = 'Sending QR Code Pairing Update';
/**
 * Shown from two places: the lookup at Submit and the second lookup when the pairing is sent.
 */
const NO_SUCH_ASSET = "Entered Asset ID doesn't match any records";
const NO_ASSET_CHOSEN = 'Asset Id cannot be empty';
/**
 * The one permission answer that lets Submit read a position; with any other, the read is skipped.
 */
const AUTHORIZED = 'authorized';
// The preference written at sign-in (lower-case s), unlike the route parameter `appSharedState`.
const APP_SHARED_STATE_PREFERENCE = 'appsharedState';

export interface PairQRCodeAssetParams {
  store?: AppStore;
  QRString?: string;
  offset?: number;
  /** The asset to pair (from the detail screen); empty when the user chooses one. */
  assetId?: string;
  /** The detail screen's mark of a paired asset. */
  setQRPairedStatus?: () => void;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'getState'>;

export interface PairQRCodeAssetProps {
  navigation: Navigation;
  route: { params?: PairQRCodeAssetParams };
  services?: Partial<PairingServices>;
}

interface PairQRCodeAssetState {
  QRString: string;
  assetId: string;
  remarks: string;
  locationPermission: string;
  /**
   * True once a non-empty asset id is held. It says nothing about a location; it feeds the submit
   * bar's `locationSelected`.
   */
  isLocationScanned: boolean;
  isAlertShown: boolean;
  alertInformation: string;
  alertInformationIcon: WidgetDrawing | null;
  iconColor: string;
}

/** "QR Code Pairing": binds the scanned code to one asset, online or queued. */
export class PairQRCodeAsset extends React.Component<PairQRCodeAssetProps, PairQRCodeAssetState> {
  private readonly services: PairingServices;
  /**
   * Checked after asynchronous work, so that an answer arriving once the screen is gone changes no
   * state and starts no pairing.
   */
  private mounted = false;
  /**
   * Starts as active, so a first event of "active" does not repeat the permission check that
   * mounting already makes.
   */
  private appState = 'active';
  private appStateWatch: { remove(): void } | null = null;
  // The position the pairing sends, read at "Submit".
  private position = { lat: 0, lng: 0 };

  constructor(props: PairQRCodeAssetProps) {
    super(props);
    // Services given as props replace the defaults one by one, so a caller can override just a
    // few.
    this.services = { ...defaultPairingServices(), ...props.services };
    const params = props.route.params ?? {};
    this.state = {
      QRString: params.QRString ?? '',
      assetId: '',
      remarks: '',
      locationPermission: '',
      isLocationScanned: false,
      isAlertShown: false,
      alertInformation: '',
      alertInformationIcon: null,
      iconColor: COLOR_BLUE,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.appStateWatch = this.services.watchAppState(this.handleAppStateChange);
    this.checkLocationPermission();
    const given = this.params.assetId;
    // A given id goes through the same setter as a picked one, because `sendPairing` reads the
    // asset from state and not from the parameters.
    if (given) this.getAssetId(given);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.appStateWatch?.remove();
  }

  private get params(): PairQRCodeAssetParams {
    return this.props.route.params ?? {};
  }

  private readonly handleAppStateChange = (next: string): void => {
    const wasAway = this.appState === 'background' || this.appState === 'inactive';
    this.appState = next;
    // Checks again only on a return to the foreground, since the user may have changed the
    // permission in the system settings meanwhile. Going from "background" to "active" checks;
    // "active" to "inactive" does not.
    if (wasAway && next === 'active') this.checkLocationPermission();
  };

  /**
   * A failed query leaves the last known permission in state; at first that is the empty string,
   * which counts as not authorized.
   */
  private checkLocationPermission(): void {
    this.services.locationStatus().then(
      (status) => {
        if (this.mounted) this.setState({ locationPermission: status });
      },
      () => undefined,
    );
  }

  readonly getAssetId = (assetId: string): void => {
    this.setState({ assetId, isLocationScanned: assetId !== '' });
  };

  private showModal(alertInformation: string): void {
    this.setState({ isAlertShown: true, alertInformation, alertInformationIcon: InformationDrawing, iconColor: COLOR_BLUE });
  }

  private hideModal(): void {
    if (this.mounted) this.setState({ isAlertShown: false });
  }

  private noticeAlert(text: string): void {
    this.services.showAlert('', text, [{ text: strings('common.ok') }], { cancelable: true });
  }

  /**
   * When no position comes back, the previous value stays, which is 0, 0 until a first read
   * succeeds.
   */
  private async readPosition(): Promise<void> {
    const position = await readEntryPosition(this.services);
    if (position) this.position = position;
  }

  // Submit and pairing run once per press burst: taps while one runs send nothing more.
  private readonly submitOnce = singleFlight(() => this.runSubmit());
  /**
   * A separate guard from the one on Submit, because a pairing can also be started from the
   * asset's detail through `pairAsset`.
   */
  private readonly pair = singleFlight(() => this.sendPairing());

  readonly submit = (): void => {
    // A pairing started from the asset's detail does not pass through `submitOnce`, so Submit has
    // to look at `pair` as well.
    if (this.pair.running) return;
    void this.submitOnce();
  };

  private async runSubmit(): Promise<void> {
    this.setState({ alertInformation: '' });
    this.services.dismissKeyboard();
    // Read before the paths split, so `position` is set by the time `pairAsset` is called from the
    // opened detail, which reads none itself.
    if (this.state.locationPermission === AUTHORIZED) await this.readPosition();
    // The position read can take a while; if the user left in the meantime, nothing is sent or
    // opened.
    if (!this.mounted) return;
    // Waiting for the pairing keeps `submitOnce` busy until it ends. The asset is not looked up
    // here because `sendPairing` does that itself.
    if (this.params.assetId) {
      await this.pair();
      return;
    }
    const { assetId } = this.state;
    if (assetId === '') {
      this.noticeAlert(NO_ASSET_CHOSEN);
      return;
    }
    // The picker's entries and the database can disagree, so the chosen id is looked up again
    // before its detail is opened.
    const asset = this.services.dataManager.getLinkedAsset(assetId);
    if (!asset) {
      this.noticeAlert(NO_SUCH_ASSET);
      return;
    }
    this.services.dismissKeyboard();
    this.showModal(SEARCHING_ASSET);
    openRoute(this.props.navigation, 'QRCodeEquipmentDetailedView', {
      isQrCode: true,
      item: asset,
      index: 0,
      data: null,
      carouselIndex: null,
      navigation: this.props.navigation,
      store: this.params.store,
      pairAsset: this.pairAsset,
    });
    this.hideModal();
  }

  /** The pairing, also called by the chosen asset's detail ("Pair Asset to QR Code"). */
  readonly pairAsset = (): void => {
    void this.pair();
  };

  private async sendPairing(): Promise<void> {
    const { dataManager } = this.services;
    this.showModal(SENDING_PAIRING);
    // Looked up afresh, because time can pass between opening the asset's detail and the pairing
    // being started from there.
    const asset = dataManager.getLinkedAsset(this.state.assetId);
    if (!asset) {
      // The asset's id changed in a pull, or it has none: nothing to pair, and the modal must not stay.
      this.hideModal();
      this.noticeAlert(NO_SUCH_ASSET);
      return;
    }
    // Built once, so the body posted and the text queued after a failure hold the same values.
    const payload = buildQRPairingPayload(asset, this.state.remarks, this.state.QRString, this.position);
    // The local record gets the code before the server is asked, so it is written whether the post
    // succeeds or is queued.
    dataManager.updatePairQRCodeData(asset.AssetEntityType, asset, 'qrCode', this.state.QRString);
    let controller: Awaited<ReturnType<PairingServices['syncController']>> | undefined;
    let status: string;
    try {
      controller = await this.services.syncController();
      // The post receives a copy, so fields set on it at the top level do not reach the payload
      // that may be queued below.
      status = await controller.postQRCodeData({ ...payload });
    } catch {
      // Failing to get the controller and failing to post end the same way: the pairing is queued
      // instead of lost.
      status = QRCODE_POST_FAILED;
    }
    // Every status but success queues the pairing, a refusal by the server included. For example,
    // an answer of "invalidAsset" stores one row with the payload as JSON.
    if (status !== SUCESS) dataManager.updatePairQRCodeEventTable(this.state.assetId, JSON.stringify(payload), false);
    // Runs in the background: leaving does not wait for the pull, and its failure is ignored.
    // Without a controller there is nothing to pull with.
    if (controller) void controller.PullCloudUpdatesToLocal(controller).catch(() => undefined);
    this.leave();
  }

  /**
   * Reached after a queued pairing as well as an accepted one, so the detail is marked as paired
   * in both cases.
   */
  private leave(): void {
    const { navigation } = this.props;
    if (this.params.assetId) {
      this.params.setQRPairedStatus?.();
      openRoute(navigation, 'Detailedview', { alreadyPairedToQRCode: true });
      return;
    }
    const appSharedState = this.services.getPreference(APP_SHARED_STATE_PREFERENCE) as UserInfo | null | undefined;
    // Replaces the whole stack, so the back button cannot return to the finished pairing. A
    // missing offset becomes 0.
    resetStack(navigation, [{ name: 'EquipmentList', params: { appSharedState, offset: this.params.offset ?? 0 } }]);
  }

  readonly leftAction = (): void => {
    this.services.dismissKeyboard();
    this.props.navigation.goBack();
  };

  render(): React.JSX.Element {
    const state = this.state;
    return (
      <EntryPage
        testID="pair-qr-asset"
        backTitle={strings('qrCodeScan.leftTitle')}
        title={strings('qrCodeScan.qrCodePairing')}
        onBack={this.leftAction}
        overlays={
            <AlertModal
              isAlertShown={state.isAlertShown}
              alertInformation={state.alertInformation}
              alertInformationIcon={state.alertInformationIcon}
              iconColor={state.iconColor}
              alertType={[]}
            />
        }
      >
        <View style={styles.card}>
          <Text style={styles.label}>{strings('qrCodeScan.qrCodeScanned')}</Text>
          <QRCodeDrawing width={80} height={80} color={COLOR_PRIMARY} />
        </View>
        <View style={styles.picker}>
          <AssetIdDropdown
            prePrepopulatedAssetId={this.params.assetId ?? ''}
            getAssetId={this.getAssetId}
            loadEntries={() => this.services.dataManager.getAllEquipmentForSearchableDropDown()}
            testID="pair-qr-asset-picker"
          />
        </View>
        <RemarksBox remarks={strings('manualUpdate.remarks')} updateComments={(remarks) => this.setState({ remarks })} testID="pair-qr-remarks" />
        <View testID="pair-qr-submit">
          <SubmitButtonBar submitTitle={strings('qrCodeScan.submit')} submit={this.submit} locationSelected={state.isLocationScanned} />
        </View>
      </EntryPage>
    );
  }
}

/** The route component of `PairQRCodeAsset`. */
export function PairQRCodeAssetScreen({ navigation, route }: StackScreenProps<RootStackParams, 'PairQRCodeAsset'>): React.JSX.Element {
  // Passes no services, so the screen runs on the defaults.
  return <PairQRCodeAsset navigation={navigation} route={route} />;
}

export default PairQRCodeAssetScreen;

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  label: { marginBottom: 8, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_MEDIUM, color: COLOR_PRIMARY },
  picker: { paddingHorizontal: 16, paddingTop: 16 },
});
