import { stringTrimmer } from '../common/utils/CommonUtils';
import { buildScanEvent } from '../data/sync/pushes';
import type { SyncController } from '../data/sync/SyncController';
import { replaceNewLines } from '../data/textOps';
import { AppConstants } from '../resources/AppConstants';
import { singleFlight } from '../common/utils/singleFlight';

export interface DevicePoint {
  lat: number;
  lng: number;
}

/** The scanned text as it is looked up: without outer blanks, carriage returns and line feeds. */
export function scannedText(data: unknown): string {
  return stringTrimmer(typeof data === 'string' ? data.trim() : '');
}

/** The pushes and pulls of a scan. */
export type QRSearchController = Pick<SyncController, 'postTelemetryData' | 'PullCloudUpdatesToLocal'>;

/** An asset row as the scan uses it. */
export interface ScannedAsset {
  ID?: unknown;
}

export interface QRSearchDeps<Asset extends ScannedAsset = ScannedAsset> {
  /** The asset whose QR code (else id, name or serial number, ignoring case) is the text. */
  findAsset(text: string): Asset | undefined;
  controller(): Promise<QRSearchController>;
  /** Queues an unsent scan event (`TelemetryData`). */
  queueTelemetry(assetId: unknown, payloadText: string): void;
  position(): DevicePoint;
  setProgress(shown: boolean): void;
  /** Remembers the last scanned text (`QRCodeString`). */
  setQRCodeString(text: string): void;
  /** Opens the detail of the found asset over the list. */
  openDetail(asset: Asset): void;
  /** Opens the pairing screen for a text that matches no asset. */
  openPairing(qrText: string): void;
  log(text: string, tag: string): void;
  now?: () => string;
}

const QR_SEARCH_FAILED = 'QR search failed';

/** A scan event as the scanner reports it; the text is `data`. */
export interface ScanEventLike {
  data?: unknown;
}

/**
 * The handler of a scan, `searchQRItem`. A match posts the scan event (queued when it is not
 * answered "sucess"), runs a quick pull, then `navigateToDetailedView` runs a second one and opens
 * the detail; no match opens the pairing screen with the text as scanned (line breaks and tabs in
 * their stored form, never escaped). A scan that arrives while one is handled is dropped.
 */
export function createQRSearch<Asset extends ScannedAsset>(deps: QRSearchDeps<Asset>): ((event: ScanEventLike | null | undefined) => Promise<boolean>) & {
  readonly running: boolean;
} {
  async function navigateToDetailedView(asset: Asset): Promise<void> {
    deps.setProgress(true);
    try {
      const controller = await deps.controller();
      await controller.PullCloudUpdatesToLocal();
    } catch (error) {
      deps.log(`second pull: ${String(error)}`, QR_SEARCH_FAILED);
    } finally {
      deps.setProgress(false);
    }
    deps.openDetail(asset);
  }

  async function postScanEvent(controller: QRSearchController, asset: Asset): Promise<void> {
    const event = buildScanEvent(asset.ID, deps.position(), deps.now);
    let status: string;
    try {
      status = await controller.postTelemetryData(event.body);
    } catch (error) {
      status = String(error);
    }
    if (status === AppConstants.SUCESS) return;
    try {
      deps.queueTelemetry(asset.ID, event.text);
    } catch (error) {
      deps.log(`scan event not queued: ${String(error)}`, QR_SEARCH_FAILED);
    }
  }

  return singleFlight(async (event: ScanEventLike | null | undefined) => {
    const text = scannedText(event?.data);
    deps.setQRCodeString(text);
    let asset: Asset | undefined;
    try {
      asset = deps.findAsset(text);
    } catch (error) {
      deps.log(`lookup: ${String(error)}`, QR_SEARCH_FAILED);
      return;
    }

    if (!asset) {
      const qrText = replaceNewLines(text);
      deps.setQRCodeString(qrText);
      deps.openPairing(qrText);
      return;
    }

    let controller: QRSearchController | undefined;
    deps.setProgress(true);
    try {
      controller = await deps.controller();
      await postScanEvent(controller, asset);
    } catch (error) {
      deps.log(`scan event: ${String(error)}`, QR_SEARCH_FAILED);
    } finally {
      deps.setProgress(false);
    }
    try {
      if (controller) await controller.PullCloudUpdatesToLocal();
    } catch (error) {
      deps.log(`first pull: ${String(error)}`, QR_SEARCH_FAILED);
    }
    await navigateToDetailedView(asset);
  });
}
