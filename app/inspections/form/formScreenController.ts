import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { getCoordinates, getValueByInternalName, type Coordinates } from '../../common/utils/CommonUtils';
import { openRoute } from '../../common/navigation';
import type { ScanEvent } from '../../common/widgets/QRCodeScannerView';
import { AppConstants } from '../../resources/AppConstants';
import { markInvalid, type FormComponent } from '../answers/formComponent';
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
import { autoCompleteSuggestions, hasUnansweredRequired, invalidDropdowns, scannedEntry, type SendKind } from './formRules';
import { sendForm } from './formSend';
import type { InspectionFormServices } from './formServices';
import type { UploadsInFlight } from './photoUpload';

/** What the form screen shows beside its fields. */
export interface FormScreenState {
  dialog: FormDialog | null;
  isProgressShown: boolean;
  isSpinnerShown: boolean;
  isdataValid: boolean;
  isComponentValid: boolean;
  isQRCodeShown: boolean;
  searchDropDownList: string[];
  upadatedID: string | null;
}

export const INITIAL_FORM_SCREEN_STATE: FormScreenState = {
  dialog: null,
  isProgressShown: false,
  isSpinnerShown: false,
  isdataValid: false,
  isComponentValid: false,
  isQRCodeShown: false,
  searchDropDownList: [],
  upadatedID: null,
};

/** What the controller reads and calls of its screen; the readers give the screen's props as they are now. */
export interface FormScreenDeps {
  services: () => InspectionFormServices;
  params(): Partial<InspectionFormParams>;
  /** Whether the form of this inspection is in the form slice. */
  formLoaded(): boolean;
  /** The answers of the slice, as they stand. */
  savedAnswers(): FormComponent[];
  saveAnswer(value: unknown, component: FormComponent): void;
  formClear(): void;
  dismissKeyboard(): void;
  isInternetConnected(online: boolean): void;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;
  isQRCodeShown(): boolean;
  /** Changes what the screen shows; does nothing once the screen has gone. */
  setState(change: Partial<FormScreenState>): void;
}

export interface FormScreenController {
  readonly photos: PhotoOperations;
  /** The screen is shown: a form of another inspection is cleared, and the device is located once. */
  start(): void;
  stop(): void;
  /** After each change of what is shown: the form closes once its last dialog has gone. */
  closeWhenDone(dialog: FormDialog | null): void;
  componentById(id: string): FormComponent | undefined;
  onChangeInput(value: unknown, component: FormComponent): void;
  submit(): void;
  saveFormData(): void;
  alertAction(entry: FormDialogButton): void;
  leftAction(): void;
  QRCodeAction(component: FormComponent): void;
  searchQRItem(event: ScanEvent): void;
  cancelQR(): void;
  autoComplete(text: string, component: FormComponent): void;
  navigateToDropDown(component: FormComponent): void;
}

const UNKNOWN: Coordinates = getCoordinates(null, null);

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type Answers = () => FormComponent[];

const assetIdOf = (deps: FormScreenDeps): string => getValueByInternalName(deps.params().Equipment, 'id');

/** A save or submit of the answers after the location check; resolves with the dialog of its outcome. */
async function sendAnswers(deps: FormScreenDeps, inFlight: UploadsInFlight, kind: SendKind, components: FormComponent[], location: LocationSend): Promise<FormDialog> {
  const { dataManager, syncController, startTimer, log } = deps.services();
  const params = deps.params();
  const result = await sendForm(
    {
      isOnline: () => deps.services().isOnline(),
      onConnectivity: (online) => deps.isInternetConnected(online),
      dataManager,
      syncController: () => syncController(),
      setProgress: (shown) => deps.setState({ isProgressShown: shown }),
      startTimer,
      inFlight,
      log,
    },
    {
      kind,
      components,
      ownerId: params.owernerId,
      inspectionId: params.data?.id,
      formId: params.data?.formId,
      asset: params.Equipment,
      assetId: assetIdOf(deps),
      location,
    },
  );
  return sendResultDialog(kind, result);
}

