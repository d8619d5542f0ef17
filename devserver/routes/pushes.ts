/*
 * Applies asset changes pushed by the app to the store: telemetry, QR pairing, and linking or
 * unlinking. A request is first turned into a Push holding the user, the fleet and the parsed
 * body; the handler for its route then resolves the records the body names and writes to them.
 * Refusals are thrown, so each handler finishes its checks before its first write, which keeps a
 * refused push from leaving half its changes behind. The outcome handed to handlePush carries the
 * updated records and a key built from the ids and values in the request.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { handlePush, type PushOutcome, type RouteContext } from '../context';
import { badRequest, checkId, isObject, jsonObjectBody, optionalString } from '../http';
import type { DevStore, ServerRecord, UserRow } from '../store';
import { checkOwner, idList, isDeletedRecord, liveAsset, positionValue, readingValue } from './assetRecords';

const READINGS = ['odometer', 'CumulativeOperatingHours', 'fuelInTake', 'FuelRemaining'] as const;

/** A push's signed-in user, the fleet it is for and its body, each checked. */
interface Push {
  user: UserRow;
  fleet: string;
  body: Record<string, unknown>;
}

/** One telemetry event, checked against the fleet's records; nothing is changed yet. */
interface EventChange {
  asset: ServerRecord;
  /**
   * Holds just the readings the event gave; a reading of 0 counts as given, while "" or null is
   * left out.
   */
  readings: (readonly [(typeof READINGS)[number], number])[];
  gps: ReturnType<typeof positionValue>;
  status: string | undefined;
  jobsite: ServerRecord | undefined;
  key: string;
}

/**
 * Resolves one item of the batch into records and checked values without writing, so pushEvents
 * can run it over the whole list first. It throws on the first problem it meets.
 */
function checkEvent(store: DevStore, fleet: string, item: unknown): EventChange {
  if (!isObject(item)) throw badRequest('Each event must be an object');
  // The check on the request body covers only its own ownerId, so an item's ownerId has to be
  // compared with the fleet here.
  checkOwner(item, fleet);
  const asset = liveAsset(store, fleet, item.assetId);
  // Returning an empty list drops a reading that was not given: odometer "120.5" with fuelInTake
  // "" yields just [["odometer", 120.5]].
  const readings = READINGS.flatMap((key) => {
    const value = readingValue(item[key], key);
    return value === undefined ? [] : [[key, value] as const];
  });
  const gps = positionValue(item.gps, 'gps');
  const status = optionalString(item, 'assetStatus', 100);
  // An empty id means no jobsite was given, so an event cannot clear the asset's current jobsite.
  const jobsiteId = item.activeJobsiteId === undefined || item.activeJobsiteId === null || item.activeJobsiteId === ''
    ? undefined
    : checkId(item.activeJobsiteId, 'activeJobsiteId');
  let jobsite: ServerRecord | undefined;
  if (jobsiteId !== undefined) {
    jobsite = store.getRecord('jobsite', fleet, jobsiteId);
    if (!jobsite || isDeletedRecord(jobsite)) throw badRequest(`Unknown jobsite ${jobsiteId}`);
  }
  const updateTime = optionalString(item, 'updateTime', 100) ?? '';
  return { asset, readings, gps, status, jobsite, key: `${asset.id}@${updateTime}` };
}

/**
 * Merges the event into the stored asset: what the event left out stays as it was. An empty status
 * and a 0/0 position count as left out.
 */
function applyEvent(store: DevStore, { user, fleet }: Push, change: EventChange): ServerRecord | undefined {
  return store.updateRecord('asset', fleet, change.asset.id, (record) => {
    for (const [key, value] of change.readings) record[key] = value;
    if (change.gps) record.gps = change.gps;
    if (change.status) record.assetStatus = change.status;
    if (change.jobsite) {
      record.activeJobsiteId = change.jobsite.id;
      // The name is copied onto the asset along with the id, so both must be set together to stay
      // in step.
      record.jobsiteDisplayName = change.jobsite.displayName;
    }
    record.updatedByDescription = user.username;
  });
}

/** Telemetry events: a manual update (readings, status, jobsite, position) or a QR scan (position). */
function pushEvents(store: DevStore, push: Push): PushOutcome {
  const { user, fleet, body } = push;
  if (!Array.isArray(body.data) || body.data.length === 0 || body.data.length > 100) {
    throw badRequest('data must be a list of events');
  }
  // Check every item before changing anything.
  const changes = body.data.map((item: unknown) => checkEvent(store, fleet, item));
  // Events are applied in list order, so when two name the same asset, the later one wins for the
  // fields both give.
  const updated = changes.map((change) => applyEvent(store, push, change));
  return { fleet, user, key: changes.map((change) => change.key).join(','), data: updated };
}

