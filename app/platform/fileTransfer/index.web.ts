import { createBareHttpClient } from './bareHttp';
import type { FileTransfer } from './types';

const http = createBareHttpClient();

/** A file kept in the origin's private file system, by its path ("/photos/a.jpg"). */
async function readStoredFile(localPath: string): Promise<Blob> {
  const parts = localPath.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error('Not a stored file path');
  let folder = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
  const handle = await folder.getFileHandle(parts[parts.length - 1]);
  return handle.getFile();
}

/** The bytes of a photo: a blob or data address as the browser gives it, else a stored file. */
async function readPhoto(localPath: string): Promise<Blob> {
  if (/^(blob|data):/i.test(localPath)) {
    const response = await fetch(localPath);
    return response.blob();
  }
  return readStoredFile(localPath.replace(/^file:\/\//i, ''));
}

const browserFileTransfer: FileTransfer = {
  async putFile(localPath, url, headers) {
    const bytes = await readPhoto(localPath);
    const reply = await http.put(url, bytes, { headers, transformRequest: [(data: unknown) => data] });
    return { status: reply.status };
  },
  async canRead(localPath) {
    return readPhoto(localPath).then(
      () => true,
      () => false,
    );
  },
};

let current: FileTransfer = browserFileTransfer;

export function getFileTransfer(): FileTransfer {
  return current;
}

export function setFileTransfer(transfer?: FileTransfer): void {
  current = transfer ?? browserFileTransfer;
}

export type { FileTransfer, FileTransferResult } from './types';
