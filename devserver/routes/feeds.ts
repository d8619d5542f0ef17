/*
 * Serves incremental, paged lists of a fleet's records, so a client can fetch what changed since
 * its last pull. Each route resolves the signed-in user's fleet, then hands a kind and owner to
 * one shared function that reads the query, asks the store for a time window and builds the
 * answer. This code remembers nothing between pages: the page id header carries the window's end,
 * the last row served and a fingerprint of the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { LogicalClock } from '../clock';
import { send, type RouteContext } from '../context';
import { CATEGORY_WORDS } from '../demoAttributes';
import { badRequest, headerValue, queryValue } from '../http';
import { decodePageId, encodePageId } from '../paging';
import type { RecordKind } from '../store';

/** Largest page the server hands out, whatever `limit` asks for. */
const MAX_PAGE = 1000;

function parseUpdateTime(text: string | undefined): number {
  // The lower bound is exclusive, so -1 lets a first pull include even a record stamped 0 ms.
  if (text === undefined || text === '') return -1;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw badRequest('updateTime is not a valid time');
  return ms;
}

function parseLimit(text: string | undefined, pageSize: number): number {
  if (text === undefined || text === '') return pageSize;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw badRequest('limit must be a positive whole number');
  // The smallest bound wins: with a pageSize of 200, limit=500 gives 200 and limit=50 gives 50.
  return Math.min(Number(text), pageSize, MAX_PAGE);
}

/**
 * One page of an incremental feed. The first page fixes the pull's `timestamp`; later pages (request
 * header `pageid`) continue after the last record served and stop at that time, so every record changed
 * in (updateTime, timestamp] comes exactly once, and anything changed later comes with the next pull.
 */
function serveFeed(
  context: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  feed: { kind: RecordKind; owner: string; category?: string },
): FastifyReply {
  const updateTimeText = queryValue(request, 'updateTime');
  const afterMs = parseUpdateTime(updateTimeText);
  const limit = parseLimit(queryValue(request, 'limit'), context.runtime.pageSize);
  const category = feed.category ?? '';
  // Ties a page id to the kind, owner, category and raw updateTime text, so later pages must
  // repeat updateTime exactly; the same moment written differently is refused. The limit is left
  // out and may change between pages.
  const fingerprint = [feed.kind, feed.owner, category, updateTimeText ?? ''].join('|');
  const key = context.settings.tokenKey;

  const pageIdText = headerValue(request, 'pageid');
  let timestampMs: number;
  let cursor: { ms: number; id: string } | undefined;
  if (pageIdText !== undefined && pageIdText !== '') {
    const state = decodePageId(key, pageIdText);
    if (!state) throw badRequest('pageid is not a page id of this server');
    if (state.feed !== fingerprint) throw badRequest('pageid belongs to another request');
    timestampMs = state.timestampMs;
    cursor = { ms: state.afterMs, id: state.afterId };
  } else {
    // Only a first page takes a new time from the clock. Later pages reuse the one in the page id,
    // which keeps the window's end fixed while records go on changing.
    timestampMs = context.store.clock.tick();
  }

  // One extra row shows whether another page exists. With limit 2, three rows give a page of two
  // and a pageid header; exactly two rows give no header, which ends the pull.
  const rows = context.store.feedPage(feed.kind, feed.owner, category, afterMs, timestampMs, cursor, limit + 1);
  const page = rows.slice(0, limit);
  if (rows.length > limit) {
    // The cursor is the last row served, not the extra one, which opens the next page. It holds
    // the id beside the time so that rows with an equal updatedMs can be told apart.
    const last = page[page.length - 1];
    reply.header('pageid', encodePageId(key, { feed: fingerprint, timestampMs, afterMs: last.updatedMs, afterId: last.id }));
  }
  const data = page.map((row) => row.record);
  return send(context, reply, 200, {
    ResultCode: 0,
    count: data.length,
    data,
    timestamp: LogicalClock.iso(timestampMs),
  });
}

/** The ten feeds: five asset categories, jobsites, asset types, notifications, inspections, forms. */
export function registerFeeds(app: FastifyInstance, context: RouteContext): void {
  const { guard } = context;
  const fleetOf = (request: FastifyRequest) => {
    const user = guard.requireUser(request);
    return guard.requireFleet(user, (request.params as { fleet?: string }).fleet);
  };

  app.get('/Asset/:fleet', async (request, reply) => {
    const owner = fleetOf(request);
    const type = queryValue(request, 'type') ?? '';
    // Case is ignored in the request, but the list's own spelling goes on to the store and the
    // fingerprint, so pages asked for in different case still belong together.
    const category = CATEGORY_WORDS.find((word) => word.toLowerCase() === type.toLowerCase());
    if (!category) throw badRequest(`type must be one of ${CATEGORY_WORDS.join(', ')}`);
    return serveFeed(context, request, reply, { kind: 'asset', owner, category });
  });
  app.get('/Jobsite/:fleet', async (request, reply) =>
    serveFeed(context, request, reply, { kind: 'jobsite', owner: fleetOf(request) }),
  );
  app.get('/Asset/AssetType/:fleet', async (request, reply) =>
    serveFeed(context, request, reply, { kind: 'assetType', owner: fleetOf(request) }),
  );
  app.get('/Alert/Notification/:fleet', async (request, reply) =>
    serveFeed(context, request, reply, { kind: 'notification', owner: fleetOf(request) }),
  );
  app.get('/Inspection/:fleet', async (request, reply) =>
    serveFeed(context, request, reply, { kind: 'inspection', owner: fleetOf(request) }),
  );
  app.get('/Inspection/InspectionForm/:fleet', async (request, reply) =>
    serveFeed(context, request, reply, { kind: 'inspectionForm', owner: fleetOf(request) }),
  );
}
