import fs from 'node:fs';
import path from 'node:path';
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
 * Serves the web build: the file when it exists, else the app's page (a reload on any address starts
 * the app). Answers false when there is nothing to serve.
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
  reply.code(200).type(type).header('Cache-Control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600');
  if (request.method === 'HEAD') return reply.header('Content-Length', fs.statSync(target).size).send();
  return reply.send(fs.createReadStream(target));
}
