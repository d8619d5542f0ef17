import { setZXingModuleOverrides } from 'barcode-detector';

// expo-camera decodes through the zxing WebAssembly module, which by default loads from a CDN. The
// app works offline: the module is served with the page, from the site root, and its bytes are
// fetched while the page loads, so a scan made after the network is gone still decodes.
const ZXING_WASM_PATH = '/zxing_reader.wasm';

const locateFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path);

setZXingModuleOverrides({ locateFile });

let decoderBytes: ArrayBuffer | undefined;

/**
 * Fetches the decoder's bytes once and hands them to the module, which then never fetches them
 * itself. Without them (the fetch failed) the module still loads from the site on first use.
 */
export async function preloadQRDecoder(fetchBytes: typeof fetch = fetch): Promise<boolean> {
  if (decoderBytes) return true;
  try {
    const response = await fetchBytes(ZXING_WASM_PATH);
    if (!response.ok) return false;
    decoderBytes = await response.arrayBuffer();
    setZXingModuleOverrides({ locateFile, wasmBinary: decoderBytes });
    return true;
  } catch {
    return false;
  }
}

if (typeof window !== 'undefined') {
  void preloadQRDecoder().then((loaded) => {
    // Loaded offline from the browser's cache: try again once the network is back.
    if (!loaded) window.addEventListener('online', () => void preloadQRDecoder(), { once: true });
  });
}

export { QRCameraView } from './QRCameraView';
export type { QRCameraProps, ScanEvent } from './types';
