import { setZXingModuleOverrides } from 'barcode-detector';

// expo-camera decodes through the zxing WebAssembly module, which by default loads from a CDN. The
// app works offline: the module is served with the page, from the site root.
const ZXING_WASM_PATH = '/zxing_reader.wasm';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
});

export { QRCameraView } from './QRCameraView';
export type { QRCameraProps, ScanEvent } from './types';