/** QR pairing: the code moves to this asset (a code names one asset of a fleet). */
function pairQrCode(store: DevStore, { user, fleet, body }: Push): PushOutcome {
  const asset = liveAsset(store, fleet, body.id, 'id');
  const code = optionalString(body, 'qrCodeData', 500);
  if (!code) throw badRequest('qrCodeData is required');
  // The code is taken off its other holders before this asset gets it, which keeps it unique
  // within the fleet. Pairing the same asset again skips the removal.
  for (const other of store.findByField('asset', fleet, 'qrCodeData', code)) {
    if (other.id !== asset.id) {
      store.updateRecord('asset', fleet, other.id, (record) => {
        delete record.qrCodeData;
      });
    }
  }
  const updated = store.updateRecord('asset', fleet, asset.id, (record) => {
    record.qrCodeData = code;
    record.updatedByDescription = user.username;
  });
  return { fleet, user, key: `${asset.id}|${code}`, data: updated };
}

/** The host asset and the assets a link or unlink names, each a live asset of the fleet. */
function linkParties(store: DevStore, { fleet, body }: Push): { host: ServerRecord; targets: ServerRecord[] } {
  const host = liveAsset(store, fleet, body.assetId);
  const targets = idList(body.data, 'data').map((id) => liveAsset(store, fleet, id, 'data'));
  return { host, targets };
}

/**
 * Host A with targets B and C and eventAt "5" gives "A>B+C@5"; the order of the targets is kept,
 * so another order makes another key.
 */
function linkKey(host: ServerRecord, targets: ServerRecord[], body: Push['body']): string {
  const eventAt = optionalString(body, 'eventAt', 100) ?? '';
  return `${host.id}>${targets.map((t) => t.id).join('+')}@${eventAt}`;
}

/**
 * Writes one linkId to the given assets and returns the results in the same order. An empty linkId
 * stands for no link, which is how linkAssets reads it.
 */
function setLinkId(store: DevStore, { user, fleet }: Push, assets: ServerRecord[], linkId: string): (ServerRecord | undefined)[] {
  return assets.map((asset) =>
    store.updateRecord('asset', fleet, asset.id, (record) => {
      record.linkId = linkId;
      record.updatedByDescription = user.username;
    }),
  );
}

/** The targets join the host's link (a new one when the host has none). */
function linkAssets(store: DevStore, push: Push): PushOutcome {
  const { host, targets } = linkParties(store, push);
  if (targets.some((target) => target.id === host.id)) throw badRequest('An asset cannot be linked to itself');
  const key = linkKey(host, targets, push.body);
  // Reusing the host's linkId adds the targets to its existing group; a fresh id would split the
  // host from assets already linked to it.
  const linkId = typeof host.linkId === 'string' && host.linkId !== '' ? host.linkId : randomUUID().toUpperCase();
  // The host is written too, since it may have just received a new id, and it comes first in the
  // returned data.
  const updated = setLinkId(store, push, [host, ...targets], linkId);
  return { fleet: push.fleet, user: push.user, key, data: updated };
}

/** The targets leave their link; the host keeps its own. */
function unlinkAssets(store: DevStore, push: Push): PushOutcome {
  const { host, targets } = linkParties(store, push);
  const key = linkKey(host, targets, push.body);
  const updated = setLinkId(store, push, targets, '');
  return { fleet: push.fleet, user: push.user, key, data: updated };
}

/** POST /Event, PUT /Asset (QR pairing), POST /Asset/LinkAsset and /Asset/UnlinkAsset. */
export function registerPushes(app: FastifyInstance, context: RouteContext): void {
  const { guard, store } = context;
  // The user is resolved first because requireFleet needs it, and the fleet must be known before
  // ownerId can be compared with it.
  const begin = (request: FastifyRequest): Push => {
    const user = guard.requireUser(request);
    const fleet = guard.requireFleet(user, (request.params as { fleet?: string }).fleet);
    const body = jsonObjectBody(request);
    checkOwner(body, fleet);
    return { user, fleet, body };
  };
  // Calling begin inside the callback means its refusals are thrown within handlePush, just like
  // those of the handler itself.
  const route = (kind: string, work: (store: DevStore, push: Push) => PushOutcome) =>
    async (request: FastifyRequest, reply: FastifyReply) =>
      handlePush(context, kind, request, reply, () => work(store, begin(request)));

  app.post('/Event/:fleet', route('event', pushEvents));
  app.put('/Asset/:fleet', route('qrPairing', pairQrCode));
  app.post('/Asset/LinkAsset/:fleet', route('link', linkAssets));
  app.post('/Asset/UnlinkAsset/:fleet', route('unlink', unlinkAssets));
}
