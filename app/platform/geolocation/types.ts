/** A fix of the device's position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the source gives one. */
  accuracy?: number | null;
}

/** "low" spares the battery (network positions); "high" asks for satellite positions. */
export type PositionAccuracy = 'low' | 'balanced' | 'high';

export interface PositionOptions {
  accuracy?: PositionAccuracy;
  /** Fails the read when no fix arrived in this time. */
  timeoutMs?: number;
}

/** One address found for a position. */
export interface PlaceAddress {
  formattedAddress: string | null;
}

export interface PositionWatch {
  remove(): void;
}

/** The device's geolocation service. Permissions are asked elsewhere (`app/platform/permissions`). */
export interface GeolocationService {
  /** One fix; fails when the position cannot be read or the time-out passes. */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /** Reports every new fix until `remove` is called. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
    options?: PositionOptions,
  ): PositionWatch;
  /** Addresses for a position, best first; may be empty. */
  reverseGeocode(position: DevicePosition): Promise<PlaceAddress[]>;
}
