import { File, UploadType } from 'expo-file-system';

import type { FileTransfer } from './types';

/** Photo paths are absolute paths, on Android behind "file://"; the file system wants a URI. */
function fileUri(localPath: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(localPath) ? localPath : `file://${localPath}`;
}

/** On the phone the file system sends the file itself, without reading it into the script. */
const deviceFileTransfer: FileTransfer = {
  async putFile(localPath, url, headers) {
    const result = await new File(fileUri(localPath)).upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
    });
    return { status: result.status };
  },
  async canRead(localPath) {
    try {
      return new File(fileUri(localPath)).exists;
    } catch {
      return false;
    }
  },
};

let current: FileTransfer = deviceFileTransfer;

/** The file transfer in use. */
export function getFileTransfer(): FileTransfer {
  return current;
}

/** Puts another file transfer in place (tests, tools); without an argument, the device's again. */
export function setFileTransfer(transfer?: FileTransfer): void {
  current = transfer ?? deviceFileTransfer;
}

export type { FileTransfer, FileTransferResult } from './types';
