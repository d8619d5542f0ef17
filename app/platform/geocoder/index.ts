/*
 * Asks Expo's geocoder for the addresses of a position and keeps one name of each: city, else
 * district, else subregion, else null.
 */
import * as Location from 'expo-location';

import type { Geocoder } from './types';

/** The phone's geocoder. */
export const geocoder: Geocoder = {
  async reverseGeocode({ latitude, longitude }) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map((address) => ({ locality: address.city ?? address.district ?? address.subregion ?? null }));
  },
};

export type { GeocodedAddress, Geocoder } from './types';
