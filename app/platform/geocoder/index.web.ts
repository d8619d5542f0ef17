import type { Geocoder } from './types';

// A browser has no geocoder of its own and the app calls no outside service: every lookup fails, so
// a photo gets the fallback text of its kind.
export const geocoder: Geocoder = {
  reverseGeocode: () => Promise.reject(new Error('No geocoder in the browser')),
};

export type { GeocodedAddress, Geocoder } from './types';
