import type { FastifyRequest } from 'fastify';

import { checkId, headerValue, HttpError } from './http';
import type { DevStore, UserRow } from './store';
import type { TokenService } from './tokens';

const arrivals = new WeakMap<FastifyRequest, number>();

/** Notes when a request arrived (server clock), before anything holds it up. */
export function noteArrival(request: FastifyRequest, ms: number): void {
  arrivals.set(request, ms);
}

/** The checks a region server makes before it answers: client identifier, bearer token, fleet access. */
export class AccessGuard {
  constructor(
    private readonly store: DevStore,
    private readonly tokens: TokenService,
    private readonly clientId: string,
  ) {}

  /** Both client identifier headers must carry this server's client id. */
  requireClient(request: FastifyRequest): void {
    const first = headerValue(request, 'client_id');
    const second = headerValue(request, 'x-kr-client-id');
    if (first === undefined || second === undefined) throw new HttpError(401, 'The client identifier headers are missing');
    if (first !== this.clientId || second !== this.clientId) throw new HttpError(401, 'Unknown client identifier');
  }

  /** The signed-in, enabled user of a live access token. */
  requireUser(request: FastifyRequest): UserRow {
    this.requireClient(request);
    const authorization = headerValue(request, 'authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(authorization);
    if (!match) throw new HttpError(401, 'A bearer token is required');
    const userId = this.tokens.checkAccess(match[1], arrivals.get(request));
    if (userId === undefined) throw new HttpError(401, 'The access token is invalid or has expired');
    const user = this.store.userById(userId);
    if (!user || user.info.isEnabled !== 1) throw new HttpError(401, 'The user may not sign in');
    return user;
  }

  /** The fleet id of a path, which the user must own. */
  requireFleet(user: UserRow, fleetId: unknown): string {
    const fleet = checkId(fleetId, 'The fleet id');
    if (!user.info.owners.includes(fleet)) throw new HttpError(403, 'No access to this fleet');
    return fleet;
  }
}
