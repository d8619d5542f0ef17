/*
 * Turns the browser's callback-based geolocation into the promises and watch handles of
 * GeolocationService. The browser service is looked up on each call, so its absence reaches the
 * caller as a rejected read or through onError, not as a thrown exception.
 */
import { withTimeout } from './timeout';
import type { DevicePosition, GeolocationService, PositionOptions as ReadOptions } from './types';

type BrowserGeolocation = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

function browserGeolocation(): BrowserGeolocation {
  const service = (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator?.geolocation;
  if (!service) throw new Error('This browser gives no access to the location here.');
  return service;
}

function toPosition(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

function browserOptions(options: ReadOptions): PositionOptions {
  // Only "high" changes the request; "low" and "balanced" ask for the same. An undefined timeout
  // leaves the browser's default, which is no limit, and maximumAge 0 rules out a cached position.
  return { enableHighAccuracy: options.accuracy === 'high', timeout: options.timeoutMs, maximumAge: 0 };
}

function positionError(error: GeolocationPositionError): Error {
  // An empty browser message falls back to the code, as in "The position could not be read (code
  // 3)".
  return new Error(error.message || `The position could not be read (code ${error.code})`);
}

/** The browser's geolocation API; positions in browser tests come from the test's `setGeolocation`. */
export const geolocation: GeolocationService = {
  getCurrentPosition(options = {}) {
    const read = new Promise<DevicePosition>((resolve, reject) => {
      try {
        browserGeolocation().getCurrentPosition(
          (position) => resolve(toPosition(position)),
          (error) => reject(positionError(error)),
          browserOptions(options),
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    // The browser's own timeout does not count the wait for the user's permission; this timer runs
    // from the call, so an unanswered prompt fails too.
    return withTimeout(read, options.timeoutMs);
  },

  watchPosition(onPosition, onError, options = {}) {
    let service: BrowserGeolocation;
    try {
      service = browserGeolocation();
    } catch (error) {
      onError?.(error instanceof Error ? error : new Error(String(error)));
      // The caller still gets a handle, so calling remove() after a failed start does no harm.
      return { remove: () => undefined };
    }
    const id = service.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError?.(positionError(error)),
      browserOptions(options),
    );
    return { remove: () => service.clearWatch(id) };
  },

  // Browsers have no geocoder of their own and the app calls no outside service: no address.
  reverseGeocode: () => Promise.resolve([]),
};

export type { DevicePosition, GeolocationService, PlaceAddress, PositionAccuracy, PositionOptions, PositionWatch } from './types';