/** After OK of a finished send: the opener's lists are brought up to date. */
function updateOpener(deps: FormScreenDeps, kind: SendKind): void {
  const { data, fetchInspectionList, refreshInspecions } = deps.params();
  const { dataManager: dm, log } = deps.services();
  try {
    if (kind === 'submit') {
      dm.completeInspectionStatus(assetIdOf(deps), data?.id);
      refreshInspecions?.(true);
    }
    dm.getInspectionsFormByFormID(data?.formId, data?.id, assetIdOf(deps));
    fetchInspectionList?.();
  } catch (error) {
    log(`After the send: ${errorText(error)}`);
  }
}

/** The send: the location check, then the save or submit, its outcome, and closing after OK. */
function createSendFlow(deps: FormScreenDeps, answers: Answers) {
  const services = deps.services;
  let running = false;
  let leaving = false;
  let sendKind: SendKind = 'submit';
  let mobileLocation: Coordinates = UNKNOWN;
  const assetLocation = assetPositionFromGps(getValueByInternalName(deps.params().Equipment, AppConstants.GPS));
  const inFlight: UploadsInFlight = new Map();
  const showDialog = (dialog: FormDialog | null): void => deps.setState({ dialog });
  /** Both overlays go off before the outcome shows. */
  const endWith = (dialog: FormDialog): void => deps.setState({ isSpinnerShown: false, isProgressShown: false, dialog });

  const check: LocationCheck = createLocationCheck({
    isOnline: () => services().isOnline(),
    positions: () => ({ asset: assetLocation, device: mobileLocation }),
    distanceUnit: () => services().distanceUnit(),
    onConnectivity: (online) => deps.isInternetConnected(online),
    showDialog: (location) => showDialog(locationCheckDialog(location)),
    hideDialog: () => showDialog(null),
    setSpinner: (shown) => deps.setState({ isSpinnerShown: shown }),
    send: async (location) => endWith(await sendAnswers(deps, inFlight, sendKind, answers(), location)),
    onSendError: (error) => {
      services().log(`The inspection could not be sent: ${errorText(error)}`);
      endWith(sendResultDialog(sendKind, 'failure'));
    },
  });

  return {
    get busy(): boolean {
      return check.busy;
    },
    /** Locates the device once; the check compares that fix with the asset's position. */
    start(): void {
      running = true;
      services()
        .getCurrentPosition()
        .then(
          (fix) => {
            if (running) mobileLocation = devicePositionFrom(fix);
          },
          () => undefined,
        );
    },
    stop(): void {
      running = false;
    },
    send(kind: SendKind): void {
      if (check.busy) return;
      sendKind = kind;
      void check.start();
    },
    /** A button of the check's dialogs; false for any other. */
    press: (key: string): boolean => check.press(key),
    /** OK of a finished send: the opener's lists are brought up to date, then the form closes. */
    afterFinishedSend(): void {
      updateOpener(deps, sendKind);
      leaving = true;
      showDialog(null);
    },
    closeWhenDone(dialog: FormDialog | null): void {
      if (leaving && dialog === null) {
        leaving = false;
        deps.navigation.goBack();
      }
    },
  };
}

/** The QR scan of a dropdown: the scanner is shown until a read, and a read must be one of the list's entries. */
function createQRScan(deps: FormScreenDeps, onChangeInput: FormScreenController['onChangeInput']) {
  let scannedFormComponent: FormComponent | null = null;
  return {
    QRCodeAction(component: FormComponent): void {
      void deps.services().requestCamera(() => {
        scannedFormComponent = component;
        deps.setState({ isQRCodeShown: true });
      });
    },
    searchQRItem(event: ScanEvent): void {
      const component = scannedFormComponent;
      if (!deps.isQRCodeShown() || !component) return;
      const entry = scannedEntry(event?.data, component.preDefinedList);
      if (entry === undefined) {
        deps.setState({ isQRCodeShown: false, dialog: qrNotFoundDialog() });
        return;
      }
      deps.setState({ isQRCodeShown: false });
      onChangeInput(entry, component);
    },
    cancelQR: (): void => deps.setState({ isQRCodeShown: false }),
  };
}

