import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccessGuard } from './access';
import { HttpError, isObject, parseJsonText, rawBody, sendJson } from './http';
import type { ResolvedSettings } from './settings';
import type { DevStore, UserRow } from './store';
import type { TokenService } from './tokens';

/** What every route module needs. */
export interface RouteContext {
  store: DevStore;
  guard: AccessGuard;
  tokens: TokenService;
  settings: ResolvedSettings;
  /** Settings that tests change while the server runs. */
  runtime: { pageSize: number };
  /** Where the uploaded files are kept. */
  uploadsDir: string;
  publicUrl(): string;
}

export function send(context: RouteContext, reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return sendJson(reply, status, body, context.publicUrl());
}

export interface PushOutcome {
  fleet: string;
  user: UserRow;
  /** What identifies this update, so repeated deliveries of one update can be counted. */
  key: string;
  /** The envelope's `data`. */
  data?: unknown;
}

/** The body as received: parsed when it is a JSON object or list of sane depth, else its text. */
function bodyForLog(request: FastifyRequest): unknown {
  const text = rawBody(request).toString('utf8');
  try {
    const parsed = parseJsonText(text);
    return isObject(parsed) || Array.isArray(parsed) ? parsed : text;
  } catch {
    return text;
  }
}

/**
 * Runs one push and records what it received with the status it was answered with, accepted or not,
 * so tests can see what arrived and how often.
 */
export function handlePush(
  context: RouteContext,
  kind: string,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => PushOutcome,
): FastifyReply {
  const params = (request.params ?? {}) as Record<string, string>;
  const entry = {
    kind,
    method: request.method,
    path: request.url.split('?')[0],
    receivedAt: new Date(context.store.clock.now()).toISOString(),
  };
  try {
    const outcome = context.store.transaction(work);
    context.store.addPush({
      ...entry,
      fleet: outcome.fleet,
      userId: outcome.user.id,
      key: outcome.key,
      status: 200,
      body: bodyForLog(request),
    });
    return send(context, reply, 200, { ResultCode: 0, data: outcome.data ?? {} });
  } catch (error) {
    if (error instanceof HttpError) {
      context.store.addPush({
        ...entry,
        fleet: params.fleet ?? params.owner ?? '',
        userId: null,
        key: '',
        status: error.status,
        body: bodyForLog(request),
      });
    }
    throw error;
  }
}
