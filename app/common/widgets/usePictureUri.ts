import { useEffect, useState } from 'react';

import { pictureUri, pictureUriNow } from '../../platform/imageCache';

export interface PictureResolver {
  later(path: string): Promise<string>;
  now(path: string): string | undefined;
}

const PLATFORM: PictureResolver = { later: pictureUri, now: pictureUriNow };

/** The address to show a picture from, and whether reading the picture failed. */
export interface PictureRead {
  uri: string;
  failed: boolean;
}

/**
 * The address to show a picture path from: at once when the platform knows it without reading,
 * else once it is read; "" until then or when it cannot be read, which `failed` tells.
 */
export function usePictureRead(path: string, resolver: PictureResolver = PLATFORM): PictureRead {
  // Kept with the path it belongs to, so a new path never shows the former picture.
  const [read, setRead] = useState<{ path: string } & PictureRead>({ path: '', uri: '', failed: false });
  const immediate = path === '' ? '' : resolver.now(path);
  useEffect(() => {
    if (immediate !== undefined) return undefined;
    let current = true;
    resolver.later(path).then(
      (uri) => {
        if (current) setRead({ path, uri, failed: false });
      },
      () => {
        if (current) setRead({ path, uri: '', failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [path, resolver, immediate]);
  if (immediate !== undefined) return { uri: immediate, failed: false };
  return read.path === path ? { uri: read.uri, failed: read.failed } : { uri: '', failed: false };
}

/** The address of `usePictureRead`; "" until the picture is read or when it cannot be. */
export function usePictureUri(path: string, resolver: PictureResolver = PLATFORM): string {
  return usePictureRead(path, resolver).uri;
}
