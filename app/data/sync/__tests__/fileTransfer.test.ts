/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SET_Preference } from '../../../common/PreferenceHelper';
import { createNodeFileTransfer } from '../../../platform/fileTransfer/node';
import { reset_GET_Header } from '../../../api/ApiClient';

// The PUT of a photo to its pre-signed address carries the file and its content type, nothing else.

let server: http.Server;
/**
 * One entry per request, added once its whole body has arrived.
 */
let received: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer }[];
/**
 * Read when a request ends, so a test sets it before sending.
 */
let status = 200;
// The photo files the tests send.
let folder: string;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'transfer-'));
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ method: request.method, url: request.url, headers: request.headers, body: Buffer.concat(chunks) });
      response.statusCode = status;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  received = [];
  status = 200;
});

/**
 * A function, because the port does not exist yet when the module loads.
 */
const address = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/u/1/a.jpg?exp=1&sig=s`;

it('sends the bytes with only the content type, whatever the app client carries', async () => {
  // Gives the app client a token first, so that the missing `authorization` header below means
  // something.
  SET_Preference('accessToken', 'secret-token');
  reset_GET_Header();
  const file = path.join(folder, 'a.jpg');
  // The byte 255 cannot occur in UTF-8 text, so a body decoded as text on the way would not arrive
  // equal.
  fs.writeFileSync(file, Buffer.from([1, 2, 3, 255]));

  expect(await createNodeFileTransfer().putFile(`file://${file}`, address(), { 'Content-Type': 'octet-stream' })).toEqual({
    status: 200,
  });

  expect(received).toHaveLength(1);
  const [request] = received;
  expect(request.method).toBe('PUT');
  expect(request.url).toBe('/files/u/1/a.jpg?exp=1&sig=s');
  expect([...request.body]).toEqual([1, 2, 3, 255]);
  expect(request.headers['content-type']).toBe('octet-stream');
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers.client_id).toBeUndefined();
  expect(request.headers['x-kr-client-id']).toBeUndefined();
});

// An HTTP refusal is a result the caller reads from `status`, whereas an unreadable file rejects.
it('resolves a refusal with its status and fails for a file that cannot be read', async () => {
  status = 403;
  const file = path.join(folder, 'b.jpg');
  fs.writeFileSync(file, 'x');
  expect(await createNodeFileTransfer().putFile(file, address(), {})).toEqual({ status: 403 });
  await expect(createNodeFileTransfer().putFile('/no/such/file.jpg', address(), {})).rejects.toThrow();
  // The one request is that of `b.jpg`; the unreadable file added none.
  expect(received).toHaveLength(1);
});
