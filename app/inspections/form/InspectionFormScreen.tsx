import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { getCoordinates, getValueByInternalName, type Coordinates } from '../../common/CommonUtils';
import { openRoute } from '../../common/navigation';
import type { SavedInspectionInput } from '../../common/records';
import { AlertModal } from '../../common/widgets/AlertModal';
import { AssetTitleCard } from '../../common/widgets/AssetTitleCard';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { QRCodeScannerView, type ScanEvent } from '../../common/widgets/QRCodeScannerView';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { SubmitButtonBar } from '../../common/widgets/SubmitButtonBar';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_RED, HEADER_ITEM_TEXT_COLOR, VIEW_BACKGROUND } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { InspectionFormState } from '../../state/reducers/InspectionFormReducer';
import { markInvalid, type FormComponent } from '../answers/formComponent';
import { FormField, type FormFieldHandlers } from '../fields/FormField';
import { FieldServicesProvider } from '../fields/fieldServices';
import { InformationIcon, WarningIcon } from '../formDrawings';
import { assetPositionFromGps, createLocationCheck, devicePositionFrom, type LocationCheck, type LocationSend } from '../location';
import type { InspectionFormParams } from '../routes';
import {
  invalidDataDialog,
  locationCheckDialog,
  missingRequiredDialog,
  photoLimitDialog,
  qrNotFoundDialog,
  sendResultDialog,
  type FormDialog,
  type FormDialogButton,
} from './formDialogs';
import { createPhotoOperations, type PhotoOperations } from './formPhotos';
import {
  autoCompleteSuggestions,
  errorTextOf,
  hasErrorMark,
  hasUnansweredRequired,
  invalidDropdowns,
  scannedEntry,
  type SendKind,
} from './formRules';
import { sendForm } from './formSend';
import type { InspectionFormServices } from './formServices';
import type { UploadsInFlight } from './photoUpload';

export interface InspectionFormScreenProps extends StackScreenProps<ParamListBase> {
  inspectionForm: InspectionFormState;
  savedInspectionData: unknown[];
  /** The shared connectivity flag. */
  isNetConnected: boolean;
  saveInspectionFormData(input: SavedInspectionInput): void;
  formClear(): void;
  isInternetConnected(connected: boolean): void;
  services: InspectionFormServices;
}

const ERROR_BORDER = { borderColor: COLOR_RED, borderWidth: 1 } as const;
const DRAWINGS = { warning: WarningIcon, information: InformationIcon } as const;
const UNKNOWN: Coordinates = getCoordinates(null, null);

interface FormScreenState {
  dialog: FormDialog | null;
  isProgressShown: boolean;
  isSpinnerShown: boolean;
  isdataValid: boolean;
  isComponentValid: boolean;
  isQRCodeShown: boolean;
  searchDropDownList: string[];
  upadatedID: string | null;
}

/**
 * One scheduled inspection of one asset, answered with the form the server defines, saved as a draft
 * or submitted after the location check. The form and its answers must be in the form slice when the
 * screen opens; without a form it shows no fields and sends nothing.
 */
export class InspectionFormScreen extends React.Component<InspectionFormScreenProps, FormScreenState> {
  state: FormScreenState = {
    dialog: null,
    isProgressShown: false,
    isSpinnerShown: false,
    isdataValid: false,
    isComponentValid: false,
    isQRCodeShown: false,
    searchDropDownList: [],
    upadatedID: null,
  };

  private mounted = false;
  private leaving = false;
  private sendKind: SendKind = 'submit';
  private scannedFormComponent: FormComponent | null = null;
  private mobileLocation: Coordinates = UNKNOWN;
  private readonly assetLocation: Coordinates;
  private readonly inFlight: UploadsInFlight = new Map();
  private readonly check: LocationCheck;
  private readonly photos: PhotoOperations;

