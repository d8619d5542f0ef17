// Node only (tests and tools): the file is read from disk and sent with the bare client over node:http.
import { getAdapter } from 'axios';
import fs from 'node:fs/promises';

import { createBareHttpClient } from './bareHttp';
import type { FileTransfer } from './types';

export function createNodeFileTransfer(): FileTransfer {
  const http = createBareHttpClient();
  http.defaults.adapter = getAdapter('http');
  return {
    async putFile(localPath, url, headers) {
      const bytes = await fs.readFile(localPath.replace(/^file:\/\//i, ''));
      const reply = await http.put(url, bytes, { headers, transformRequest: [(data: unknown) => data] });
      return { status: reply.status };
    },
    async canRead(localPath) {
      return fs.access(localPath.replace(/^file:\/\//i, ''), fs.constants.R_OK).then(
        () => true,
        () => false,
      );
    },
  };
}
