import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { DbManager } from '../../data/DbManager';
import type { CachedInspectionRow } from '../../data/queues';
import type { SyncController } from '../../data/sync/SyncController';
import type { DetailInspection } from '../detailTypes';

/** The data manager operations behind the detail's inspections. */
export type InspectionDataManager = Pick<
  DbManager,
  | 'getInspectionsByAssetID'
  | 'insert_Inspection'
  | 'getCachedInspection'
  | 'insertInspectionFormResponse'
  | 'insertInspectionFormsInDB'
  | 'getInspectionsFormByFormID'
>;

/** The sync controller operations behind the detail's inspections. */
export type InspectionSyncController = Pick<
  SyncController,
  'getInspectionListByID' | 'getInspectionFormByFormID' | 'syncInspectionFormResponseToCloud'
>;

/** The parameters `InspectionForm` reads (`owernerId` and `refreshInspecions` as the form spells them). */
export interface InspectionFormParams {
  data: DetailInspection;
  Equipment: unknown;
  owernerId: unknown;
  fetchInspectionList: () => void;
  refreshInspecions: (submitted: boolean) => void;
}

export interface InspectionActionDeps {
  dataManager: InspectionDataManager;
  syncController(): Promise<InspectionSyncController>;
  /** One question to the network state. */
  isOnline(): Promise<boolean>;
  /** The asset shown now. */
  asset(): unknown;
  setProgress(shown: boolean): void;
  openForm(params: InspectionFormParams): void;
  /** The embedding screen's `refreshInspecions`, when it gave one. */
  refreshInspecions?: (submitted: boolean) => void;
  log(text: string, tag: string): void;
}

export interface InspectionActions {
  /** On mount: publishes the asset's open inspections, then fetches them from the server. */
  publishInspections(): void;
  /** Fetches the asset's inspections and stores them; callers do not wait. */
  fetchInspectionList(): void;
  /** A tap on an inspection: its form, online after the queued answers and a fresh copy, offline from the local copy. */
  navigateToInspectionForm(inspection: DetailInspection): Promise<void>;
}

const INSPECTIONS_FAILED = 'Asset inspections failed';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A reply that is the form itself (status 200), not a reply record, an error or nothing. */
function isFormReply(reply: unknown): reply is Record<string, unknown> & { formData: object } {
  return isRecord(reply) && isRecord(reply.formData) && !('headers' in reply && 'status' in reply);
}

/**
 * The response record of the newest queued answers, with the answers taken from its components
 * (as they are sent); undefined when the row cannot be read.
 */
export function queuedFormResponse(rows: readonly CachedInspectionRow[]): Record<string, unknown> | undefined {
  const row = rows[rows.length - 1];
  if (!row) return undefined;
  try {
    const response: unknown = JSON.parse(String(row.formResponse));
    if (!isRecord(response)) return undefined;
    const formData: unknown = row.formData === undefined ? undefined : JSON.parse(row.formData);
    const listed = isRecord(formData) ? formData.formComponent : formData;
    if (Array.isArray(listed)) {
      const components = listed.filter(isRecord);
      response.inspectionFormResponse = Object.fromEntries(
        components.map((component) => [String(component.componentId), component.componentValue]),
      );
    }
    return response;
  } catch {
    return undefined;
  }
}

export function createInspectionActions(deps: InspectionActionDeps): InspectionActions {
  const { dataManager: dm } = deps;
  let opening = false;
  const assetKey = () => getValueByInternalName(deps.asset(), 'id');
  const fail = (what: string, error: unknown) =>
    deps.log(`${what}: ${error instanceof Error ? error.message : String(error)}`, INSPECTIONS_FAILED);

  const fetchInspectionList = (): void => {
    const asset = deps.asset();
    const ownerId = getValueByInternalName(asset, 'ownerId');
    const assetId = getValueByInternalName(asset, 'id');
    void (async () => {
      try {
        const controller = await deps.syncController();
        const list = await controller.getInspectionListByID(ownerId, assetId);
        // Only a list is stored: another 2xx answers with its reply record.
        if (Array.isArray(list)) for (const inspection of list) dm.insert_Inspection(inspection as Record<string, unknown>);
      } catch (error) {
        fail('inspection list', error);
      } finally {
        // An opening under way keeps its overlay until the form opens or fails.
        if (!opening) deps.setProgress(false);
      }
    })();
  };

  /** While answers of the inspection wait to be sent, they are what the form opens with. */
  const keepQueuedAnswers = (inspection: DetailInspection): boolean => {
    const queued = queuedFormResponse(dm.getCachedInspection(inspection.id));
    if (queued) dm.insertInspectionFormResponse(assetKey(), inspection.id, queued);
    return queued !== undefined;
  };

  /** Online: sends the queued answers, then fetches and stores the form; false when it is not to be opened. */
  const refreshForm = async (inspection: DetailInspection): Promise<boolean> => {
    const controller = await deps.syncController();
    const cached = dm.getCachedInspection(inspection.id);
    if (cached.length > 0) {
      // Whatever the send's outcome, the form opens: unsent answers stay queued for the next pull.
      await controller.syncInspectionFormResponseToCloud(cached).catch((error: unknown) => fail('queued answers', error));
    }
    let reply: unknown;
    try {
      reply = await controller.getInspectionFormByFormID(String(inspection.ownerId ?? ''), String(inspection.id ?? ''));
    } catch (error) {
      fail('inspection form', error);
      return false;
    }
    if (!isFormReply(reply)) return false;
    if (!keepQueuedAnswers(inspection)) dm.insertInspectionFormResponse(assetKey(), inspection.id, reply.formResponse);
    dm.insertInspectionFormsInDB(reply);
    return true;
  };

  const navigateToInspectionForm = async (inspection: DetailInspection): Promise<void> => {
    if (opening) return;
    opening = true;
    deps.setProgress(true);
    try {
      const online = await deps.isOnline().catch(() => false);
      if (online) {
        if (!(await refreshForm(inspection))) return;
      } else {
        keepQueuedAnswers(inspection);
      }
      dm.getInspectionsFormByFormID(inspection.formId, inspection.id, assetKey());
      deps.openForm({
        data: inspection,
        Equipment: deps.asset(),
        owernerId: inspection.ownerId,
        fetchInspectionList,
        refreshInspecions: (submitted) => deps.refreshInspecions?.(submitted),
      });
    } catch (error) {
      fail('opening the form', error);
    } finally {
      opening = false;
      deps.setProgress(false);
    }
  };

  const publishInspections = (): void => {
    const asset = deps.asset() as { ID?: unknown } | null | undefined;
    try {
      dm.getInspectionsByAssetID(asset?.ID);
    } catch (error) {
      fail('publishing inspections', error);
    }
    fetchInspectionList();
  };

  return { publishInspections, fetchInspectionList, navigateToInspectionForm };
}
