import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file of a URL path inside root, or nothing when the path is malformed or would leave root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Types worth compressing: text, wasm and the plain font formats (ttf, otf: the icon font is more
 * than a megabyte), which all shrink well. woff and woff2 are compressed inside already.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm|manifest\+json)|image\/svg\+xml|font\/(ttf|otf)$)/;
const MIN_COMPRESSED_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, when the client takes it. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): ContentEncoding {
  const accepted = new Set<string>();
  for (const part of [acceptEncoding ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

// The build does not change while it is served: each file is compressed once (per encoding and
// version of the file).
const compressed = new Map<string, Buffer>();

function compressedFile(file: string, stat: fs.Stats, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${stat.mtimeMs}:${stat.size}:${file}`;
  let bytes = compressed.get(key);
  if (!bytes) {
    const raw = fs.readFileSync(file);
    bytes =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : zlib.gzipSync(raw, { level: 6 });
    compressed.set(key, bytes);
  }
  return bytes;
}

/**
 * How long a browser may keep a file: the bundle's files under _expo/static carry their content's hash
 * in their name, so they never change; the page is asked for again every time (it names the bundle).
 */
export function cacheControlOf(root: string, file: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-cache';
  const relative = path.relative(root, file).split(path.sep);
  if (relative[0] === '_expo' && relative[1] === 'static') return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves the web build: the file when it exists, else the app's page (a reload on any address starts
 * the app), compressed when the client takes it. Answers false when there is nothing to serve.
 */
export function serveWebFile(root: string, request: FastifyRequest, reply: FastifyReply): FastifyReply | false {
  const file = resolveInside(root, request.url);
  if (!file) return false;
  let target = file;
  if (!isFile(target)) {
    const nestedIndex = path.join(file, 'index.html');
    if (isFile(nestedIndex)) target = nestedIndex;
    else if (path.extname(file) === '' && isFile(path.join(root, 'index.html'))) target = path.join(root, 'index.html');
    else return false;
  }
  const type = contentTypeOf(target);
  const stat = fs.statSync(target);
  reply.code(200).type(type).header('Cache-Control', cacheControlOf(root, target, type));
  const compressible = COMPRESSIBLE.test(type) && stat.size >= MIN_COMPRESSED_BYTES;
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  if (encoding === 'identity') {
    reply.header('Content-Length', stat.size);
    return request.method === 'HEAD' ? reply.send() : reply.send(fs.createReadStream(target));
  }
  const bytes = compressedFile(target, stat, encoding);
  reply.header('Content-Encoding', encoding).header('Content-Length', bytes.length);
  return reply.send(request.method === 'HEAD' ? undefined : bytes);
}
