import { createHmac, randomUUID, scryptSync, timingSafeEqual, randomBytes } from 'node:crypto';

import type { DevStore } from './store';

export interface TokenClaims {
  /** The user id. */
  sub: number;
  typ: 'access' | 'refresh';
  /** Issued and expiry times in ms. */
  iat: number;
  exp: number;
  jti: string;
  /** Token generation; "expire all tokens" raises the current generation. */
  gen: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export function hmac(key: string, text: string): Buffer {
  return createHmac('sha256', key).update(text).digest();
}

/** A JWT signed with HMAC-SHA256. */
export function signToken(key: string, claims: TokenClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = hmac(key, `${HEADER}.${payload}`).toString('base64url');
  return `${HEADER}.${payload}.${signature}`;
}

/** The claims of a token whose signature holds; nothing for anything else. Expiry is the caller's. */
export function readToken(key: string, token: string): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const expected = hmac(key, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
    const wellFormed =
      Number.isInteger(claims.sub) &&
      (claims.typ === 'access' || claims.typ === 'refresh') &&
      Number.isFinite(claims.exp) &&
      Number.isInteger(claims.gen) &&
      typeof claims.jti === 'string';
    return wellFormed ? claims : undefined;
  } catch {
    return undefined;
  }
}

/** Password hashes: scrypt with a per-user salt (light cost: this is a development server). */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32, { N: 4096 }).toString('hex') };
}

export function passwordMatches(password: string, salt: string, hash: string): boolean {
  const given = scryptSync(password, salt, 32, { N: 4096 });
  const stored = Buffer.from(hash, 'hex');
  return stored.length === given.length && timingSafeEqual(given, stored);
}

/** How long a spent refresh token may be presented once more. */
export const REFRESH_GRACE_MS = 30_000;

export interface TokenPair {
  AccessToken: string;
  RefreshToken: string;
}

/** Issues, checks and rotates tokens. Access tokens expire; a refresh token is good for one refresh. */
export class TokenService {
  constructor(
    private readonly store: DevStore,
    private readonly key: string,
    private readonly ttl: { accessSeconds: number; refreshSeconds: number },
  ) {}

  get accessTtlSeconds(): number {
    return this.ttl.accessSeconds;
  }

  set accessTtlSeconds(seconds: number) {
    if (!Number.isInteger(seconds) || seconds < 1) throw new Error('accessTtlSeconds must be a positive whole number');
    this.ttl.accessSeconds = seconds;
  }

  private get generation(): number {
    return Number(this.store.getMeta('tokenGeneration') ?? '0');
  }

  issue(userId: number): TokenPair {
    const now = this.store.clock.now();
    const gen = this.generation;
    const access: TokenClaims = {
      sub: userId,
      typ: 'access',
      iat: now,
      exp: now + this.ttl.accessSeconds * 1000,
      jti: randomUUID(),
      gen,
    };
    const refresh: TokenClaims = {
      sub: userId,
      typ: 'refresh',
      iat: now,
      exp: now + this.ttl.refreshSeconds * 1000,
      jti: randomUUID(),
      gen,
    };
    this.store.addRefreshToken(refresh.jti, userId, refresh.exp);
    return { AccessToken: signToken(this.key, access), RefreshToken: signToken(this.key, refresh) };
  }

  /**
   * The user id of a live access token. A request is authorised as of its arrival (`arrivedAtMs`):
   * one that arrived before its token was revoked is still served.
   */
  checkAccess(token: string, arrivedAtMs = this.store.clock.now()): number | undefined {
    const claims = readToken(this.key, token);
    if (!claims || claims.typ !== 'access') return undefined;
    if (claims.exp <= this.store.clock.now() || claims.gen < this.generation) return undefined;
    if (this.store.isAccessTokenRevoked(claims.jti, arrivedAtMs)) return undefined;
    return claims.sub;
  }

  /** An access token stops working at once (log-off); anything else is ignored. */
  revokeAccess(accessToken: string): void {
    const claims = readToken(this.key, accessToken);
    if (claims?.typ === 'access') this.store.revokeAccessToken(claims.jti, claims.exp, this.store.clock.now());
  }

  /**
   * Spends a refresh token and issues a new pair; nothing when the token is unknown, spent or expired.
   * A token spent less than `REFRESH_GRACE_MS` ago may be presented once more and gets the same pair
   * again, as rotating token services allow, so a refresh whose answer was lost does not end the
   * session.
   */
  rotate(refreshToken: string, userIsEnabled: (userId: number) => boolean): TokenPair | undefined {
    const claims = readToken(this.key, refreshToken);
    if (!claims || claims.typ !== 'refresh' || !userIsEnabled(claims.sub)) return undefined;
    const now = this.store.clock.now();
    if (this.store.useRefreshToken(claims.jti, claims.sub, now)) {
      const pair = this.issue(claims.sub);
      this.store.setRefreshSuccessor(claims.jti, JSON.stringify(pair));
      return pair;
    }
    const again = this.store.reuseSpentRefreshToken(claims.jti, claims.sub, now, REFRESH_GRACE_MS);
    return again === undefined ? undefined : (JSON.parse(again) as TokenPair);
  }

  revoke(refreshToken: string): void {
    const claims = readToken(this.key, refreshToken);
    if (claims?.typ === 'refresh') this.store.revokeRefreshToken(claims.jti);
  }

  /** Every access token issued so far stops working; with `refresh` the refresh tokens too. */
  expireAll(options: { refresh?: boolean } = {}): void {
    this.store.setMeta('tokenGeneration', String(this.generation + 1));
    if (options.refresh) this.store.revokeAllRefreshTokens();
  }
}
