/*
 * Registers the three POST routes that open, renew and end a session. Each handler first has the
 * guard check the client, then reads its input and leaves the token work to the token service from
 * the route context. A wrong name or password is a normal reply with ResultCode 2, while malformed
 * input and refused refresh tokens are thrown as HttpError.
 */
import type { FastifyInstance } from 'fastify';

import { send, type RouteContext } from '../context';
import { headerValue, HttpError, jsonObjectBody, queryValue } from '../http';
import { hashPassword, passwordMatches } from '../tokens';

/**
 * Hashed once when the module loads, so a sign-in with an unknown name has a salt and hash to
 * compare against.
 */
const UNKNOWN_USER = hashPassword('no user has this password');

/** POST /Quorvel/Login, /Quorvel/Refresh?jwtToken=, /Quorvel/LogOff?jwtToken= (ends both tokens of the session). */
export function registerSignIn(app: FastifyInstance, context: RouteContext): void {
  const { store, guard, tokens } = context;

  app.post('/Quorvel/Login', async (request, reply) => {
    guard.requireClient(request);
    const body = jsonObjectBody(request);
    // Only the types are checked, so empty strings pass and fail later as a wrong name or
    // password.
    if (typeof body.usr !== 'string' || typeof body.pwd !== 'string') {
      throw new HttpError(400, 'usr and pwd are required');
    }
    const user = store.userByName(body.usr);
    // An unknown name costs the same hash as a known one.
    const matches = user ? passwordMatches(body.pwd, user.salt, user.hash) : passwordMatches(body.pwd, UNKNOWN_USER.salt, UNKNOWN_USER.hash) && false;
    if (!user || !matches) {
      return send(context, reply, 200, { ResultCode: 2, message: 'The username or password is incorrect' });
    }
    // A disabled user gets its record (the app reads isEnabled) but no tokens.
    const pair = user.info.isEnabled === 1 ? tokens.issue(user.id) : { AccessToken: '', RefreshToken: '' };
    return send(context, reply, 200, {
      ResultCode: 0,
      ...pair,
      FleetInfo: { ownerId: user.info.owners[0] ?? '' },
      UserInfo: user.info,
    });
  });

  app.post('/Quorvel/Refresh', async (request, reply) => {
    guard.requireClient(request);
    const refreshToken = queryValue(request, 'jwtToken');
    if (!refreshToken) throw new HttpError(401, 'A refresh token is required');
    // The callback is false for a disabled user and also for a deleted one, where the optional
    // chain gives undefined.
    const pair = tokens.rotate(refreshToken, (userId) => store.userById(userId)?.info.isEnabled === 1);
    if (!pair) throw new HttpError(401, 'The refresh token is invalid, expired or already used');
    return send(context, reply, 200, { ResultCode: 0, ...pair });
  });

  app.post('/Quorvel/LogOff', async (request, reply) => {
    guard.requireClient(request);
    const refreshToken = queryValue(request, 'jwtToken');
    // Both tokens are optional: a request with neither still gets ResultCode 0.
    if (refreshToken) tokens.revoke(refreshToken);
    const bearer = /^Bearer\s+(\S+)$/i.exec(headerValue(request, 'authorization') ?? '');
    if (bearer) tokens.revokeAccess(bearer[1]);
    return send(context, reply, 200, { ResultCode: 0 });
  });
}
