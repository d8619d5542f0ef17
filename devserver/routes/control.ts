/*
 * Lets a test steer and inspect the running dev server over HTTP: stored records, users, faults,
 * tokens, the clock and runtime settings. The handlers keep no state of their own; they act on the
 * store, token and runtime objects of the shared context, plus the fault injector passed in
 * separately, so a change made here shows in the next ordinary request that reads the same object.
 * Successful answers share one ResultCode 0 envelope, while refusals are thrown as HttpError.
 */
import type { FastifyInstance } from 'fastify';

import { send, type RouteContext } from '../context';
import { changeRecord, changeUser, checkKind, countPushes, type RecordChange } from '../controls';
import type { FaultInjector, FaultRequest } from '../faults';
import { checkId, HttpError, isObject, jsonObjectBody, queryValue, rawBody } from '../http';

export const CONTROL_PREFIX = '/__control';

/** Test control endpoints, only registered when the server is started with control on. */
export function registerControl(
  app: FastifyInstance,
  context: RouteContext,
  extra: { faults: FaultInjector; state: () => unknown },
): void {
  const { store, tokens, runtime } = context;
  const { faults } = extra;
  // An empty body counts as {}, so calls whose fields are all optional can be sent without one;
  // anything longer still goes through jsonObjectBody.
  const optionalBody = (request: Parameters<typeof jsonObjectBody>[0]) =>
    rawBody(request).length === 0 ? {} : jsonObjectBody(request);
  const ok = (reply: Parameters<typeof send>[1], data: unknown) => send(context, reply, 200, { ResultCode: 0, data });
  // Turns a plain Error from the called code into a 400 that carries its message, so bad test
  // input is answered as a client mistake. An HttpError passes through unchanged and keeps its own
  // status.
  const wrap = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, error instanceof Error ? error.message : String(error));
    }
  };

  app.get(`${CONTROL_PREFIX}/state`, async (_request, reply) => ok(reply, extra.state()));

  app.get(`${CONTROL_PREFIX}/faults`, async (_request, reply) => ok(reply, faults.list()));
  app.post(`${CONTROL_PREFIX}/faults`, async (request, reply) =>
    ok(reply, wrap(() => faults.add(jsonObjectBody(request) as unknown as FaultRequest))),
  );
  app.post(`${CONTROL_PREFIX}/faults/clear`, async (request, reply) => {
    const body = optionalBody(request);
    // Leaving id out is allowed and hands undefined to clear; null, "3" or 1.5 is refused.
    if (body.id !== undefined && !Number.isInteger(body.id)) throw new HttpError(400, 'id must be a whole number');
    faults.clear(body.id as number | undefined);
    return ok(reply, faults.list());
  });

  app.post(`${CONTROL_PREFIX}/tokens/expire`, async (request, reply) => {
    // Only a literal true asks for refresh as well; "true" or 1 counts as false.
    tokens.expireAll({ refresh: optionalBody(request).refresh === true });
    return ok(reply, {});
  });

  app.post(`${CONTROL_PREFIX}/clock/advance`, async (request, reply) => {
    const ms = jsonObjectBody(request).ms;
    // The same clock decides when upload addresses expire, so advancing it by more than an hour
    // outdates those already handed out.
    wrap(() => store.clock.advance(Number(ms)));
    return ok(reply, { now: new Date(store.clock.now()).toISOString() });
  });

  app.post(`${CONTROL_PREFIX}/settings`, async (request, reply) => {
    const body = jsonObjectBody(request);
    wrap(() => {
      if (body.pageSize !== undefined) {
        if (!Number.isInteger(body.pageSize) || (body.pageSize as number) < 1) throw new Error('pageSize must be a positive whole number');
        // Feeds read this runtime object on each request, so a new size applies from the next
        // page, even in the middle of a pull.
        runtime.pageSize = body.pageSize as number;
      }
      if (body.accessTokenTtlSeconds !== undefined) tokens.accessTtlSeconds = body.accessTokenTtlSeconds as number;
    });
    return ok(reply, { pageSize: runtime.pageSize, accessTokenTtlSeconds: tokens.accessTtlSeconds });
  });

  app.get(`${CONTROL_PREFIX}/records/:kind/:owner`, async (request, reply) => {
    const params = request.params as { kind: string; owner: string };
    return ok(reply, store.listRecords(checkKind(params.kind), checkId(params.owner, 'The owner id')));
  });
  app.get(`${CONTROL_PREFIX}/records/:kind/:owner/:id`, async (request, reply) => {
    const params = request.params as { kind: string; owner: string; id: string };
    // A record with a deletion mark is returned too, since the mark is not consulted here; 404
    // means the store found nothing under that id.
    const record = store.getRecord(checkKind(params.kind), checkId(params.owner, 'The owner id'), checkId(params.id, 'The id'));
    if (!record) throw new HttpError(404, 'No such record');
    return ok(reply, record);
  });
  app.post(`${CONTROL_PREFIX}/records/:kind/:owner/:id`, async (request, reply) => {
    const params = request.params as { kind: string; owner: string; id: string };
    const change = jsonObjectBody(request) as RecordChange;
    return ok(reply, changeRecord(store, checkKind(params.kind), params.owner, params.id, change));
  });

  app.post(`${CONTROL_PREFIX}/users/:userId`, async (request, reply) => {
    const { userId } = request.params as { userId: string };
    if (!/^\d{1,9}$/.test(userId)) throw new HttpError(400, 'userId must be a number');
    const body = jsonObjectBody(request);
    if (!isObject(body.set)) throw new HttpError(400, 'set must be an object');
    return ok(reply, changeUser(store, Number(userId), body.set));
  });

  app.get(`${CONTROL_PREFIX}/pushes`, async (request, reply) => {
    const pushes = store.listPushes(queryValue(request, 'kind'));
    // The counts are taken from the same list that is returned, so the two agree within one
    // answer.
    return ok(reply, { pushes, ...countPushes(pushes) });
  });
  app.post(`${CONTROL_PREFIX}/pushes/clear`, async (_request, reply) => {
    store.clearPushes();
    return ok(reply, {});
  });

  app.get(`${CONTROL_PREFIX}/uploads`, async (_request, reply) => ok(reply, store.listUploads()));
}
