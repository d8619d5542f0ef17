import { stringTrimmer } from '../common/CommonUtils';
import { GET_Preference } from '../common/PreferenceHelper';
import { getCurrentTimeStamp } from '../common/TimeUtils';
import { replaceNewLines } from '../data/textOps';
import { AppConstants } from '../resources/AppConstants';
import { singleFlight } from './singleFlight';

/** One item of a scan event. */
export interface ScanTelemetryItem {
  assetId: unknown;
  userId: unknown;
  gps: { lat: number; lng: number };
  ownerId: unknown;
  updateTime: string;
}

/** The telemetry body of a scan: the scanned asset, where and when it was scanned, and by whom. */
export interface ScanTelemetryPayload {
  ownerId: unknown;
  data: [ScanTelemetryItem];
}

export interface DevicePoint {
  lat: number;
  lng: number;
}

/** The scan variant of the telemetry body for an asset id, at the list's position fix (0, 0 without one). */
export function buildScanTelemetryPayload(
  assetId: unknown,
  position: DevicePoint,
  now: () => string = getCurrentTimeStamp,
): ScanTelemetryPayload {
  const fleet: unknown = GET_Preference(AppConstants.SELECTED_FLEET);
  return {
    ownerId: fleet,
    data: [
      {
        assetId,
        userId: GET_Preference(AppConstants.USER_ID),
        gps: { lat: position.lat, lng: position.lng },
        ownerId: fleet,
        updateTime: now(),
      },
    ],
  };
}

/** The scanned text as it is looked up: without outer blanks, carriage returns and line feeds. */
export function scannedText(data: unknown): string {
  return stringTrimmer(typeof data === 'string' ? data.trim() : '');
}

/** The pushes and pulls of a scan. */
export interface QRSearchController {
  postTelemetryData(payload: unknown): Promise<string>;
  PullCloudUpdatesToLocal(controller?: unknown, skipImages?: unknown): Promise<unknown>;
}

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
      await controller.PullCloudUpdatesToLocal(controller);
    } catch (error) {
      deps.log(`second pull: ${String(error)}`, QR_SEARCH_FAILED);
    } finally {
      deps.setProgress(false);
    }
    deps.openDetail(asset);
  }

  async function postScanEvent(controller: QRSearchController, asset: Asset): Promise<void> {
    const payload = buildScanTelemetryPayload(asset.ID, deps.position(), deps.now);
    let status: string;
    try {
      status = await controller.postTelemetryData(payload);
    } catch (error) {
      status = String(error);
    }
    if (status === AppConstants.SUCESS) return;
    try {
      deps.queueTelemetry(asset.ID, JSON.stringify(payload));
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
      if (controller) await controller.PullCloudUpdatesToLocal(controller);
    } catch (error) {
      deps.log(`first pull: ${String(error)}`, QR_SEARCH_FAILED);
    }
    await navigateToDetailedView(asset);
  });
}
