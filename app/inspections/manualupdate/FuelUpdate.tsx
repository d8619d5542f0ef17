/*
 * Collects readings, a status, a jobsite and remarks for one asset and posts them once the
 * location question is settled. Typed input goes to plain fields, while what the screen draws goes
 * to state. Submitting validates the input first and then starts the location check, which calls
 * back into the send. The check's dialogs, input problems and the result of a post share one
 * dialog slot, and the key of the pressed button decides what follows. The asset and device
 * positions are filled after mounting, the device's asynchronously.
 */
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { getCoordinates, getValueByInternalName, NavigateToHomeScreen, type HomeScreenActions, type StatusChoice } from '../../common/utils/CommonUtils';
import { openRoute, type RootStackParams } from '../../common/navigation';
import type { FilterChoice } from '../../common/records';
import { ActionFieldRow } from '../../common/widgets/ActionFieldRow';
import { AlertModal } from '../../common/widgets/AlertModal';
import { AssetTitleCard } from '../../common/widgets/AssetTitleCard';
import { BackArrowIcon } from '../../common/widgets/drawings';
import type { WidgetDrawing } from '../../common/widgets/drawings';
import { glyphDrawing } from '../../common/widgets/glyphDrawings';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { RemarksBox } from '../../common/widgets/RemarksBox';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { SubmitButtonBar } from '../../common/widgets/SubmitButtonBar';
import { addBackHandler } from '../../platform/backHandler';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE, VIEW_BACKGROUND } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { assetPositionFromGps, createLocationCheck, devicePositionFrom, type LocationCheck, type LocationSend } from '../location';
import { AssetStatusSelector } from './AssetStatusSelector';
import type { FuelUpdateParams } from './fuelUpdateParams';
import { defaultFuelUpdateServices, type FuelUpdateServices } from './fuelUpdateServices';
import { openingState, type OpeningState } from './openingState';
import { EMPTY_READINGS, withReading, type ManualReadings } from './readingFields';
import { changeAssetStatus } from './statusChoices';
import { inputProblem, inputProblemText } from './submitOutcome';
import { submitResponse } from './submitResponse';
import { TelemetryReadingList } from './TelemetryReadingList';

/** A dialog of the screen, as the alert modal shows it. */
interface Dialog {
  title: string;
  subText?: string | null;
  message?: string | null;
  /**
   * The key comes back through alertSubmittion and decides what happens next; the text is for
   * display only.
   */
  buttons: { displayText: string; key: string }[];
  icon?: WidgetDrawing | null;
}

const InformationIcon = glyphDrawing('information-outline', 'information');

/**
 * The key is the caller's choice because buttons with the same label lead to different places:
 * CANCEL just closes the dialog, while a result's key may leave the screen. Being a function, it
 * looks the label up when the dialog opens, not when the module loads.
 */
const okButton = (key: string) => [{ displayText: strings('alert.ok'), key }];

type FuelUpdateProps = StackScreenProps<RootStackParams, 'FuelUpdate'> & { services?: FuelUpdateServices };

interface FuelUpdateState {
  assetStatusName: string;
  assetStatusColor: string;
  /**
   * Null means no jobsite is chosen; the row then shows an empty value.
   */
  selectedJobSite: FilterChoice | null;
  dialog: Dialog | null;
  isProgress: boolean;
  isSpinnerShown: boolean;
}

/** "Manual Update": readings, status, jobsite and remarks of one asset, sent with the location check. */
export class FuelUpdate extends React.Component<FuelUpdateProps, FuelUpdateState> {
  private readonly services: FuelUpdateServices;
  private readonly params: FuelUpdateParams;
  /**
   * Computed once in the constructor, so later changes to the route's asset or store do not alter
   * the fields and statuses offered here.
   */
  private readonly opening: OpeningState;
  // What a send reads; the inputs are not bound to them, so they change without a render.
  private readings: ManualReadings = EMPTY_READINGS;
  private remarks = '';
  /**
   * A pair of nulls means unknown, which firstLocationStep never treats as being near the asset.
   * The members are replaced in place as the positions become known.
   */
  private positions = { asset: getCoordinates(null, null), device: getCoordinates(null, null) };
  private readonly check: LocationCheck;
  private backHandler: { remove(): void } | undefined;
  /**
   * True from mounting to unmounting. Work that ends after the user has left checks it before
   * touching state.
   */
  private mounted = false;

