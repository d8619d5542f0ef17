/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding } from '../staticSite';
import { startTestServer, type TestServer } from '../testServer';

// A font's tables repeat a lot, as this does; woff2 is compressed inside already.
const fontBytes = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 40));
/**
 * Two thousand near-identical lines compress very well, which the size check on encoded replies
 * relies on.
 */
const bundle = Array.from({ length: 2000 }, (_, i) => `function f${i}() { return ${i}; }`).join('\n');

describe('serving the web build from the same origin', () => {
  let t: TestServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    // The `_expo/static/js` path matters: the cache test expects the long lifetime for a hashed
    // file there and a short one for a file in the root.
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'index-0123abcd.js'), bundle);
    fs.writeFileSync(path.join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    for (const font of ['icons.ttf', 'icons.otf', 'icons.woff2']) fs.writeFileSync(path.join(webRoot, font), fontBytes);
    // Lies in the temp folder, the direct parent of `webRoot`, so a climb of one level would reach
    // a real file. Without it the climb test would get its 404 merely because nothing was there.
    fs.writeFileSync(path.join(os.tmpdir(), 'devserver-secret.txt'), 'hidden-content');
    t = await startTestServer({ assets: 5, webRoot });
  });
  afterAll(async () => {
    // The server goes down first, so the folder is not removed while it may still be read from.
    await t.dispose();
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'devserver-secret.txt'), { force: true });
  });

  // The last address names no file and has no extension, so it gets the index page and the app's
  // own routing can take over. The wasm and icon rows check the first bytes of binary files.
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
    // A browser isolates a page when it gets both headers, opener policy `same-origin` and an
    // embedder policy such as `credentialless`; one without the other is not enough.
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  // The slash in the climb is written `%2F`, and the client sends the path unfolded, so the server
  // itself has to refuse it. An extension marks a request for a file: `/missing.js` gets 404 where
  // `/EquipmentList` gets the page.
  it.each([
    ['a climb out of the build', '/..%2Fdevserver-secret.txt'],
    ['a missing file with an extension', '/missing.js'],
    ['an unknown API path', '/Asset/x/y/z'],
  ])('does not answer %s with a page', async (_case, url) => {
    const reply = await t.client.call('GET', url, { client: false });
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('hidden-content');
  });

  // Keyed by the `content-encoding` value; a reply without that header is looked up as `identity`.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: (bytes) => zlib.brotliDecompressSync(bytes),
    gzip: (bytes) => zlib.gunzipSync(bytes),
    identity: (bytes) => bytes,
  };

  // Brotli wins over gzip although gzip is listed first, `q=0` rules an encoding out, and an empty
  // header leaves the file uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['', 'identity'],
  ])('sends the bundle to a client taking %p as %s, whole', async (acceptEncoding, encoding) => {
    const reply = await t.client.call('GET', '/_expo/static/js/index-0123abcd.js', {
      client: false,
      headers: { 'Accept-Encoding': acceptEncoding },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding') ?? 'identity').toBe(encoding);
    // Expected on the uncompressed reply too, since a cache must keep the variants of one address
    // apart whichever it stored first.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    // `node:http` does not decompress, so `bytes` is what went over the wire and the length must
    // be that of the encoded body, not of the file.
    expect(Number(reply.headers.get('content-length'))).toBe(reply.bytes.length);
    expect(decoders[encoding](reply.bytes).toString()).toBe(bundle);
    if (encoding !== 'identity') expect(reply.bytes.length).toBeLessThan(bundle.length / 4);
  });

  // The three files hold the same bytes, so the different treatment of woff2 comes from its type
  // and not from how well the content would compress.
  it.each([
    ['/icons.ttf', 'font/ttf', 'br'],
    ['/icons.otf', 'font/otf', 'br'],
    ['/icons.woff2', 'font/woff2', 'identity'],
  ])('sends the font %s (%s) as %s', async (url, type, encoding) => {
    const reply = await t.client.call('GET', url, { client: false, headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('content-encoding') ?? 'identity').toBe(encoding);
    expect(decoders[encoding](reply.bytes)).toEqual(fontBytes);
  });

  // A hashed name changes with its content, so the bundle may be kept for 31536000 seconds (365
  // days). The page that names the bundle must be checked again on use, or a browser would go on
  // loading an old build.
  it.each([
    ['the hashed bundle', '/_expo/static/js/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page at an app address', '/EquipmentList', 'no-cache'],
    ['a file outside the bundle', '/favicon.ico', 'public, max-age=3600'],
  ])('lets the browser keep %s: %s', async (_case, url, cacheControl) => {
    const reply = await t.client.call('GET', url, { client: false, headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  // Both requests ask for gzip, because the length depends on the encoding chosen.
  it('answers HEAD with the length of what GET sends, and no body', async () => {
    const get = await t.client.call('GET', '/_expo/static/js/index-0123abcd.js', { client: false, headers: { 'Accept-Encoding': 'gzip' } });
    const head = await t.client.call('HEAD', '/_expo/static/js/index-0123abcd.js', { client: false, headers: { 'Accept-Encoding': 'gzip' } });
    expect(head.headers.get('content-length')).toBe(String(get.bytes.length));
    expect(head.headers.get('content-encoding')).toBe('gzip');
    expect(head.bytes.length).toBe(0);
  });

  // The header may be absent, a string or a list, and names are matched ignoring case. A bare `*`
  // is not taken as consent to compress.
  it.each([
    [undefined, 'identity'],
    ['GZIP', 'gzip'],
    [['gzip', 'br'], 'br'],
    ['*', 'identity'],
    ['br;q=0', 'identity'],
  ])('chooses the encoding for Accept-Encoding %p: %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('sends the isolation headers on API replies too', async () => {
    // The status is not checked: the header has to be there whether or not the sign-in succeeds.
    const reply = await t.client.call('POST', '/Quorvel/Login', { body: { usr: 'demo', pwd: 'x' } });
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });
});
