import type { FastifyRequest } from 'fastify';

import { headerValue } from './http';

/**
 * Who may use this server from a page. The API answers pages of its own origin and of the origins
 * configured for development (Expo's web server, a proxy in front); the test controls answer only
 * their own origin, since one cross-site form post could otherwise fault or reseed a run.
 */

/** Pages served by `npx expo start --web`, the other way to run the app against this server. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'Authorization, client_id, x-kr-client-id, pageid, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Expose-Headers': 'pageid',
  'Access-Control-Max-Age': '600',
};

/** "scheme://host[:port]" of an address; throws for one that is not an http(s) address. */
export function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(`"${address}" is not an address (allowed origins look like http://localhost:8081)`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`"${address}" is not an http(s) address`);
  return url.origin;
}

/** The origin the request was sent to, as the browser names it (this server speaks plain HTTP). */
function ownOrigin(request: FastifyRequest): string | undefined {
  const host = headerValue(request, 'host');
  if (!host) return undefined;
  try {
    return originOf(`http://${host}`);
  } catch {
    return undefined;
  }
}

export type OriginVerdict =
  /** No page of another origin is involved: answer without CORS headers. */
  | { kind: 'same-origin' }
  /** A page of an allowed origin: answer with CORS headers naming it. */
  | { kind: 'allowed'; headers: Record<string, string> }
  /** A page of another origin: refuse, without CORS headers. */
  | { kind: 'refused' };

export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  /** `allowed`: origins of pages that may call the API besides the server's own. */
  constructor(allowed: readonly string[]) {
    this.allowed = new Set(allowed.map(originOf));
  }

  /** For an API request: own origin or none, an allowed origin, or a refusal. */
  forApi(request: FastifyRequest): OriginVerdict {
    const origin = headerValue(request, 'origin');
    if (origin === undefined || origin === ownOrigin(request)) return { kind: 'same-origin' };
    if (!this.allowed.has(origin)) return { kind: 'refused' };
    return { kind: 'allowed', headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...CORS_HEADERS } };
  }

  /**
   * For a test control request: only a request with no page of another origin behind it (Node, curl,
   * the server's own page). `Sec-Fetch-Site` also catches a cross-site GET, which carries no Origin.
   */
  forControl(request: FastifyRequest): OriginVerdict {
    const origin = headerValue(request, 'origin');
    if (origin !== undefined && origin !== ownOrigin(request)) return { kind: 'refused' };
    const site = headerValue(request, 'sec-fetch-site');
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return { kind: 'refused' };
    return { kind: 'same-origin' };
  }
}
