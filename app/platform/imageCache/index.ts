import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { addressKind, cachedPathOf, cacheFileName, singleFlight } from './addresses';
import type { ImageCacheFacility } from './types';

const FOLDER = 'images';

/** The phone's cache: one file per address in the app's cache folder, written once it is complete. */
async function fetchToFile(address: string): Promise<string> {
  const folder = new Directory(Paths.cache, FOLDER);
  const name = cacheFileName(address);
  const file = new File(folder, name);
  if (file.exists) return file.uri;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  // Downloaded beside the final name, so an interrupted download never passes for the picture.
  const partial = new File(folder, `${name}.part`);
  const downloaded = await File.downloadFileAsync(address, partial, { idempotent: true });
  downloaded.move(file);
  return file.uri;
}

const download = singleFlight(fetchToFile);

export const imageCache: ImageCacheFacility = {
  cachedImagePath: (address) => cachedPathOf(address, download),
  localImageUri(path) {
    // Android's image component reads a bare file path only behind "file://".
    if (Platform.OS === 'android' && addressKind(path) === 'local' && !/^file:/i.test(path)) return `file://${path}`;
    return path;
  },
  pictureUri: (path) => Promise.resolve(imageCache.localImageUri(path)),
  pictureUriNow: (path) => imageCache.localImageUri(path),
};

export const { cachedImagePath, localImageUri, pictureUri, pictureUriNow } = imageCache;
export type { ImageCacheFacility } from './types';
