/*
 * Applies the changes that the app pushes to assets: telemetry events, QR pairing, and linking or
 * unlinking. Each route runs inside handlePush and starts with the same steps for user, fleet and
 * body. It then resolves every asset and value it needs before the first store update, so a
 * request refused by these checks changes nothing. The callback returns the updated records with a
 * key that describes the push by its assets and, where given, the client's time or code.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { handlePush, type RouteContext } from '../context';
import { badRequest, checkId, isObject, jsonObjectBody, optionalString } from '../http';
import type { ServerRecord } from '../store';
import { checkOwner, idList, isDeletedRecord, liveAsset, positionValue, readingValue } from './assetRecords';

const READINGS = ['odometer', 'CumulativeOperatingHours', 'fuelInTake', 'FuelRemaining'] as const;

/** POST /Event, PUT /Asset (QR pairing), POST /Asset/LinkAsset and /Asset/UnlinkAsset. */
export function registerPushes(app: FastifyInstance, context: RouteContext): void {
  const { guard, store } = context;
  // The fleet must be resolved before checkOwner, which compares the body's ownerId with it.
  // Handlers should use the returned fleet, not the path parameter.
  const begin = (request: FastifyRequest) => {
    const user = guard.requireUser(request);
    const fleet = guard.requireFleet(user, (request.params as { fleet?: string }).fleet);
    const body = jsonObjectBody(request);
    checkOwner(body, fleet);
    return { user, fleet, body };
  };

  // Telemetry event: a manual update (readings, status, jobsite, position) or a QR scan (position).
  app.post('/Event/:fleet', async (request, reply) =>
    handlePush(context, 'event', request, reply, () => {
      const { user, fleet, body } = begin(request);
      if (!Array.isArray(body.data) || body.data.length === 0 || body.data.length > 100) {
        throw badRequest('data must be a list of events');
      }
      // Check every item before changing anything.
      const changes = body.data.map((item: unknown) => {
        if (!isObject(item)) throw badRequest('Each event must be an object');
        checkOwner(item, fleet);
        const asset = liveAsset(store, fleet, item.assetId);
        // Readings that were not sent are dropped from the pairs, so they cannot overwrite stored
        // values. The test is for undefined, not falsiness, so a reading of 0 is kept and written.
        const readings = READINGS.flatMap((key) => {
          const value = readingValue(item[key], key);
          return value === undefined ? [] : [[key, value] as const];
        });
        const gps = positionValue(item.gps, 'gps');
        const status = optionalString(item, 'assetStatus', 100);
        // Absent, null and empty all mean "leave the jobsite as it is", so an event cannot clear
        // the jobsite of an asset.
        const jobsiteId = item.activeJobsiteId === undefined || item.activeJobsiteId === null || item.activeJobsiteId === ''
          ? undefined
          : checkId(item.activeJobsiteId, 'activeJobsiteId');
        let jobsite: ServerRecord | undefined;
        if (jobsiteId !== undefined) {
          jobsite = store.getRecord('jobsite', fleet, jobsiteId);
          if (!jobsite || isDeletedRecord(jobsite)) throw badRequest(`Unknown jobsite ${jobsiteId}`);
        }
        const updateTime = optionalString(item, 'updateTime', 100) ?? '';
        // The key keeps the client's updateTime text: events for A1 at T1 and for A2 without a
        // time give "A1@T1,A2@" once joined.
        return { asset, readings, gps, status, jobsite, key: `${asset.id}@${updateTime}` };
      });
      // Updates run in list order, so when one asset appears twice, the later event wins for each
      // field that both carry.
      const updated = changes.map((change) =>
        store.updateRecord('asset', fleet, change.asset.id, (record) => {
          for (const [key, value] of change.readings) record[key] = value;
          // A position of 0/0 has already become undefined, so it leaves the last known position
          // in place.
          if (change.gps) record.gps = change.gps;
          if (change.status) record.assetStatus = change.status;
          if (change.jobsite) {
            // The jobsite's name is copied onto the asset beside its id; the two must be set
            // together or the asset would show the name of its former jobsite.
            record.activeJobsiteId = change.jobsite.id;
            record.jobsiteDisplayName = change.jobsite.displayName;
          }
          record.updatedByDescription = user.username;
        }),
      );
      return { fleet, user, key: changes.map((change) => change.key).join(','), data: updated };
    }),
  );

  // QR pairing: the code moves to this asset (a code names one asset of a fleet).
  app.put('/Asset/:fleet', async (request, reply) =>
    handlePush(context, 'qrPairing', request, reply, () => {
      const { user, fleet, body } = begin(request);
      const asset = liveAsset(store, fleet, body.id, 'id');
      const code = optionalString(body, 'qrCodeData', 500);
      if (!code) throw badRequest('qrCodeData is required');
      // The code is taken off its other holders before it is set here. The asset itself is
      // skipped, so pairing it again with its own code just writes the same value.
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
    }),
  );

  app.post('/Asset/LinkAsset/:fleet', async (request, reply) =>
    handlePush(context, 'link', request, reply, () => {
      const { user, fleet, body } = begin(request);
      const host = liveAsset(store, fleet, body.assetId);
      // Every id is resolved before the first update, so one unknown target refuses the whole
      // request.
      const targets = idList(body.data, 'data').map((id) => liveAsset(store, fleet, id, 'data'));
      if (targets.some((target) => target.id === host.id)) throw badRequest('An asset cannot be linked to itself');
      const eventAt = optionalString(body, 'eventAt', 100) ?? '';
      // A host that already has a linkId passes it on, so new targets join its existing group.
      // With host H in L1 and target T in L2, both end in L1, while other assets in L2 stay there.
      // An empty linkId counts as none and gets a new one.
      const linkId = typeof host.linkId === 'string' && host.linkId !== '' ? host.linkId : randomUUID().toUpperCase();
      const updated = [host, ...targets].map((asset) =>
        store.updateRecord('asset', fleet, asset.id, (record) => {
          record.linkId = linkId;
          record.updatedByDescription = user.username;
        }),
      );
      return { fleet, user, key: `${host.id}>${targets.map((t) => t.id).join('+')}@${eventAt}`, data: updated };
    }),
  );

  app.post('/Asset/UnlinkAsset/:fleet', async (request, reply) =>
    handlePush(context, 'unlink', request, reply, () => {
      const { user, fleet, body } = begin(request);
      const host = liveAsset(store, fleet, body.assetId);
      const targets = idList(body.data, 'data').map((id) => liveAsset(store, fleet, id, 'data'));
      const eventAt = optionalString(body, 'eventAt', 100) ?? '';
      // Only the targets lose their link; the host keeps its linkId, so assets linked to it later
      // join the same group.
      const updated = targets.map((asset) =>
        store.updateRecord('asset', fleet, asset.id, (record) => {
          // The empty string is what the link route reads as "not linked", so an unlinked asset
          // that later acts as host gets a fresh id.
          record.linkId = '';
          record.updatedByDescription = user.username;
        }),
      );
      return { fleet, user, key: `${host.id}>${targets.map((t) => t.id).join('+')}@${eventAt}`, data: updated };
    }),
  );
}
