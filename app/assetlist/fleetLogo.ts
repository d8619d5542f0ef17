import { Platform } from 'react-native';

/** Gives the local file of a picture, fetching it once; resolves the address itself when it keeps no copy. */
export type ImageCache = (address: string) => Promise<string>;

/**
 * No local copy is kept: the picture is shown from its address, and the image component's own
 * HTTP cache serves it again.
 */
export const addressImageCache: ImageCache = (address) => Promise.resolve(address);

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The image address of a logo location: a bare file path becomes a file address on Android. */
export function logoUri(location: string): string {
  if (HAS_SCHEME.test(location)) return location;
  return Platform.OS === 'android' ? `file://${location}` : location;
}
