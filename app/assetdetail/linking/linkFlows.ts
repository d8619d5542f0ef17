import { buildScanEvent } from '../../data/sync/pushes';
import { SUCESS } from '../../data/sync/syncConstants';
import type { LinkCardAsset } from './HostAssetCard';
import { hostGpsText, type LinkRegion } from './linkRules';
import type { LinkController, LinkServices } from './linkServices';

// The link screen's talks with the server and the local records, apart from the screen's state.

type FlowServices = Pick<LinkServices, 'dataManager' | 'syncController'>;

/** A post through the sync controller; a controller or a post that fails answers `failure`. */
export async function postThrough(
  services: FlowServices,
  send: (controller: LinkController) => Promise<string>,
  failure: string,
): Promise<string> {
  try {
    return await send(await services.syncController());
  } catch {
    return failure;
  }
}

/** The quick pull after a change; a failed pull leaves the local data as it was. */
export async function pullAfterChange(services: FlowServices, skipImages = false): Promise<void> {
  try {
    const controller = await services.syncController();
    await (skipImages ? controller.PullCloudUpdatesToLocal(controller, true) : controller.PullCloudUpdatesToLocal(controller));
  } catch {
    // What the database holds is shown.
  }
}

/** A scanned asset's scan event: sent, or queued when the server did not take it; then the quick pull. */
export async function reportScan(services: FlowServices, asset: LinkCardAsset, position: { lat: number; lng: number }): Promise<void> {
  try {
    const controller = await services.syncController();
    const scan = buildScanEvent(asset.ID, position);
    const status = await controller.postTelemetryData(scan.body).catch(() => undefined);
    if (status !== SUCESS) services.dataManager.insertTelemetyDataEvent(asset.ID, scan.text, false);
    await controller.PullCloudUpdatesToLocal(controller);
  } catch {
    // The scan event is queued or sent; a failed pull leaves the local data as it was.
  }
}

/** The local records of a link the server took: the target's change time, and the host's position when one was set. */
export function storeLink(services: Pick<LinkServices, 'dataManager' | 'now'>, host: LinkCardAsset, target: LinkCardAsset, mapRegion: LinkRegion | null): void {
  services.dataManager.updateAssetData(null, target, 'updatedAt', new Date(services.now().getTime()).toISOString());
  if (mapRegion) services.dataManager.updateAssetData(null, host, 'gps', hostGpsText(mapRegion));
}

/** The local record of an unlink the server took: the asset's link id is cleared. */
export function storeUnlink(services: Pick<LinkServices, 'dataManager'>, asset: LinkCardAsset): void {
  services.dataManager.updateAssetData(null, asset, 'linkId', '');
}
