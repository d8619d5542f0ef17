import { Directory, File, Paths } from 'expo-file-system';

import { checkedName, fileLocation, PHOTO_FOLDER, timeBasedId } from './names';
import type { FileStore } from './types';

function photoFolder(): Directory {
  const folder = new Directory(Paths.cache, PHOTO_FOLDER);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** The phone's store: files in the cache folder of the app, addressed by their file address. */
export const fileStore: FileStore = {
  // The camera writes its file into the app's cache already: it stays where it is.
  keepCapture: async (address) => fileLocation(address),
  async copyToTemp(location, name) {
    const target = new File(photoFolder(), checkedName(name));
    new File(fileLocation(location)).copy(target);
    return fileLocation(target.uri);
  },
  async overwrite(location, bytes) {
    new File(fileLocation(location)).write(new Uint8Array(await bytes.arrayBuffer()));
  },
  async unlink(location) {
    const file = new File(fileLocation(location));
    if (file.exists) file.delete();
  },
  displayUri: async (location) => fileLocation(location),
};

export { timeBasedId };
export type { FileStore } from './types';
