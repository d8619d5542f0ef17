import type { FastifyInstance, FastifyRequest } from 'fastify';

import { noteArrival } from './access';
import type { RouteContext } from './context';
import { OriginPolicy } from './cors';
import type { FaultInjector } from './faults';
import { errorEnvelope, HttpError, redactedUrl, sendJson } from './http';
import { CONTROL_PREFIX } from './routes/control';

/**
 * The hooks around every request: isolation and CORS headers (a page of a refused origin gets 403),
 * raw bodies for "octet-stream", the injected faults (delay, status, a dropped connection before or
 * after the route ran) and the request log.
 */
export function installRequestHooks(app: FastifyInstance, context: RouteContext, faults: FaultInjector): void {
  const { settings, store } = context;
  const origins = new OriginPolicy(settings.allowedOrigins);
  // By the route matched (an escaped path reaches the same route), else by the address.
  const isControlRequest = (request: FastifyRequest): boolean =>
    (request.routeOptions.url ?? request.url).startsWith(CONTROL_PREFIX);

  const startedAt = new WeakMap<FastifyRequest, number>();
  const dropAfter = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    startedAt.set(request, Date.now());
    noteArrival(request, store.clock.now());
    reply.headers({
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    const control = isControlRequest(request);
    const verdict = control ? origins.forControl(request) : origins.forApi(request);
    if (verdict.kind === 'refused') {
      const error = new HttpError(403, 'Requests from pages of this origin are not allowed');
      return sendJson(reply, 403, errorEnvelope(error), context.publicUrl());
    }
    if (verdict.kind === 'allowed') reply.headers(verdict.headers);
    // "octet-stream" (no type/subtype) and an empty type are read as raw bytes.
    const contentType = request.raw.headers['content-type'];
    if (contentType !== undefined && !/^[^\s/;]+\/[^\s/;]+/.test(contentType)) {
      request.raw.headers['content-type'] = 'application/octet-stream';
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (control) return undefined;
    const fault = faults.take(request.method, request.url);
    if (!fault) return undefined;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop === 'before') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.drop === 'after') dropAfter.add(request);
    if (fault.status !== undefined) {
      const error = new HttpError(fault.status, 'Injected fault', fault.identifier);
      return sendJson(reply, fault.status, errorEnvelope(error), context.publicUrl());
    }
    return undefined;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // The route ran (its effect stays) but the answer never arrives.
    if (dropAfter.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (!settings.log) return;
    const ms = Date.now() - (startedAt.get(request) ?? Date.now());
    settings.log(`${request.method} ${redactedUrl(request.url)} ${reply.statusCode} ${ms}ms`);
  });
}
