/** What the image cache does with an address. */
export type AddressKind = 'web' | 'local' | 'refused';

const WEB = /^https?:\/\//i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const FILE = /^file:\/\//i;

/**
 * Only http(s) addresses are fetched. A path without a scheme, or a file address, is a local file
 * already. Anything else (data:, blob:, javascript:, ftp:, an empty text) is refused.
 */
export function addressKind(address: unknown): AddressKind {
  if (typeof address !== 'string' || address.trim() === '') return 'refused';
  if (WEB.test(address)) return 'web';
  if (FILE.test(address) || !HAS_SCHEME.test(address)) return 'local';
  return 'refused';
}

/** The error of a refused address; it does not quote the address (it may carry a capability). */
export function refusedAddress(): Error {
  return new Error('Only http(s) pictures are fetched');
}

/** A short, stable file name for an address (two 32-bit FNV-1a hashes and the length), with its extension. */
export function cacheFileName(address: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  const path = address.replace(/[?#].*$/, '');
  const extension = /\.([a-z0-9]{1,5})$/i.exec(path)?.[1]?.toLowerCase();
  const stem = `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}-${address.length}`;
  return extension ? `${stem}.${extension}` : stem;
}

/** Runs one fetch per address at a time: a second ask while the first runs gets the same answer. */
export function singleFlight(task: (address: string) => Promise<string>): (address: string) => Promise<string> {
  const running = new Map<string, Promise<string>>();
  return (address) => {
    const known = running.get(address);
    if (known) return known;
    const started = task(address).finally(() => running.delete(address));
    running.set(address, started);
    return started;
  };
}

/** The answer for an address: fetched (web), as it is (local) or refused. */
export function cachedPathOf(address: string, fetchWeb: (address: string) => Promise<string>): Promise<string> {
  switch (addressKind(address)) {
    case 'web':
      return fetchWeb(address);
    case 'local':
      return Promise.resolve(address);
    default:
      return Promise.reject(refusedAddress());
  }
}
