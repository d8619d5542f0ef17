/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testServer';

describe('serving the web build from the same origin', () => {
  let t: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    fs.writeFileSync(path.join(os.tmpdir(), 'devserver-secret.txt'), 'hidden-content');
    t = await startTestServer({ assets: 5, webRoot });
  });
  afterAll(async () => {
    await t.dispose();
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'devserver-secret.txt'), { force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/zxing_reader.wasm', 'application/wasm', '\0asm'],
    ['/favicon.ico', 'image/x-icon', '\0\0\x01\0'],
    ['/EquipmentList', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('serves %s as %s with the isolation headers', async (url, type, start) => {
    const reply = await t.client.call('GET', url, { client: false });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.text.startsWith(start)).toBe(true);
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it.each([
    ['a climb out of the build', '/..%2Fdevserver-secret.txt'],
    ['a missing file with an extension', '/missing.js'],
    ['an unknown API path', '/Asset/x/y/z'],
  ])('does not answer %s with a page', async (_case, url) => {
    const reply = await t.client.call('GET', url, { client: false });
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('hidden-content');
  });

  it('sends the isolation headers on API replies too', async () => {
    const reply = await t.client.call('POST', '/Quorvel/Login', { body: { usr: 'demo', pwd: 'x' } });
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });
});
