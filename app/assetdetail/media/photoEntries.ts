import { httpValidation } from '../../common/ServerAddress';
import type { CachedImageRow } from '../../data/queues';

/** One page of the photo carousel. */
export interface PhotoEntry {
  /** The local picture file. */
  ImageURL: string;
  ImageUpdatedAt: string;
}

/** The photos the server lists in an asset's `images` attribute; anything unreadable lists none. */
export function serverPhotos(imagesText: unknown): { imageUrl: string; updatedAt: string }[] {
  if (typeof imagesText !== 'string' || imagesText.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(imagesText);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    const { imageUrl, updatedAt } = (entry ?? {}) as { imageUrl?: unknown; updatedAt?: unknown };
    if (typeof imageUrl !== 'string' || imageUrl === '') return [];
    return [{ imageUrl, updatedAt: typeof updatedAt === 'string' ? updatedAt : '' }];
  });
}

/** The asset's own photos, the last one written first. */
export function localEntries(rows: readonly Pick<CachedImageRow, 'localImagePath' | 'updateTime'>[]): PhotoEntry[] {
  return rows
    .filter((row) => typeof row.localImagePath === 'string' && row.localImagePath !== '')
    .map((row) => ({ ImageURL: row.localImagePath as string, ImageUpdatedAt: row.updateTime ?? '' }))
    .reverse();
}

/**
 * Asks the image cache for every server photo; each answer is handed to `onEntry` as it comes, so
 * the photos follow in the order their answers arrive. Only http(s) addresses are asked for (a
 * server value never makes the cache copy a local file); a photo the cache cannot deliver is left out.
 */
export function requestServerEntries(
  imagesText: unknown,
  cache: (address: string) => Promise<string>,
  onEntry: (entry: PhotoEntry) => void,
): void {
  for (const photo of serverPhotos(imagesText)) {
    if (!httpValidation(photo.imageUrl)) continue;
    cache(photo.imageUrl).then(
      (path) => onEntry({ ImageURL: path, ImageUpdatedAt: photo.updatedAt }),
      () => undefined,
    );
  }
}
