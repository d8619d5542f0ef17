export interface DeviceInfo {
  /** An identifier of this installation of the app, the same across runs. */
  getDeviceId(): string;
}
