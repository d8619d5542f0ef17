/*
 * Builds the plain objects that describe the form's dialog; nothing here shows them or runs an
 * action. Each builder looks up its texts when called and goes through one shared helper that
 * fills the unset members. The form controller puts the result in the screen state and later
 * reacts to a pressed button by its key alone, so the keys chosen here decide what happens next.
 */
import type { InspectionPutOutcome } from '../../data/sync/pushes';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE, COLOR_ORANGE, COLOR_RED } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { LocationDialog } from '../location';
import type { PhotoDialog } from './formPhotos';
import type { SendKind } from './formRules';

// The texts, drawings and buttons of the form's one dialog, by what happened.

/** A button: the text shown and the key that selects its action. */
export type FormDialogButton = {
  displayText: string;
  key: string;
};

export interface FormDialog {
  title: string;
  subText: string | null;
  message: string | null;
  /** The drawing over the texts; none when not given. */
  icon: 'warning' | 'information' | null;
  iconColor?: string;
  buttons: FormDialogButton[];
}

const button = (textKey: string, key: string): FormDialogButton => ({ displayText: strings(textKey), key });
const ok = (key: string = AppConstants.OK): FormDialogButton => button('alert.ok', key);

/**
 * `extra` is spread last, so its members replace the null defaults; with no `extra`, the dialog
 * has just a title and buttons.
 */
const dialog = (title: string, buttons: FormDialogButton[], extra: Partial<FormDialog> = {}): FormDialog => ({
  title,
  subText: null,
  message: null,
  icon: null,
  buttons,
  ...extra,
});

export const missingRequiredDialog = (): FormDialog =>
  dialog(strings('alert.missingRequiredFields'), [ok()], {
    subText: strings('alert.completeBeforeSubmitting'),
    icon: 'warning',
    iconColor: COLOR_RED,
  });

export const invalidDataDialog = (): FormDialog =>
  dialog(strings('alert.pleaseEnterValidData'), [ok()], { icon: 'warning', iconColor: COLOR_RED });

/**
 * Scan again reopens the scanner for the component the controller still remembers, so no component
 * has to travel with the button.
 */
export const qrNotFoundDialog = (): FormDialog =>
  dialog(strings('qrCodeScan.qrCodeNotFound'), [button('alert.cancel', AppConstants.CANCEL), button('alert.scanAgain', AppConstants.SCAN_AGAIN)], {
    icon: 'warning',
    iconColor: COLOR_RED,
  });

export function photoLimitDialog(photo: PhotoDialog): FormDialog {
  if (photo.kind === 'limitReached') return dialog(photo.title, [ok()]);
  // The picked photos stay pending in the photo operations until one of these two keys arrives.
  return dialog(photo.title, [button('alert.proceed', photo.proceedKey), button('alert.discard', AppConstants.DISCARD)]);
}

export function locationCheckDialog(location: LocationDialog): FormDialog {
  // The buttons keep the location check's own keys, because the controller offers every pressed
  // key to that check first.
  return dialog(location.title, location.buttons, { subText: location.subText, message: location.message });
}

/** How a send ended. */
export type SendResult = InspectionPutOutcome | 'offline';

/** The dialog after a send: OK with "submitInspection" closes the form; a failure's OK leaves it open. */
export function sendResultDialog(kind: SendKind, result: SendResult): FormDialog {
  switch (result) {
    case 'success':
      return dialog(strings(kind === 'submit' ? 'alert.sendingInspectionReport' : 'alert.savingInspectionReport'), [ok(AppConstants.SUBMIT_INSPECTION)], {
        icon: 'information',
        iconColor: COLOR_BLUE,
      });
    case 'alreadySubmitted':
      return dialog(strings('alert.formIsAlreadySubmitted'), [ok(AppConstants.SUBMIT_INSPECTION)], { icon: 'warning', iconColor: COLOR_ORANGE });
    case 'offline':
      return dialog(strings('fuelUpdate.deviceOffline'), [ok(AppConstants.SUBMIT_INSPECTION)], { icon: 'information', iconColor: COLOR_BLUE });
    // Takes each remaining outcome, including the 'failure' the controller passes when a send
    // throws. For 'save' the title is the saving-failed text, a space, then the try-again text.
    default: {
      const failed = strings(kind === 'submit' ? 'alert.submittingFailed' : 'alert.savingFailed');
      return dialog(`${failed} ${strings('alert.tryAgain')}`, [ok()], { icon: 'warning', iconColor: COLOR_RED });
    }
  }
}