  constructor(props: FuelUpdateProps) {
    super(props);
    this.services = props.services ?? defaultFuelUpdateServices();
    // Without route params the empty object lets the optional reads below yield undefined instead
    // of throwing.
    this.params = props.route.params ?? {};
    // Services and params must be assigned before this call, and the initial state below depends
    // on its result.
    this.opening = openingState(this.params.Equipment, this.params.status, this.params.store, (word) =>
      this.services.dataManager.getAssetAttributes(word),
    );
    this.state = {
      assetStatusName: this.opening.assetStatusName,
      assetStatusColor: this.opening.assetStatusColor,
      selectedJobSite: this.opening.selectedJobSite,
      dialog: null,
      isProgress: false,
      isSpinnerShown: false,
    };
    // The check receives functions instead of values, so it sees the network state, positions and
    // distance unit as they are when it asks, not as they were at construction.
    this.check = createLocationCheck({
      isOnline: () => this.services.isOnline(),
      positions: () => this.positions,
      distanceUnit: () => this.services.distanceUnit(),
      // No icon is passed on, so the modal gets null for it; the result dialog in send is the one
      // that sets an icon.
      showDialog: (shown) => this.showDialog({ title: shown.title, subText: shown.subText, message: shown.message, buttons: shown.buttons }),
      hideDialog: () => this.showDialog(null),
      setSpinner: (shown) => this.setState({ isSpinnerShown: shown }),
      send: (send) => this.send(send),
      // A failure inside send skips the lines after its await, including the one that lowers the
      // progress flag. Both flags are lowered here so that no overlay stays over the retry
      // message.
      onSendError: () => {
        this.setState({ isProgress: false, isSpinnerShown: false });
        this.showDialog({ title: strings('alert.tryAgain'), buttons: okButton(AppConstants.CANCEL) });
      },
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    // Returning true follows the React Native convention for a handled back press, so the default
    // back action does not run as well.
    this.backHandler = addBackHandler(() => {
      this.props.navigation.goBack();
      return true;
    });
    this.services.trackScreen(strings('googleAnalyticsScreenNames.manualUpdate'));
    this.positions.asset = assetPositionFromGps(getValueByInternalName(this.params.Equipment, 'gps'));
    // The screen does not wait for the fix. One arriving after unmounting just writes a field and
    // causes no state update.
    this.services.geolocation.getCurrentPosition().then(
      (fix) => {
        this.positions.device = devicePositionFrom(fix);
      },
      // No fix: the check then tells the user that the device cannot be located.
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backHandler?.remove();
  }

  private showDialog(dialog: Dialog | null): void {
    if (this.mounted) this.setState({ dialog });
  }

  /**
   * The value arrives from the input already in stored units, so converting it again here would
   * corrupt it.
   */
  private readonly onChangeTelemetry = (value: number | string, fieldName: string): void => {
    this.readings = withReading(this.readings, fieldName, value);
  };

  private readonly updateComments = (text: string): void => {
    this.remarks = text;
  };

  readonly submit = (): void => {
    Keyboard.dismiss();
    // Validation comes before the check, so a user with a problem in the jobsite or readings is
    // not led through location dialogs first.
    const problem = inputProblem(this.state.selectedJobSite, this.readings);
    if (problem !== null) {
      this.showDialog({ title: inputProblemText(problem), buttons: okButton(AppConstants.CANCEL) });
      return;
    }
    void this.check.start();
  };

  /** Posts the update with the positions the check settled on; the check waits for it to end. */
  private async send(send: LocationSend): Promise<void> {
    this.setState({ isProgress: true });
    // The readings, remarks and location outcome are taken at this moment, after the dialogs, so
    // the post carries the choice the user has just made.
    const { result } = await submitResponse(
      this.services,
      {
        asset: this.params.Equipment ?? {},
        jobsite: this.state.selectedJobSite,
        readings: this.readings,
        remarks: this.remarks,
        assetStatus: this.state.assetStatusName,
        assetStatusColor: this.state.assetStatusColor,
        location: send.outcome(),
      },
      () => {
        this.params.actions?.refreshAsset?.();
        this.params.RefreshComponent?.();
      },
    );
    if (this.mounted) this.setState({ isProgress: false, isSpinnerShown: false });
    // The result's key travels with the button: OK goes back to the previous screen, INVALID_ASSET
    // goes to the home screen, and another key just closes the dialog.
    this.showDialog({ title: result.title, buttons: okButton(result.key), icon: InformationIcon });
  }

  readonly alertSubmittion = (entry: { key?: unknown }): void => {
    // The check gets the key first and returns a truthy value when it has dealt with it. Closing
    // the dialog here as well could remove a follow-up dialog the check has just opened, such as
    // the one asking for a reason.
    if (this.check.press(entry.key)) return;
    this.showDialog(null);
    if (entry.key === AppConstants.OK) this.handleNavigation();
    else if (entry.key === AppConstants.INVALID_ASSET) this.InvalidAssetNavigate();
  };

  /**
   * The inputs are not bound to these readings, so text already typed stays visible. Both callers
   * leave the screen straight afterwards.
   */
  private clearDataFields(): void {
    this.readings = EMPTY_READINGS;
  }

  private handleNavigation(): void {
    Keyboard.dismiss();
    this.clearDataFields();
    this.props.navigation.goBack();
    this.params.refreshDetailedView?.(false);
  }

  private InvalidAssetNavigate(): void {
    const actions: HomeScreenActions = { equipmentEmpty: () => this.params.actions?.equipmentEmpty?.() };
    // Without a store the whole optional chain yields undefined, so the user info is simply
    // absent.
    NavigateToHomeScreen(actions, this.params.store?.getState().appSharedState.appSharedState.userInfo, this.props.navigation);
  }

  private readonly leaveByHeader = (): void => {
    Keyboard.dismiss();
    this.clearDataFields();
    this.props.navigation.goBack();
  };

  /**
   * Handed to the jobsite picker as a callback, so it is an arrow property that keeps its own
   * instance. Null clears the choice.
   */
  readonly updateselectedJobSite = (jobsite: FilterChoice | null): void => {
    if (this.mounted) this.setState({ selectedJobSite: jobsite });
  };

  private readonly openJobsitePicker = (): void => {
    openRoute(this.props.navigation, 'LinkAssignmentAction', {
      store: this.params.store,
      updateselectedJobSite: this.updateselectedJobSite,
      selectedJobSite: this.state.selectedJobSite,
      selectedItems: this.params.store?.getState().jobsite.data ?? [],
      headerLeftTitle: strings('manualUpdate.manualUpdate'),
    });
  };

  readonly changeAssetStatus = (entry: StatusChoice): void => {
    // The bare name calls the imported function, not this method, which would need "this". A falsy
    // result leaves the current status alone; otherwise name and colour change together, so the
    // pair sent always matches.
    const chosen = changeAssetStatus(this.opening.statuses, entry);
    if (chosen) this.setState({ assetStatusName: chosen.name, assetStatusColor: chosen.color });
  };

  render(): React.JSX.Element {
    const { navigation } = this.props;
    const { fields, statuses } = this.opening;
    // The progress overlay takes precedence: with both flags true, the spinner's condition is true
    // and not true, hence false, and one overlay shows.
    const { dialog, selectedJobSite, isProgress, isSpinnerShown } = this.state;
    return (
      <View style={styles.screen} testID="fuel-update">
        <SubHeaderBar
          leftArrow={BackArrowIcon}
          leftTitle={strings('fuelUpdate.detail')}
          leftAction={this.leaveByHeader}
          mainTitle={strings('fuelUpdate.title')}
        />
        <ScrollView style={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <AssetTitleCard navigation={navigation} />
          {fields.length > 0 ? (
            <TelemetryReadingList
              fuelReadings={fields}
              onChangeTelemetry={this.onChangeTelemetry}
              onNextKey={() => Keyboard.dismiss()}
              navigation={navigation}
            />
          ) : null}
          {statuses.length > 0 ? (
            <AssetStatusSelector
              assetStatusList={statuses}
              assetStatusName={this.state.assetStatusName}
              assetStatusColor={this.state.assetStatusColor}
              changeAssetStatus={this.changeAssetStatus}
            />
          ) : null}
          <ActionFieldRow
            title={strings('linkAssets.projectAssignment')}
            value={selectedJobSite?.externalName ?? ''}
            icon="Assigment"
            onClick={this.openJobsitePicker}
            testID="fuel-update-jobsite"
          />
          <RemarksBox remarks={strings('manualUpdate.remarks')} updateComments={this.updateComments} testID="fuel-update-remarks" />
        </ScrollView>
        <SubmitButtonBar submitTitle={strings('fuelUpdate.submit')} submit={this.submit} />
        <AlertModal
          isAlertShown={dialog !== null}
          alertInformationIcon={dialog?.icon ?? null}
          iconColor={COLOR_BLUE}
          alertInformation={dialog?.title ?? ''}
          unLinkAssetID={dialog?.subText ?? null}
          alertMessage={dialog?.message ?? null}
          alertType={dialog?.buttons ?? []}
          alertAction={this.alertSubmittion}
        />
        <ProgressOverlay visible={isProgress} testID="fuel-update-progress" />
        <ProgressOverlay visible={isSpinnerShown && !isProgress} testID="fuel-update-spinner" />
      </View>
    );
  }
}

export default FuelUpdate;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
  content: { flex: 1 },
});
