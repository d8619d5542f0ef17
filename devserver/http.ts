import type { FastifyReply, FastifyRequest } from 'fastify';

/** Stored addresses of this server's own files carry this prefix; replies replace it by the public URL. */
export const BASE_PLACEHOLDER = '{{devserver}}';

/** A refusal with its HTTP status, answered as an envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly identifier?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** Every JSON reply is `{"body": {...}}`. */
export interface Envelope {
  ResultCode?: number;
  count?: number;
  data?: unknown;
  timestamp?: string;
  identifier?: number;
  message?: string;
  [key: string]: unknown;
}

export function sendJson(reply: FastifyReply, status: number, body: unknown, publicUrl: string): FastifyReply {
  const text = JSON.stringify({ body }).split(BASE_PLACEHOLDER).join(publicUrl);
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

export function errorEnvelope(error: HttpError): Envelope {
  return {
    ResultCode: 1,
    message: error.message,
    ...(error.identifier !== undefined ? { identifier: error.identifier } : {}),
  };
}

/** The raw body as a buffer (every content type is read raw; JSON is parsed by the route). */
export function rawBody(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

/** How deeply objects and lists of a body may nest; the app's deepest bodies stay far below it. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether the JSON text nests objects and lists deeper than `limit`, read in one pass without
 * recursion (brackets inside strings do not count), so a hostile body never reaches a recursive walk.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      if (++depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Parses JSON text; refuses (400) text nested deeper than `MAX_JSON_DEPTH` before parsing it. */
export function parseJsonText(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw badRequest(`The body nests deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}

/** Parses the body as a JSON object, whatever the content type says (the app sends JSON as octet-stream). */
export function jsonObjectBody(request: FastifyRequest): Record<string, unknown> {
  const text = rawBody(request).toString('utf8').trim();
  if (text === '') throw badRequest('A JSON body is required');
  const parsed = parseJsonText(text);
  if (!isObject(parsed)) throw badRequest('The body must be a JSON object');
  return parsed;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ID_PATTERN = /^[A-Za-z0-9._-]{1,100}$/;

/** Ids that travel in paths and bodies: letters, digits, dot, underscore and hyphen, never ".." alone. */
export function checkId(value: unknown, what: string): string {
  if (typeof value === 'number' && Number.isInteger(value)) value = String(value);
  if (typeof value !== 'string' || !ID_PATTERN.test(value) || value === '.' || value === '..') {
    throw badRequest(`${what} is missing or not a valid id`);
  }
  return value;
}

export function optionalString(body: Record<string, unknown>, key: string, maxLength = 1000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be text`);
  if (value.length > maxLength) throw badRequest(`${key} is longer than ${maxLength} characters`);
  return value;
}

export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (Array.isArray(value)) throw badRequest(`${key} is given more than once`);
  return typeof value === 'string' ? value : undefined;
}

export function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  if (Array.isArray(value)) return value[0];
  return value;
}

/** The request's path with the value of a `jwtToken` query parameter left out, for log lines. */
export function redactedUrl(url: string): string {
  return url.replace(/([?&]jwtToken=)[^&]*/gi, '$1');
}
