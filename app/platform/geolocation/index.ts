/*
 * Reads the phone's position through expo-location and answers in the app's own types. A single
 * fix runs against the caller's time-out, while a watch starts asynchronously behind a handle that
 * is returned at once. Both look up their accuracy in one table, "balanced" by default, and
 * convert fixes the same way.
 */
import * as Location from 'expo-location';

import { withTimeout } from './timeout';
import type { DevicePosition, GeolocationService, PlaceAddress, PositionAccuracy, PositionOptions } from './types';

const ACCURACY: Record<PositionAccuracy, Location.LocationAccuracy> = {
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

function toPosition(location: Location.LocationObject): DevicePosition {
  const { latitude, longitude, accuracy } = location.coords;
  return { latitude, longitude, accuracy };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

// iOS gives no formatted address: build one from the parts it gives.
function addressText(address: Location.LocationGeocodedAddress): string | null {
  if (address.formattedAddress) return address.formattedAddress;
  const parts = [address.name, address.street, address.city, address.region, address.postalCode, address.country];
  // Missing and empty parts are dropped before joining, so an address with only the city "Oslo"
  // and the country "Norway" reads "Oslo, Norway". With no part left the answer is null, not an
  // empty text.
  const text = parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
  return text === '' ? null : text;
}

export const geolocation: GeolocationService = {
  getCurrentPosition(options: PositionOptions = {}) {
    const read = Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy ?? 'balanced'] });
    // The time-out fails the promise but does not cancel the read beneath it.
    return withTimeout(read, options.timeoutMs).then(toPosition);
  },

  watchPosition(onPosition, onError, options = {}) {
    // The caller can call remove() before the start has resolved. This flag then holds back fixes
    // and errors, and the subscription is removed as soon as it arrives; without it that watch
    // would run on with nobody able to stop it.
    let removed = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync({ accuracy: ACCURACY[options.accuracy ?? 'balanced'] }, (location) => {
      if (!removed) onPosition(toPosition(location));
    }).then(
      (started) => {
        if (removed) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!removed) onError?.(asError(error));
      },
    );
    return {
      remove() {
        removed = true;
        subscription?.remove();
        subscription = undefined;
      },
    };
  },

  async reverseGeocode(position): Promise<PlaceAddress[]> {
    const addresses = await Location.reverseGeocodeAsync({ latitude: position.latitude, longitude: position.longitude });
    return addresses.map((address) => ({ formattedAddress: addressText(address) }));
  },
};

export type { DevicePosition, GeolocationService, PlaceAddress, PositionAccuracy, PositionOptions, PositionWatch } from './types';
