/** The run-time permissions the app asks for, by their Android names. */
export type RuntimePermission = 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION' | 'CAMERA' | 'WRITE_EXTERNAL_STORAGE';

/** The answer to one Android-style request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The permission kinds asked on iOS. */
export type PermissionKind = 'camera' | 'location';

export interface PermissionService {
  /**
   * False when the device has no such permission to grant (external storage from Android 13 on, or
   * in a browser): there is nothing to ask and nothing that could be refused.
   */
  isRequestable(permission: RuntimePermission): boolean;
  /** Asks for one permission; shows the system's dialog only when it is not granted yet. */
  request(permission: RuntimePermission): Promise<PermissionAnswer>;
  /** The iOS road: asks for a kind and answers "authorized" when it is granted. */
  requestKind(kind: PermissionKind): Promise<string>;
  /**
   * Whether the location permission is granted now, without asking: "authorized" when it is (the
   * word of the iOS road), else the service's own word ("denied", "undetermined").
   */
  locationStatus(): Promise<string>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
