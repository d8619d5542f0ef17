import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { handlePush, send, type PushOutcome, type RouteContext } from '../context';
import { badRequest, BASE_PLACEHOLDER, HttpError, jsonObjectBody, optionalString, queryValue, rawBody } from '../http';
import { coloursFor, renderPicture } from '../png';
import { hmac } from '../tokens';
import { liveAsset, positionValue } from './assetRecords';

/** How long a pre-signed upload address stays good. */
const UPLOAD_URL_TTL_MS = 60 * 60 * 1000;

const FILE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
};

/** The last segment of a client's file name, reduced to safe characters. */
export function safeFileName(name: string): string {
  // Both slash styles split the name, so "C:\pics\my photo.jpg" becomes "my_photo.jpg". Leading
  // dots are dropped, which turns ".." into an empty name and so into "upload.bin". Cutting from
  // the front keeps the extension of a name longer than 100 characters.
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-100);
  return cleaned === '' ? 'upload.bin' : cleaned;
}

const UPLOAD_PATH = /^\/files\/u\/([0-9a-f]{24})\/[^/]+$/;

/** The upload id and path of an address of an uploaded file, as this server hands them out. */
function uploadPathOf(address: string): { id: string; path: string } | undefined {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const match = UPLOAD_PATH.exec(pathname);
  return match ? { id: match[1], path: pathname } : undefined;
}

/**
 * Signs the id together with the expiry, so neither can be altered alone. The first 16 bytes of
 * the HMAC give 22 base64url characters, which need no escaping in a query string.
 */
function uploadSignature(key: string, id: string, expires: number): string {
  return hmac(key, `upload.${id}.${expires}`).subarray(0, 16).toString('base64url');
}

/** PUT /Media/{fleet}: a pre-signed address on this server to PUT the file to, recorded as a push. */
function issueUploadAddress(context: RouteContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { guard, store, settings } = context;
  const user = guard.requireUser(request);
  const fleet = guard.requireFleet(user, (request.params as { fleet: string }).fleet);
  const module = queryValue(request, 'module') ?? '';
  if (module !== '' && module !== 'inspection') throw badRequest('module must be "inspection" when given');
  const body = jsonObjectBody(request);
  const asset = liveAsset(store, fleet, body.assetId);
  const fileName = safeFileName(optionalString(body, 'fileName', 1000) ?? '');
  const id = randomBytes(12).toString('hex');
  const expires = store.clock.now() + UPLOAD_URL_TTL_MS;
  store.addUpload({ id, fleet, userId: user.id, assetId: asset.id, module, fileName, createdAt: new Date(store.clock.now()).toISOString() });
  const url = `${context.publicUrl()}/files/u/${id}/${fileName}?exp=${expires}&sig=${uploadSignature(settings.tokenKey, id, expires)}`;
  store.addPush({
    kind: 'uploadUrl',
    method: 'PUT',
    path: request.url.split('?')[0],
    fleet,
    userId: user.id,
    key: `${asset.id}|${fileName}|${module}`,
    status: 200,
    body,
    receivedAt: new Date(store.clock.now()).toISOString(),
  });
  // The envelope is the address itself.
  return send(context, reply, 200, url);
}

/** PUT /files/u/{id}/{name}: the file, at an address this server signed and that has not expired. */
function storeUpload(context: RouteContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { store, settings } = context;
  const { id } = request.params as { id: string };
  const expires = Number(queryValue(request, 'exp'));
  const signature = queryValue(request, 'sig') ?? '';
  const upload = /^[0-9a-f]{24}$/.test(id) ? store.getUpload(id) : undefined;
  const expected = upload ? Buffer.from(uploadSignature(settings.tokenKey, id, expires)) : Buffer.alloc(0);
  const given = Buffer.from(signature);
  if (!upload || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, 'The upload address is not valid');
  }
  if (!Number.isFinite(expires) || expires < store.clock.now()) throw new HttpError(403, 'The upload address has expired');
  const bytes = rawBody(request);
  fs.mkdirSync(context.uploadsDir, { recursive: true });
  const file = path.join(context.uploadsDir, id);
  fs.writeFileSync(`${file}.part`, bytes);
  fs.renameSync(`${file}.part`, file);
  const now = new Date(store.clock.now()).toISOString();
  store.markUploadStored(id, bytes.length, createHash('sha256').update(bytes).digest('hex'), request.headers['content-type'] ?? null, now);
  store.addPush({ kind: 'upload', method: 'PUT', path: request.url.split('?')[0], fleet: upload.fleet, userId: null, key: id, status: 200, body: { size: bytes.length }, receivedAt: now });
  return reply.code(200).send();
}

