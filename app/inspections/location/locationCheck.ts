import type { Coordinates } from '../../common/utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';
import {
  applyLocationKey,
  firstLocationStep,
  INITIAL_LOCATION_CHOICE,
  isLocationKey,
  locationOutcome,
  mismatchSubText,
  type LocationChoice,
  type LocationDialogKind,
  type LocationKey,
  type LocationOutcome,
} from './locationDecision';

// The dialogs of the location check, shared by every screen that sends a position with its data.

/** One button of a check dialog, as the alert modal takes it. */
export interface LocationDialogButton {
  displayText: string;
  key: LocationKey;
}

/** A dialog of the check; none of them shows a drawing. */
export interface LocationDialog {
  kind: LocationDialogKind;
  title: string;
  /** Second line under the title; null for none. */
  subText: string | null;
  /** Message under it; null for none. */
  message: string | null;
  buttons: LocationDialogButton[];
}

/** Texts a screen words its own way; anything not given is the shared wording. */
export type LocationDialogTexts = Partial<
  Record<LocationDialogKind, Partial<Pick<LocationDialog, 'title' | 'subText' | 'message'>>>
>;

const button = (textKey: string, key: LocationKey): LocationDialogButton => ({ displayText: strings(textKey), key });

/** A dialog of the check in the current language, with a screen's own texts where it gives them. */
export function locationDialog(kind: LocationDialogKind, distanceUnit: unknown, texts?: LocationDialogTexts): LocationDialog {
  const cancel = button('alert.cancel', AppConstants.CANCEL);
  const update = button('alert.updateAssetLocation', AppConstants.UPDATE_ASSET_LOCATION);
  const question = strings('alert.deviceLocationAsAssetLocation');
  const shared: Record<LocationDialogKind, LocationDialog> = {
    mismatch: {
      kind,
      title: strings('alert.locationMisMatch'),
      subText: mismatchSubText(distanceUnit),
      message: question,
      buttons: [update, button('alert.keepAssetLocation', AppConstants.KEEP_ASSET_LOCATION), cancel],
    },
    unknownPosition: {
      kind,
      title: strings('alert.assetLocation'),
      subText: null,
      message: question,
      buttons: [update, button('alert.no', AppConstants.DO_NOT_UPDATE_LOCATION), cancel],
    },
    outOfCoverage: {
      kind,
      title: strings('alert.outOfCoverage'),
      subText: strings('alert.outOfCoverageMessage'),
      message: null,
      buttons: [button('alert.ok', AppConstants.OUT_OF_COVERAGE), cancel],
    },
    reason: {
      kind,
      title: strings('alert.reason'),
      subText: strings('alert.reasonInformation'),
      message: null,
      buttons: [
        button('alert.restrictedLocation', AppConstants.RESTRICTED_LOCATION),
        button('alert.noCoverage', AppConstants.NO_COVERAGE),
        cancel,
      ],
    },
  };
  return { ...shared[kind], ...texts?.[kind] };
}

/** What a send is given: the choice made and the positions that follow from it. */
export interface LocationSend {
  /** The network state the check found. */
  online: boolean;
  choice: LocationChoice;
  /** The positions to send and store; a screen that asks the network again passes the new answer. */
  outcome(online?: boolean): LocationOutcome;
}

export interface LocationCheckDeps {
  /** One question to the network state. */
  isOnline(): Promise<boolean>;
  /** The asset's last known position and the device fix, as they stand now. */
  positions(): { asset: Coordinates; device: Coordinates };
  /** The user's distance unit (the preference `distance`). */
  distanceUnit(): unknown;
  /** Called with each network answer of a check. */
  onConnectivity?(online: boolean): void;
  showDialog(dialog: LocationDialog): void;
  hideDialog(): void;
  /** The activity indicator shown from a dialog choice until the send ends. */
  setSpinner(shown: boolean): void;
  /** The screen's send; it shows its own outcome. */
  send(send: LocationSend): Promise<void> | void;
  /** A send that failed unexpectedly; the screen tells the user. */
  onSendError?(error: unknown): void;
  texts?: LocationDialogTexts;
}

export interface LocationCheck {
  /**
   * Starts a check and, by its outcome, a send. While one runs (from the press until its send has
   * ended or its dialog was cancelled) another start does nothing, so a burst of presses sends once.
   */
  start(): Promise<void>;
  /** A dialog button: true when it belonged to a dialog of the check (and was handled). */
  press(key: unknown): boolean;
  /** The kept choice; the reason stays for every later send. */
  readonly choice: LocationChoice;
  /** The network state of the last check. */
  readonly online: boolean;
  /** A check or its send is running. */
  readonly busy: boolean;
}

export function createLocationCheck(deps: LocationCheckDeps): LocationCheck {
  let choice: LocationChoice = INITIAL_LOCATION_CHOICE;
  let online = true;
  let busy = false;
  let openDialog: LocationDialogKind | null = null;

  const show = (kind: LocationDialogKind): void => {
    openDialog = kind;
    deps.showDialog(locationDialog(kind, deps.distanceUnit(), deps.texts));
  };

  const send = async (): Promise<void> => {
    const checkedOnline = online;
    const kept = choice;
    try {
      await deps.send({
        online: checkedOnline,
        choice: kept,
        outcome: (sendOnline = checkedOnline) => locationOutcome({ ...deps.positions(), online: sendOnline, choice: kept }),
      });
    } catch (error) {
      deps.setSpinner(false);
      deps.onSendError?.(error);
    } finally {
      busy = false;
    }
  };

  return {
    get choice() {
      return choice;
    },
    get online() {
      return online;
    },
    get busy() {
      return busy;
    },

    async start() {
      if (busy) return;
      busy = true;
      try {
        online = await deps.isOnline().catch(() => false);
        deps.onConnectivity?.(online);
        const step = firstLocationStep({ ...deps.positions(), online });
        if (step !== 'send') {
          show(step);
          return;
        }
      } catch (error) {
        busy = false;
        deps.onSendError?.(error);
        return;
      }
      await send();
    },

    press(key) {
      if (openDialog === null || !isLocationKey(key)) return false;
      const applied = applyLocationKey(choice, key);
      choice = applied.choice;
      if (applied.effect === 'askReason') {
        show('reason');
        return true;
      }
      openDialog = null;
      deps.hideDialog();
      if (applied.effect === 'close') {
        busy = false;
        return true;
      }
      deps.setSpinner(true);
      void send();
      return true;
    },
  };
}
