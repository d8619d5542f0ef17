export { QRCameraView } from './QRCameraView';
export type { QRCameraProps, ScanEvent } from './types';

/** The phone's camera decodes natively: there is nothing to load. */
export async function preloadQRDecoder(): Promise<boolean> {
  return true;
}
