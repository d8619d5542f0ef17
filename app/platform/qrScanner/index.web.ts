export { DecoderQRCameraView as QRCameraView } from './DecoderQRCameraView';
export { preloadQRDecoder } from './zxingDecoder';
export type { QRCameraProps, ScanEvent } from './types';