/** GET /files/u/{id}/{name}: a stored upload, typed by its file name. */
function serveUpload(context: RouteContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { id } = request.params as { id: string };
  const upload = /^[0-9a-f]{24}$/.test(id) ? context.store.getUpload(id) : undefined;
  if (!upload || !upload.storedAt) throw new HttpError(404, 'No such file');
  const type = FILE_TYPES[path.extname(upload.fileName).toLowerCase()] ?? 'application/octet-stream';
  return reply.code(200).type(type).header('Cache-Control', 'no-cache').send(fs.readFileSync(path.join(context.uploadsDir, id)));
}

/** Pictures of the demo assets and fleet logos, drawn on request from their names (and kept, up to a bound). */
function seedPictures(): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const pictureCache = new Map<string, Buffer>();
  return (request, reply) => {
    const { name } = request.params as { name: string };
    if (!/^[A-Za-z0-9_-]{1,80}\.png$/.test(name)) throw new HttpError(404, 'No such file');
    let picture = pictureCache.get(name);
    if (!picture) {
      const [from, to] = coloursFor(name);
      picture = name.startsWith('fleet-') ? renderPicture(64, 64, from, to) : renderPicture(160, 120, from, to);
      if (pictureCache.size < 2000) pictureCache.set(name, picture);
    }
    return reply.code(200).type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  };
}

/**
 * The address a photo is kept under: our own addresses without their signature and host, so they still
 * work after a restart; any other as given.
 */
function keptImageAddress(context: RouteContext, imageUrl: string, upload: { path: string } | undefined): string {
  const own = `${context.publicUrl()}/files/`;
  if (upload) return `${BASE_PLACEHOLDER}${upload.path}`;
  return imageUrl.startsWith(own) ? `${BASE_PLACEHOLDER}/files/${imageUrl.slice(own.length).split('?')[0]}` : imageUrl;
}

/** POST /Media/{fleet}: the photo at an address joins the asset's images. */
function attachPhoto(context: RouteContext, request: FastifyRequest): PushOutcome {
  const { guard, store } = context;
  const user = guard.requireUser(request);
  const fleet = guard.requireFleet(user, (request.params as { fleet: string }).fleet);
  const body = jsonObjectBody(request);
  const asset = liveAsset(store, fleet, body.assetId);
  const imageUrl = optionalString(body, 'imageUrl', 2000);
  if (!imageUrl || !/^https?:\/\/\S+$/i.test(imageUrl)) throw badRequest('imageUrl must be a web address');
  positionValue(body.gps, 'gps');
  // An upload address of this server (under any name of its host) attaches only the file that
  // the same user uploaded for the same fleet.
  const upload = uploadPathOf(imageUrl);
  if (upload) {
    const entry = store.getUpload(upload.id);
    if (!entry || entry.fleet !== fleet || entry.userId !== user.id) {
      throw new HttpError(403, 'The upload address was not issued to this fleet and user');
    }
  }
  const stored = keptImageAddress(context, imageUrl, upload);
  const updated = store.updateRecord('asset', fleet, asset.id, (record) => {
    const images = Array.isArray(record.images) ? record.images : [];
    record.images = [...images, { imageUrl: stored, updatedAt: new Date(store.clock.now()).toISOString() }];
    record.updatedByDescription = user.username;
  });
  return { fleet, user, key: `${asset.id}|${imageUrl.split('?')[0]}`, data: updated };
}

/**
 * Photo uploads: PUT /Media/{fleet} hands out a pre-signed address on this server; the file is PUT there
 * without sign-in headers and served back by GET; POST /Media/{fleet} attaches it to the asset.
 */
export function registerMedia(app: FastifyInstance, context: RouteContext): void {
  app.put('/Media/:fleet', async (request, reply) => issueUploadAddress(context, request, reply));
  app.put('/files/u/:id/:name', async (request, reply) => storeUpload(context, request, reply));
  app.get('/files/u/:id/:name', async (request, reply) => serveUpload(context, request, reply));
  const seedPicture = seedPictures();
  app.get('/files/seed/:name', async (request, reply) => seedPicture(request, reply));
  app.post('/Media/:fleet', async (request, reply) =>
    handlePush(context, 'mediaAttach', request, reply, () => attachPhoto(context, request)),
  );
}