  constructor(props: InspectionFormScreenProps) {
    super(props);
    const { services } = props;
    this.assetLocation = assetPositionFromGps(getValueByInternalName(this.params().Equipment, AppConstants.GPS));
    this.check = createLocationCheck({
      isOnline: () => services.isOnline(),
      positions: () => ({ asset: this.assetLocation, device: this.mobileLocation }),
      distanceUnit: () => services.distanceUnit(),
      onConnectivity: (online) => this.props.isInternetConnected(online),
      showDialog: (location) => this.showDialog(locationCheckDialog(location)),
      hideDialog: () => this.showDialog(null),
      setSpinner: (shown) => this.setShown({ isSpinnerShown: shown }),
      send: (location) => this.send(location),
      onSendError: (error) => {
        services.log(`The inspection could not be sent: ${error instanceof Error ? error.message : String(error)}`);
        this.endWith(sendResultDialog(this.sendKind, 'failure'));
      },
    });
    this.photos = createPhotoOperations({
      openPicker: (options) => services.openPicker(options),
      keepPicked: (path) => services.keepPicked(path),
      reverseGeocode: (position) => services.reverseGeocode(position),
      now: () => services.now(),
      openCamera: (component, onSaved) =>
        openRoute(this.props.navigation, 'CameraCapture', {
          isDbRequired: false,
          componentData: component,
          saveInspectionImage: (location: string, saved: unknown) => onSaved(location, (saved as FormComponent) ?? component),
        }),
      onChangeInput: (value, component) => this.onChangeInput(value, component),
      showDialog: (photo) => this.showDialog(photoLimitDialog(photo)),
      log: services.log,
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    // Answers of an earlier form must never be sent under this inspection.
    if (!this.formLoaded()) this.props.formClear();
    this.props.services.getCurrentPosition().then(
      (fix) => {
        if (this.mounted) this.mobileLocation = devicePositionFrom(fix);
      },
      () => undefined,
    );
  }

  componentDidUpdate(): void {
    // The form closes once its last dialog has gone.
    if (this.leaving && this.state.dialog === null) {
      this.leaving = false;
      this.props.navigation.goBack();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private params(): Partial<InspectionFormParams> {
    return (this.props.route.params ?? {}) as Partial<InspectionFormParams>;
  }

  private assetId(): string {
    return getValueByInternalName(this.params().Equipment, 'id');
  }

  private formLoaded(): boolean {
    return !Array.isArray(this.props.inspectionForm.inspectionFormData);
  }

  /** The answers that are checked and sent: only while a form is loaded. */
  private answers(): FormComponent[] {
    return this.formLoaded() ? (this.props.savedInspectionData as FormComponent[]) : [];
  }

  private componentById(id: string): FormComponent | undefined {
    return this.answers().find((component) => component.componentId === id);
  }

  private setShown(change: Partial<Pick<FormScreenState, 'isProgressShown' | 'isSpinnerShown'>>): void {
    if (this.mounted) this.setState(change as FormScreenState);
  }

  private showDialog(dialog: FormDialog | null): void {
    if (this.mounted) this.setState({ dialog });
  }

  /** Both overlays go off before the outcome shows. */
  private endWith(dialog: FormDialog): void {
    if (this.mounted) this.setState({ isSpinnerShown: false, isProgressShown: false, dialog });
  }

  onChangeInput = (value: unknown, component: FormComponent): void => {
    this.props.saveInspectionFormData({ inputValue: value, componentID: component.componentId });
  };

  private async send(location: LocationSend): Promise<void> {
    const { services } = this.props;
    const params = this.params();
    const kind = this.sendKind;
    const result = await sendForm(
      {
        isOnline: () => services.isOnline(),
        onConnectivity: (online) => this.props.isInternetConnected(online),
        dataManager: services.dataManager,
        syncController: () => services.syncController(),
        setProgress: (shown) => this.setShown({ isProgressShown: shown }),
        startTimer: services.startTimer,
        inFlight: this.inFlight,
        log: services.log,
      },
      {
        kind,
        components: this.answers(),
        ownerId: params.owernerId,
        inspectionId: params.data?.id,
        formId: params.data?.formId,
        asset: params.Equipment,
        assetId: this.assetId(),
        location,
      },
    );
    this.endWith(sendResultDialog(kind, result));
  }

  private startSend(kind: SendKind): void {
    if (this.check.busy) return;
    this.sendKind = kind;
    void this.check.start();
  }

  /** The dropdown check: marks the offending answers (dispatched again so the fields show it). */
  private dropdownsValid(components: FormComponent[]): boolean {
    const invalid = invalidDropdowns(components);
    for (const component of invalid) {
      markInvalid(component);
      this.onChangeInput(component.componentValue, component);
    }
    if (invalid.length === 0) return true;
    this.setState({ isComponentValid: true, dialog: invalidDataDialog() });
    return false;
  }

  submit = (): void => {
    if (!this.formLoaded() || this.check.busy) return;
    const components = this.answers();
    if (hasUnansweredRequired(components)) {
      this.setState({ isdataValid: true, dialog: missingRequiredDialog() });
      return;
    }
    if (this.dropdownsValid(components)) this.startSend('submit');
  };

  saveFormData = (): void => {
    if (!this.formLoaded() || this.check.busy) return;
    if (this.dropdownsValid(this.answers())) this.startSend('save');
  };

  /** OK of a finished send: the opener's lists are brought up to date, then the form closes. */
  private afterFinishedSend(): void {
    const { data, fetchInspectionList, refreshInspecions } = this.params();
    const { dataManager: dm, log } = this.props.services;
    const assetId = this.assetId();
    try {
      if (this.sendKind === 'submit') {
        dm.completeInspectionStatus(assetId, data?.id);
        refreshInspecions?.(true);
      }
      dm.getInspectionsFormByFormID(data?.formId, data?.id, assetId);
      fetchInspectionList?.();
    } catch (error) {
      log(`After the send: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.leaving = true;
    this.showDialog(null);
  }

  alertAction = (entry: FormDialogButton): void => {
    if (this.check.press(entry.key)) return;
    switch (entry.key) {
      case AppConstants.SUBMIT_INSPECTION:
        this.afterFinishedSend();
        return;
      case AppConstants.PROCEED:
      case AppConstants.UPDATE_SCALE_RATING_IMAGES:
        this.showDialog(null);
        void this.photos.proceed();
        return;
      case AppConstants.DISCARD:
        this.showDialog(null);
        this.photos.discard();
        return;
      case AppConstants.SCAN_AGAIN:
        this.setState({ dialog: null, isQRCodeShown: true });
        return;
      default:
        this.showDialog(null);
    }
  };

  leftAction = (): void => {
    this.props.formClear();
    Keyboard.dismiss();
    this.props.navigation.goBack();
  };

  QRCodeAction = (component: FormComponent): void => {
    void this.props.services.requestCamera(() => {
      this.scannedFormComponent = component;
      if (this.mounted) this.setState({ isQRCodeShown: true });
    });
  };

  searchQRItem = (event: ScanEvent): void => {
    const component = this.scannedFormComponent;
    if (!this.state.isQRCodeShown || !component) return;
    const entry = scannedEntry(event?.data, component.preDefinedList);
    if (entry === undefined) {
      this.setState({ isQRCodeShown: false, dialog: qrNotFoundDialog() });
      return;
    }
    this.setState({ isQRCodeShown: false });
    this.onChangeInput(entry, component);
  };

  cancelQR = (): void => this.setState({ isQRCodeShown: false });

  autoComplete = (text: string, component: FormComponent): void => {
    this.setState({ searchDropDownList: autoCompleteSuggestions(text, component.preDefinedList), upadatedID: component.componentId });
    this.onChangeInput(text, component);
  };

  navigateToDropDown = (component: FormComponent): void => {
    openRoute(this.props.navigation, 'DropdownList', {
      formComponent: component,
      selectedItem: component.componentValue,
      onChangeInput: (answer, changed) => this.onChangeInput(answer, changed),
    });
  };

  private handlers(): FormFieldHandlers {
    const form = this.props.inspectionForm.inspectionFormData;
    const photos = this.photos;
    return {
      isdataValid: this.state.isdataValid,
      isComponentValid: this.state.isComponentValid,
      errorImage: (id) => (hasErrorMark(this.componentById(id)) ? <WarningIcon width={20} height={20} color={COLOR_RED} /> : null),
      inValidErrorMessage: (id) => errorTextOf(this.componentById(id)),
      TextInputBorderColor: (id) => (hasErrorMark(this.componentById(id)) ? ERROR_BORDER : null),
      onChangeInput: this.onChangeInput,
      autoComplete: this.autoComplete,
      searchDropDownList: this.state.searchDropDownList,
      upadatedID: this.state.upadatedID,
      QRCodeAction: this.QRCodeAction,
      navigateToDropDown: this.navigateToDropDown,
      openImageGallery: (component, latitude, longitude) => void photos.openImageGallery(component, latitude, longitude),
      openCamera: photos.openCamera,
      openScaleRatingImagegallery: (component, latitude, longitude) => void photos.openScaleRatingImagegallery(component, latitude, longitude),
      openScaleRatingCamera: photos.openScaleRatingCamera,
      displayName: Array.isArray(form) ? '' : String(form.displayName ?? ''),
      navigation: this.props.navigation,
    };
  }

  render(): React.JSX.Element {
    const { dialog, isProgressShown, isSpinnerShown, isQRCodeShown } = this.state;
    if (isQRCodeShown) return <QRCodeScannerView searchQRItem={this.searchQRItem} cancelQR={this.cancelQR} />;
    const form = this.props.inspectionForm.inspectionFormData;
    const components = (Array.isArray(form) ? [] : (form.formData?.formComponent ?? [])) as FormComponent[];
    const handlers = this.handlers();
    const Drawing = dialog?.icon ? DRAWINGS[dialog.icon] : null;
    return (
      <View style={styles.screen} testID="inspection-form">
        <AlertModal
          isAlertShown={dialog !== null}
          alertInformationIcon={Drawing}
          iconColor={dialog?.iconColor}
          alertInformation={dialog?.title}
          unLinkAssetID={dialog?.subText}
          alertMessage={dialog?.message}
          alertType={dialog?.buttons}
          alertAction={this.alertAction}
        />
        <ProgressOverlay visible={isProgressShown && this.props.isNetConnected !== false} testID="inspection-form-progress" />
        <SubHeaderBar
          leftArrow={BackArrowIcon}
          leftTitle="Detail"
          leftAction={this.leftAction}
          mainTitle={String(this.params().data?.inspectionType ?? '')}
          rightTitle={strings('header.save')}
          rightAction={this.saveFormData}
        />
        <FieldServicesProvider services={this.props.services.fields}>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} testID="inspection-form-fields">
            <AssetTitleCard navigation={this.props.navigation} />
            {components.map((component, index) => (
              <FormField key={`${index}-${component.componentId}`} component={component} index={index} handlers={handlers} />
            ))}
            <SubmitButtonBar submitTitle={strings('fuelUpdate.submit')} submit={this.submit} />
          </ScrollView>
        </FieldServicesProvider>
        <ProgressOverlay visible={isSpinnerShown} testID="inspection-form-spinner" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
  scroll: { flex: 1, borderTopColor: HEADER_ITEM_TEXT_COLOR },
});
