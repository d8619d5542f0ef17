import { timingSafeEqual } from 'node:crypto';

import { hmac } from './tokens';

/** Where a paged pull stands: the query it belongs to, its `timestamp` and the last record served. */
export interface PageState {
  /** The feed and its `updateTime`, so a page id is only good for the same request. */
  feed: string;
  /** The pull's time, taken when its first page was served. */
  timestampMs: number;
  afterMs: number;
  afterId: string;
}

/** Page ids are opaque to the app: the state as base64url JSON with a short signature. */
export function encodePageId(key: string, state: PageState): string {
  const payload = Buffer.from(JSON.stringify([state.feed, state.timestampMs, state.afterMs, state.afterId])).toString(
    'base64url',
  );
  return `${payload}.${hmac(key, `page.${payload}`).subarray(0, 12).toString('base64url')}`;
}

export function decodePageId(key: string, pageId: string): PageState | undefined {
  const [payload, signature, extra] = pageId.split('.');
  if (!payload || !signature || extra !== undefined) return undefined;
  const expected = hmac(key, `page.${payload}`).subarray(0, 12);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const [feed, timestampMs, afterMs, afterId] = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown[];
    if (typeof feed !== 'string' || typeof afterId !== 'string') return undefined;
    if (!Number.isInteger(timestampMs) || !Number.isInteger(afterMs)) return undefined;
    return { feed, timestampMs: timestampMs as number, afterMs: afterMs as number, afterId };
  } catch {
    return undefined;
  }
}
