import { fileStore } from '../fileStore';
import { cachedPathOf, singleFlight } from './addresses';
import type { ImageCacheFacility } from './types';

const CACHE_NAME = 'quorvel-images-v1';
const STORED = /^file:/i;

/** The browser facilities the cache uses; tests hand in fakes. */
export interface BrowserImageDeps {
  caches: Pick<CacheStorage, 'open'> | undefined;
  fetch: (address: string, init: RequestInit) => Promise<Response>;
  createObjectURL: (blob: Blob) => string;
}

function browserDeps(): BrowserImageDeps {
  return {
    caches: typeof caches === 'undefined' ? undefined : caches,
    fetch: (address, init) => fetch(address, init),
    createObjectURL: (blob) => URL.createObjectURL(blob),
  };
}

/**
 * The browser's cache: the picture's reply is kept in the Cache Storage of the origin, so it shows
 * offline and after a reload; the page is handed an object address of the kept bytes. Without Cache
 * Storage (an insecure page), or for a picture whose server does not allow the page to read it, the
 * address itself is the answer: it shows online, from the browser's own HTTP cache.
 */
export function createBrowserImageCache(deps: BrowserImageDeps = browserDeps()): ImageCacheFacility {
  // One object address per picture for the life of the page: asking again costs no new blob.
  const shown = new Map<string, string>();

  async function load(address: string): Promise<string> {
    const known = shown.get(address);
    if (known) return known;
    if (!deps.caches) return address;
    const cache = await deps.caches.open(CACHE_NAME);
    let reply = await cache.match(address);
    if (!reply) {
      let fetched: Response;
      try {
        fetched = await deps.fetch(address, { mode: 'cors', credentials: 'omit' });
      } catch (error) {
        // Offline, or a cross-origin picture the page may not read: let the image component try.
        if (typeof navigator !== 'undefined' && navigator.onLine === false) throw error;
        return address;
      }
      if (!fetched.ok) throw new Error(`The picture could not be fetched (HTTP ${fetched.status})`);
      await cache.put(address, fetched.clone());
      reply = fetched;
    }
    const objectAddress = deps.createObjectURL(await reply.blob());
    shown.set(address, objectAddress);
    return objectAddress;
  }

  const loadOnce = singleFlight(load);
  return {
    cachedImagePath: (address) => cachedPathOf(address, loadOnce),
    localImageUri: (path) => path,
    // A stored photo lives in the origin's file system, which an image element cannot read.
    pictureUri: (path) => (STORED.test(path) ? fileStore.displayUri(path) : Promise.resolve(path)),
    pictureUriNow: (path) => (STORED.test(path) ? undefined : path),
  };
}

export const imageCache: ImageCacheFacility = createBrowserImageCache();

export const { cachedImagePath, localImageUri, pictureUri, pictureUriNow } = imageCache;
export type { ImageCacheFacility } from './types';
