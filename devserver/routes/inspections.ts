/*
 * Serves inspections to the detail screen and takes their answers back, either as a draft save or
 * as a final submit. Both writes follow one path inside handlePush: resolve user and fleet, check
 * the body, load the inspection, refuse a closed one, then replace the stored answers. As the
 * closed check comes before the update, a submit ends the editing: it sets a closed status, and
 * later saves and submits are refused. Inspections and forms are separate records joined by
 * formId.
 */
import type { FastifyInstance } from 'fastify';

import { handlePush, send, type RouteContext } from '../context';
import { badRequest, checkId, HttpError, isObject, jsonObjectBody } from '../http';
import type { DevStore, ServerRecord } from '../store';
import { checkOwner, isDeletedRecord, liveAsset } from './assetRecords';

/** Server statuses of a closed inspection. */
export const CLOSED_STATUSES = ['Completed', 'Closed/Incomplete', 'Complete w/Defect'];
/** `identifier` of the refusal of a save or submit of a closed inspection. */
export const FORM_COMPLETED_CODE = 906;

/**
 * A missing record and one marked deleted get the same 400, so callers need only handle an
 * inspection that is still in use.
 */
function liveInspection(store: DevStore, owner: string, id: unknown): ServerRecord {
  const inspectionId = checkId(id, 'The inspection id');
  const record = store.getRecord('inspection', owner, inspectionId);
  if (!record || isDeletedRecord(record)) throw badRequest(`Unknown inspection ${inspectionId}`);
  return record;
}

/** The answer of a save or submit: `{ownerId, id, formResponse: {inspectionFormResponse, gps, ...}}`. */
function responseBody(body: Record<string, unknown>, owner: string): { id: string; formResponse: Record<string, unknown> } {
  checkOwner(body, owner);
  const id = checkId(body.id, 'id');
  const formResponse = body.formResponse;
  // Only the outer shape is checked; the answers inside inspectionFormResponse are stored as they
  // were sent.
  if (!isObject(formResponse) || !isObject(formResponse.inspectionFormResponse)) {
    throw badRequest('formResponse.inspectionFormResponse must be an object');
  }
  return { id, formResponse };
}

function refuseIfClosed(record: ServerRecord): void {
  // String turns a missing status into "undefined", which is not in the list, so an inspection
  // without a status counts as open. The match is exact, including case.
  if (CLOSED_STATUSES.includes(String(record.inspectionStatus))) {
    throw new HttpError(400, 'The inspection form was already completed', FORM_COMPLETED_CODE);
  }
}

/** Inspection reads of the detail screen, save (PUT /Inspection/{owner}/{id}) and submit (PUT /Inspection/{owner}). */
export function registerInspections(app: FastifyInstance, context: RouteContext): void {
  const { guard, store } = context;

  app.get('/Inspection/Asset/:owner/:assetId', async (request, reply) => {
    const user = guard.requireUser(request);
    const params = request.params as { owner: string; assetId: string };
    const owner = guard.requireFleet(user, params.owner);
    // Loading the asset first makes an unknown or deleted one a 400 instead of an empty list.
    const asset = liveAsset(store, owner, params.assetId);
    const data = store.listByRef('inspection', owner, asset.id);
    return send(context, reply, 200, { ResultCode: 0, count: data.length, data });
  });

  // The feed path /Inspection/InspectionForm/:fleet has the same number of segments. Fastify
  // prefers a fixed segment to a parameter, so that path still reaches the feed, whichever route
  // is registered first.
  app.get('/Inspection/:owner/:inspectionId', async (request, reply) => {
    const user = guard.requireUser(request);
    const params = request.params as { owner: string; inspectionId: string };
    const owner = guard.requireFleet(user, params.owner);
    const inspection = liveInspection(store, owner, params.inspectionId);
    // The form is not checked for a deletion mark, so an inspection can still be opened after its
    // form was marked deleted.
    const form = store.getRecord('inspectionForm', owner, String(inspection.formId));
    if (!form) throw badRequest('The inspection has no form');
    // `id` is the form's id: the app keeps this record as the form and finds it again by formId.
    return send(context, reply, 200, {
      ResultCode: 0,
      data: {
        id: form.id,
        displayName: form.displayName,
        versionId: form.versionId,
        formData: form.formData,
        formResponse: isObject(inspection.formResponse) ? inspection.formResponse : { inspectionFormResponse: {} },
      },
    });
  });

  app.put('/Inspection/:owner/:inspectionId', async (request, reply) =>
    handlePush(context, 'inspectionSave', request, reply, () => {
      const user = guard.requireUser(request);
      const params = request.params as { owner: string; inspectionId: string };
      const owner = guard.requireFleet(user, params.owner);
      const { id, formResponse } = responseBody(jsonObjectBody(request), owner);
      // The id arrives in both path and body; a mismatch is refused before any record is loaded or
      // changed.
      if (id !== params.inspectionId) throw badRequest('id does not match the inspection of the path');
      refuseIfClosed(liveInspection(store, owner, id));
      const updated = store.updateRecord('inspection', owner, id, (record) => {
        // The whole response is replaced, not merged, so a save must carry all answers and not
        // just the changed ones.
        record.formResponse = formResponse;
        record.inspectionStatus = 'In Progress';
      });
      return { fleet: owner, user, key: id, data: updated };
    }),
  );

  app.put('/Inspection/:owner', async (request, reply) =>
    handlePush(context, 'inspectionSubmit', request, reply, () => {
      const user = guard.requireUser(request);
      const owner = guard.requireFleet(user, (request.params as { owner: string }).owner);
      const { id, formResponse } = responseBody(jsonObjectBody(request), owner);
      // This path names only the fleet, so the id in the body alone selects the inspection.
      // Repeating a successful submit ends here with code 906.
      refuseIfClosed(liveInspection(store, owner, id));
      const updated = store.updateRecord('inspection', owner, id, (record) => {
        record.formResponse = formResponse;
        record.inspectionStatus = 'Completed';
        record.completedBy = user.username;
        // Taken from the store's clock, so a test that advances the clock moves this time too.
        record.completedAt = new Date(store.clock.now()).toISOString();
      });
      return { fleet: owner, user, key: id, data: updated };
    }),
  );
}
