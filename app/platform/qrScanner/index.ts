export { QRCameraView } from './QRCameraView';
export type { QRCameraProps, ScanEvent } from './types';
