import { useEffect, useState } from 'react';

import { pictureUri } from '../../platform/imageCache';

/** The address to show a picture path from; "" until it is known or when it cannot be read. */
export function usePictureUri(path: string, resolve: (path: string) => Promise<string> = pictureUri): string {
  // Kept with the path it belongs to, so a new path never shows the former picture.
  const [shown, setShown] = useState<{ path: string; uri: string }>({ path: '', uri: '' });
  useEffect(() => {
    let current = true;
    resolve(path).then(
      (uri) => {
        if (current) setShown({ path, uri });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [path, resolve]);
  return shown.path === path ? shown.uri : '';
}
