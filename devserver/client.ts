import http from 'node:http';

import type { DevServer } from './index';

/** Reply headers, looked up ignoring case. */
export interface ReplyHeaders {
  get(name: string): string | null;
}

/** One HTTP exchange over node:http (the test environment replaces `fetch` with a mock). */
export function httpRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string | Uint8Array,
): Promise<{ status: number; headers: ReplyHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path goes out as written (no "." or ".." folding), as a hostile client would send it.
    const { hostname, port, origin } = new URL(url);
    const requestPath = url.slice(origin.length) || '/';
    const request = http.request({ hostname, port, path: requestPath, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const raw = response.headers;
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = raw[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          bytes: Buffer.concat(chunks),
        });
      });
    });
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

/** A reply as the tests read it: status, headers and the parsed JSON (or the text when not JSON). */
export interface ApiReply<T = unknown> {
  status: number;
  headers: ReplyHeaders;
  json: T;
  text: string;
  bytes: Buffer;
}

export interface CallOptions {
  token?: string;
  /** JSON-encoded unless it is a string or a buffer. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Sends the two client identifier headers (default true). */
  client?: boolean;
}

/** A small client of the development server for tests and scripts, speaking as the app does. */
export class DevServerClient {
  constructor(
    readonly baseUrl: string,
    readonly clientId: string,
  ) {}

  static of(server: Pick<DevServer, 'url' | 'demo'>): DevServerClient {
    return new DevServerClient(server.url, server.demo.clientId);
  }

  async call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<ApiReply<T>> {
    const headers: Record<string, string> = {};
    if (options.client !== false) {
      headers.client_id = this.clientId;
      headers['x-kr-client-id'] = this.clientId;
    }
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | Uint8Array | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === 'string' || options.body instanceof Uint8Array ? options.body : JSON.stringify(options.body);
      if (!(options.body instanceof Uint8Array)) headers['Content-Type'] = 'application/json';
    }
    Object.assign(headers, options.headers);
    const response = await httpRequest(path.startsWith('http') ? path : this.baseUrl + path, method, headers, body);
    const text = response.bytes.toString('utf8');
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, json: json as T, text, bytes: response.bytes };
  }

  /** Signs in; resolves the two tokens and the user record of the reply. */
  async signIn(usr: string, pwd: string): Promise<{ access: string; refresh: string; userInfo: Record<string, unknown> }> {
    const reply = await this.call<{ body: Record<string, unknown> }>('POST', '/Quorvel/Login', { body: { usr, pwd } });
    const body = reply.json?.body;
    if (reply.status !== 200 || body?.ResultCode !== 0) throw new Error(`Sign-in of ${usr} failed: ${reply.status} ${reply.text}`);
    return { access: String(body.AccessToken), refresh: String(body.RefreshToken), userInfo: body.UserInfo as Record<string, unknown> };
  }

  /** Follows `pageid` to the last page; resolves every page's envelope and the `pageid` values sent. */
  async pullAll(path: string, token: string): Promise<{ pages: FeedEnvelope[]; items: Record<string, unknown>[] }> {
    const pages: FeedEnvelope[] = [];
    let pageId: string | undefined;
    for (let guard = 0; guard < 10000; guard += 1) {
      const reply = await this.call<{ body: FeedEnvelope }>('GET', path, {
        token,
        headers: pageId ? { pageid: pageId } : {},
      });
      if (reply.status !== 200) throw new Error(`GET ${path} answered ${reply.status}: ${reply.text}`);
      pages.push(reply.json.body);
      pageId = reply.headers.get('pageid') ?? undefined;
      if (!pageId) return { pages, items: pages.flatMap((page) => page.data) };
    }
    throw new Error('The feed never ended');
  }
}

export interface FeedEnvelope {
  ResultCode: number;
  count: number;
  data: Record<string, unknown>[];
  timestamp: string;
}
