/*
 * Answers plain lookups of a fleet, the signed-in user and the fleet's attributes. Each handler
 * checks the user and then the fleet before it reads anything, and nothing here changes stored
 * data.
 */
import type { FastifyInstance } from 'fastify';

import { send, type RouteContext } from '../context';
import { checkId, HttpError } from '../http';

/** GET /Fleet/{owner}, /User/{fleet}/{userId}, /Attribute/{fleet}. */
export function registerReads(app: FastifyInstance, context: RouteContext): void {
  const { guard, store } = context;

  app.get('/Fleet/:fleet', async (request, reply) => {
    const user = guard.requireUser(request);
    const fleet = guard.requireFleet(user, (request.params as { fleet: string }).fleet);
    // A fleet's own record is filed under itself, so the same id serves as owner and as record id.
    const record = store.getRecord('fleet', fleet, fleet);
    if (!record) throw new HttpError(404, 'Unknown fleet');
    return send(context, reply, 200, { ResultCode: 0, data: record });
  });

  app.get('/User/:fleet/:userId', async (request, reply) => {
    const user = guard.requireUser(request);
    const params = request.params as { fleet: string; userId: string };
    guard.requireFleet(user, params.fleet);
    const userId = checkId(params.userId, 'The user id');
    // Compared as text, so for user 7 the path must say "7"; "007" is refused.
    if (userId !== String(user.id)) throw new HttpError(403, 'A user may read only their own record');
    return send(context, reply, 200, { ResultCode: 0, data: user.info });
  });

  app.get('/Attribute/:fleet', async (request, reply) => {
    const user = guard.requireUser(request);
    const fleet = guard.requireFleet(user, (request.params as { fleet: string }).fleet);
    // Padding makes text order follow number order within an entityType: 2 and 10 become "0002"
    // and "0010", whereas "10" would sort before "2". This holds for whole numbers up to 9999.
    const order = (record: Record<string, unknown>) => `${String(record.entityType)}|${String(record.mobileColumnOrder).padStart(4, '0')}`;
    const data = store.listRecords('attribute', fleet).sort((a, b) => order(a).localeCompare(order(b)));
    return send(context, reply, 200, { ResultCode: 0, count: data.length, data });
  });
}
