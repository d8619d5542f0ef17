import { showAlert } from '../platform/alert';
import { permissionService, type PermissionKind, type RuntimePermission } from '../platform/permissions';
import { strings } from '../resources/Localization';

/*
 * Run-time permission requests. Each takes the work to do as a callback and runs it only when every
 * permission is granted; a refusal ends in a system alert, a request that fails ends silently.
 * Callers do not wait: the returned promise only settles once the answers are handled, and never
 * rejects.
 */

/** The texts of one request's refusal alert: once refused, and refused for good. */
interface RefusalTexts {
  refused: string;
  refusedForGood: string;
}

const CAMERA_REFUSED: RefusalTexts = {
  refused: 'alert.androidCameraPermission',
  refusedForGood: 'alert.androidCameraPermissionnNeverAskAgain',
};
const LOCATION_REFUSED: RefusalTexts = {
  refused: 'alert.androidMapPermission',
  refusedForGood: 'alert.androidMapPermissionNeverAskAgain',
};
const CAMERA_AND_LOCATION_REFUSED: RefusalTexts = {
  refused: 'alert.androidCameraOrMapPermission',
  refusedForGood: 'alert.androidCameraOrMapPermissionNeverAskAgain',
};

type Outcome = 'granted' | 'refused' | 'refusedForGood';

/**
 * Asks for the permissions one after the other. A permission the device does not have (external
 * storage from Android 13 on) is not asked for and counts as granted.
 */
async function askInTurn(permissions: readonly RuntimePermission[]): Promise<Outcome> {
  let outcome: Outcome = 'granted';
  for (const permission of permissions) {
    if (!permissionService.isRequestable(permission)) continue;
    const answer = await permissionService.request(permission);
    if (answer === 'never_ask_again') outcome = 'refusedForGood';
    else if (answer !== 'granted' && outcome === 'granted') outcome = 'refused';
  }
  return outcome;
}

function showRefusal(texts: RefusalTexts, outcome: Exclude<Outcome, 'granted'>): void {
  const message = strings(outcome === 'refusedForGood' ? texts.refusedForGood : texts.refused);
  showAlert('', message, [{ text: strings('alert.ok') }], { cancelable: false });
}

async function requestThen(
  permissions: readonly RuntimePermission[],
  texts: RefusalTexts,
  onGranted: () => void,
): Promise<void> {
  let outcome: Outcome;
  try {
    outcome = await askInTurn(permissions);
  } catch {
    // The request itself failed: nothing to tell the user, and the work is not done.
    return;
  }
  if (outcome === 'granted') onGranted();
  else showRefusal(texts, outcome);
}

/** Camera (and external storage where the device has it), then `onGranted`. */
export function requestCameraPermission(onGranted: () => void): Promise<void> {
  return requestThen(['CAMERA', 'WRITE_EXTERNAL_STORAGE'], CAMERA_REFUSED, onGranted);
}

/** Fine then coarse location, then `onGranted`. */
export function requestLocationPermission(onGranted: () => void): Promise<void> {
  return requestThen(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'], LOCATION_REFUSED, onGranted);
}

/** Location, camera and external storage, then `onGranted(argument)`. */
export function requestCameraWithLocationPermission<Argument>(
  onGranted: (argument: Argument) => void,
  argument: Argument,
): Promise<void> {
  return requestThen(
    ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'WRITE_EXTERNAL_STORAGE'],
    CAMERA_AND_LOCATION_REFUSED,
    () => onGranted(argument),
  );
}

function openAppSettings(): void {
  permissionService.openSettings().catch(() => undefined);
}

/** The iOS road: asks for "camera" or "location"; "authorized" runs `onGranted`. */
export async function iOSRequestPermission(kind: PermissionKind, onGranted: () => void): Promise<void> {
  let answer: string;
  try {
    answer = await permissionService.requestKind(kind);
  } catch {
    return;
  }
  if (answer === 'authorized') {
    onGranted();
    return;
  }
  // The button texts are English on every device.
  showAlert(
    strings('common.appName'),
    strings('alert.enablePermissionFromSettings'),
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: openAppSettings },
    ],
    { cancelable: false },
  );
}
