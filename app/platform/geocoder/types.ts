/** One address found for a position. */
export interface GeocodedAddress {
  /** The town or city; null when the address names none. */
  locality: string | null;
}

/** Turns a position into addresses. */
export interface Geocoder {
  /** Addresses for a position, best first (may be empty); fails when no lookup can be made. */
  reverseGeocode(position: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
}
