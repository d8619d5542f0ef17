import type { FilterChoice } from '../../common/records';
import type { DbManager } from '../../data/DbManager';
import type { SyncController } from '../../data/sync/SyncController';
import type { LocationOutcome } from '../location';
import { localWritePlan } from './localWritePlan';
import type { ManualReadings } from './readingFields';
import { sendResultOf, type SendResult } from './submitOutcome';
import { constructTelemetryPayload, type ManualTelemetryPayload } from './telemetryPayload';

/** The asset as the manual update gets it. */
export interface ManualUpdateAsset {
  ID?: unknown;
}

/** What a send needs from the data manager and the sync controller; tests hand in fakes. */
export interface SendDeps {
  dataManager: Pick<DbManager, 'updateAssetData' | 'insertTelemetyDataEvent'>;
  syncController(): Promise<Pick<SyncController, 'postTelemetryData'>>;
  /** The fleet and the user, read at the send. */
  fleetId(): unknown;
  userId(): unknown;
  /** The current time as ISO-8601 UTC text. */
  now(): string;
}

/** What the user chose on the screen. */
export interface SendInput {
  asset: ManualUpdateAsset;
  jobsite: FilterChoice | null;
  readings: ManualReadings;
  remarks: string;
  assetStatus: string;
  assetStatusColor: string;
  location: LocationOutcome;
}

// The local record is written under this category word whatever the asset's own.
const WRITE_CATEGORY = 'equipment';

const POST_FAILED = 'Telemetry post failed';

/**
 * Sends a manual update: builds the event, writes the readings and the position into the local asset
 * at once, posts the event and, before its answer, calls `written` so the opener shows the new local
 * values. An answer other than accepted queues the event. Resolves with the result to show.
 */
export async function submitResponse(
  deps: SendDeps,
  input: SendInput,
  written: () => void,
): Promise<{ payload: ManualTelemetryPayload; result: SendResult }> {
  const payload = constructTelemetryPayload({
    assetId: input.asset.ID,
    ownerId: deps.fleetId(),
    userId: deps.userId(),
    jobsite: input.jobsite,
    location: input.location,
    readings: input.readings,
    remarks: input.remarks,
    updateTime: deps.now(),
    assetStatus: input.assetStatus,
    assetStatusColor: input.assetStatusColor,
  });
  for (const [key, value] of localWritePlan(input.readings, input.location.positionToStore)) {
    deps.dataManager.updateAssetData(WRITE_CATEGORY, input.asset, key, value);
  }
  const answer = deps
    .syncController()
    .then((controller) => controller.postTelemetryData(payload))
    .catch(() => POST_FAILED);
  written();
  const result = sendResultOf(await answer);
  if (result.queued) deps.dataManager.insertTelemetyDataEvent(input.asset.ID, JSON.stringify(payload), false);
  return { payload, result };
}
