import { barePath, checkedName, fileLocation, PHOTO_FOLDER, timeBasedId } from './names';
import type { FileStore } from './types';

// The browser keeps photos in the origin's private file system (OPFS): a queued photo survives a
// reload, and the file transfer reads it back by the same path ("file:///photos/<name>.jpg").

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(PHOTO_FOLDER, { create: true });
}

/** The name of a stored photo's location; other locations are not this store's. */
function storedName(location: string): string {
  const parts = barePath(location).split('/').filter((part) => part !== '');
  if (parts.length !== 2 || parts[0] !== PHOTO_FOLDER) throw new Error('Not a stored photo');
  return checkedName(parts[1]);
}

async function write(name: string, bytes: Blob): Promise<string> {
  const handle = await (await folder()).getFileHandle(checkedName(name), { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
  return fileLocation(`/${PHOTO_FOLDER}/${name}`);
}

async function read(location: string): Promise<File> {
  const handle = await (await folder()).getFileHandle(storedName(location));
  return handle.getFile();
}

// One object address per stored photo for the life of the page.
const shown = new Map<string, string>();

/** Forgets the object address of a photo whose bytes are gone or changed. */
function forgetShown(location: string): void {
  const address = shown.get(location);
  if (address) URL.revokeObjectURL(address);
  shown.delete(location);
}

export const fileStore: FileStore = {
  async keepCapture(address) {
    const bytes = await (await fetch(address)).blob();
    return write(`${timeBasedId()}.jpg`, bytes);
  },
  async copyToTemp(location, name) {
    return write(name, await read(location));
  },
  async overwrite(location, bytes) {
    await write(storedName(location), bytes);
    forgetShown(location);
  },
  async unlink(location) {
    const name = storedName(location);
    await (await folder()).removeEntry(name).catch(() => undefined);
    forgetShown(location);
  },
  async displayUri(location) {
    if (!/^file:/i.test(location)) return location;
    const known = shown.get(location);
    if (known) return known;
    const address = URL.createObjectURL(await read(location));
    shown.set(location, address);
    return address;
  },
};

export { timeBasedId };
export type { FileStore } from './types';
