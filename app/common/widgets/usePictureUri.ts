import { useEffect, useState } from 'react';

import { pictureUri, pictureUriNow } from '../../platform/imageCache';

export interface PictureResolver {
  later(path: string): Promise<string>;
  now(path: string): string | undefined;
}

const PLATFORM: PictureResolver = { later: pictureUri, now: pictureUriNow };

/**
 * The address to show a picture path from: at once when the platform knows it without reading,
 * else once it is read; "" until then or when it cannot be read.
 */
export function usePictureUri(path: string, resolver: PictureResolver = PLATFORM): string {
  // Kept with the path it belongs to, so a new path never shows the former picture.
  const [read, setRead] = useState<{ path: string; uri: string }>({ path: '', uri: '' });
  const immediate = path === '' ? '' : resolver.now(path);
  useEffect(() => {
    if (immediate !== undefined) return undefined;
    let current = true;
    resolver.later(path).then(
      (uri) => {
        if (current) setRead({ path, uri });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [path, resolver, immediate]);
  if (immediate !== undefined) return immediate;
  return read.path === path ? read.uri : '';
}