/**
 * The reactions of the inspection form: the required and dropdown checks before a send, the
 * dialogs' buttons, the answers typed, chosen or scanned, and the photo operations.
 */
export function createFormScreenController(deps: FormScreenDeps): FormScreenController {
  /** The answers that are checked and sent: only while a form is loaded. */
  const answers: Answers = () => (deps.formLoaded() ? deps.savedAnswers() : []);
  const showDialog = (dialog: FormDialog | null): void => deps.setState({ dialog });
  const onChangeInput = (value: unknown, component: FormComponent): void => deps.saveAnswer(value, component);
  const sending = createSendFlow(deps, answers);
  const photos = createFormPhotos(deps, onChangeInput);

  /** The dropdown check: marks the offending answers (saved again so the fields show it). */
  const dropdownsValid = (components: FormComponent[]): boolean => {
    const invalid = invalidDropdowns(components);
    for (const component of invalid) {
      markInvalid(component);
      onChangeInput(component.componentValue, component);
    }
    if (invalid.length === 0) return true;
    deps.setState({ isComponentValid: true, dialog: invalidDataDialog() });
    return false;
  };

  return {
    photos,
    ...createQRScan(deps, onChangeInput),
    start() {
      // Answers of an earlier form must never be sent under this inspection.
      if (!deps.formLoaded()) deps.formClear();
      sending.start();
    },
    stop: () => sending.stop(),
    closeWhenDone: (dialog) => sending.closeWhenDone(dialog),
    componentById: (id) => answers().find((component) => component.componentId === id),
    onChangeInput,
    submit() {
      if (!deps.formLoaded() || sending.busy) return;
      const components = answers();
      if (hasUnansweredRequired(components)) {
        deps.setState({ isdataValid: true, dialog: missingRequiredDialog() });
        return;
      }
      if (dropdownsValid(components)) sending.send('submit');
    },
    saveFormData() {
      if (!deps.formLoaded() || sending.busy) return;
      if (dropdownsValid(answers())) sending.send('save');
    },
    alertAction(entry) {
      if (sending.press(entry.key)) return;
      switch (entry.key) {
        case AppConstants.SUBMIT_INSPECTION:
          sending.afterFinishedSend();
          return;
        case AppConstants.PROCEED:
        case AppConstants.UPDATE_SCALE_RATING_IMAGES:
          showDialog(null);
          void photos.proceed();
          return;
        case AppConstants.DISCARD:
          showDialog(null);
          photos.discard();
          return;
        case AppConstants.SCAN_AGAIN:
          deps.setState({ dialog: null, isQRCodeShown: true });
          return;
        default:
          showDialog(null);
      }
    },
    leftAction() {
      deps.formClear();
      deps.dismissKeyboard();
      deps.navigation.goBack();
    },
    autoComplete(text, component) {
      deps.setState({ searchDropDownList: autoCompleteSuggestions(text, component.preDefinedList), upadatedID: component.componentId });
      onChangeInput(text, component);
    },
    navigateToDropDown(component) {
      openRoute(deps.navigation, 'DropdownList', {
        formComponent: component,
        selectedItem: component.componentValue,
        onChangeInput: (answer, changed) => onChangeInput(answer, changed),
      });
    },
  };
}

/** The photo operations of the form's answers; the camera opens as a route of its own. */
function createFormPhotos(deps: FormScreenDeps, onChangeInput: FormScreenController['onChangeInput']): PhotoOperations {
  const services = deps.services;
  return createPhotoOperations({
    openPicker: (options) => services().openPicker(options),
    keepPicked: (path) => services().keepPicked(path),
    reverseGeocode: (position) => services().reverseGeocode(position),
    now: () => services().now(),
    openCamera: (component, onSaved) =>
      openRoute(deps.navigation, 'CameraCapture', {
        isDbRequired: false,
        componentData: component,
        saveInspectionImage: (location: string, saved: unknown) => onSaved(location, (saved as FormComponent) ?? component),
      }),
    onChangeInput,
    showDialog: (photo) => deps.setState({ dialog: photoLimitDialog(photo) }),
    log: (text) => services().log(text),
  });
}
