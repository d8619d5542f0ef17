/*
 * Checks the browser image cache against a fake Cache Storage, fetch and object address maker,
 * then the file names derived from addresses. The storage is made apart from the cache, so a
 * second cache over the same entries stands for a reload. Counted fetch calls show whether an
 * answer came from the network or from a kept copy.
 */
import { addressKind, cacheFileName } from '../addresses';
import { createBrowserImageCache, type BrowserImageDeps } from '../index.web';

/** Cache Storage kept in a map (it outlives a cache instance, as the origin's storage outlives a reload). */
function fakeStorage() {
  const entries = new Map<string, Response>();
  const storage: BrowserImageDeps['caches'] = {
    open: async () =>
      ({
        // A response body can be read only once, so each match hands out a clone and the kept
        // entry stays readable.
        match: async (address: string) => entries.get(address)?.clone(),
        put: async (address: string, reply: Response) => {
          entries.set(address, reply);
        },
      }) as unknown as Cache,
  };
  return { storage, entries };
}

/**
 * Each call builds a cache with an empty memory of shown pictures and its own counters; only the
 * storage passed in carries over. When offline, fetch rejects with a TypeError, as a browser's
 * does.
 */
function browser(storage: BrowserImageDeps['caches'], online = true) {
  const fetch = jest.fn(async (address: string) => {
    if (!online) throw new TypeError('Failed to fetch');
    if (address.includes('missing')) return new Response('', { status: 404 });
    return new Response(`bytes of ${address}`, { status: 200 });
  });
  let made = 0;
  // Numbered addresses make a repeated blob visible: a second one would be "blob:app/2".
  const createObjectURL = jest.fn(() => `blob:app/${(made += 1)}`);
  return { cache: createBrowserImageCache({ caches: storage, fetch, createObjectURL }), fetch, createObjectURL };
}

const PICTURE = 'https://fleet.example/files/seed/asset-1.png?exp=1&sig=abc';

describe('the browser image cache', () => {
  it('fetches a picture once and answers an address of the kept bytes', async () => {
    const { storage, entries } = fakeStorage();
    const { cache, fetch } = browser(storage);

    // The second ask starts while the first is still running and shares its promise; the third
    // comes later and is answered from the object address already made.
    const [first, second] = await Promise.all([cache.cachedImagePath(PICTURE), cache.cachedImagePath(PICTURE)]);
    const third = await cache.cachedImagePath(PICTURE);

    expect(first).toBe('blob:app/1');
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(entries.has(PICTURE)).toBe(true);
  });

  it('answers from the kept copy after a reload while offline', async () => {
    const { storage } = fakeStorage();
    await browser(storage).cache.cachedImagePath(PICTURE);

    const reloaded = browser(storage, false);
    // The new cache remembers no object address, so this answer has to come from the stored reply.
    await expect(reloaded.cache.cachedImagePath(PICTURE)).resolves.toMatch(/^blob:/);
    expect(reloaded.fetch).not.toHaveBeenCalled();
  });

  it('keeps nothing of a failed fetch, and asks again next time', async () => {
    const { storage, entries } = fakeStorage();
    const { cache, fetch } = browser(storage);
    const missing = 'https://fleet.example/missing.png';

    await expect(cache.cachedImagePath(missing)).rejects.toThrow('HTTP 404');
    // A 404 is thrown before anything is stored, and the running entry is dropped once the promise
    // settles, so the second ask fetches again.
    await expect(cache.cachedImagePath(missing)).rejects.toThrow('HTTP 404');
    expect(entries.size).toBe(0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['/photos/local.jpg', 'resolves'],
    ['file:///photos/local.jpg', 'resolves'],
    ['data:image/png;base64,AAAA', 'rejects'],
    ['javascript:alert(1)', 'rejects'],
    ['ftp://fleet.example/a.png', 'rejects'],
    ['', 'rejects'],
  ])('%p is never fetched (%s)', async (address, outcome) => {
    const { storage } = fakeStorage();
    const { cache, fetch } = browser(storage);
    // Local addresses come back unchanged, while those of any other scheme are refused with the
    // fixed message.
    if (outcome === 'resolves') await expect(cache.cachedImagePath(address)).resolves.toBe(address);
    else await expect(cache.cachedImagePath(address)).rejects.toThrow('Only http(s) pictures are fetched');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('without Cache Storage gives the address itself', async () => {
    const { cache, fetch } = browser(undefined);
    await expect(cache.cachedImagePath(PICTURE)).resolves.toBe(PICTURE);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('cache file names', () => {
  it('are stable, differ per address and keep the extension without the query', () => {
    expect(cacheFileName(PICTURE)).toBe(cacheFileName(PICTURE));
    // The added letter only lengthens the query, yet it changes the name: the whole address is
    // hashed, and its length goes from 58 to 59.
    expect(cacheFileName(PICTURE)).not.toBe(cacheFileName(`${PICTURE}x`));
    expect(cacheFileName(PICTURE)).toMatch(/^[0-9a-f]{16}-\d+\.png$/);
    // The dot in the host is not taken for an extension, because the slash after it breaks the
    // match.
    expect(cacheFileName('https://fleet.example/logo')).toMatch(/^[0-9a-f]{16}-\d+$/);
    expect(addressKind('HTTPS://fleet.example/a.png')).toBe('web');
  });
});
