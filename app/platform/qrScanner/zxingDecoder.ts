import { setZXingModuleOverrides } from 'barcode-detector';

// expo-camera decodes through the zxing WebAssembly module, which by default loads from a CDN. The
// app works offline: the module is served with the page, from the site root. Its bytes are not part
// of the page's first load: they are fetched once a screen that can open a scanner asks for them (or
// a scanner opens), so a scan made after the network is gone still decodes.
const ZXING_WASM_PATH = '/zxing_reader.wasm';

const locateFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path);

setZXingModuleOverrides({ locateFile });

let decoderBytes: ArrayBuffer | undefined;
let loading: Promise<boolean> | undefined;

async function fetchDecoder(fetchBytes: typeof fetch): Promise<boolean> {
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

/**
 * Fetches the decoder's bytes once and hands them to the module, which then never fetches them
 * itself; callers at the same time share the one fetch. Without them (the fetch failed) the module
 * still loads from the site on first use, and the next call (or the network coming back) tries again.
 */
export function preloadQRDecoder(fetchBytes: typeof fetch = fetch): Promise<boolean> {
  if (decoderBytes) return Promise.resolve(true);
  loading ??= fetchDecoder(fetchBytes).then((loaded) => {
    loading = undefined;
    // Asked for while offline: fetched once the network is back.
    if (!loaded && typeof window !== 'undefined') window.addEventListener('online', () => void preloadQRDecoder(fetchBytes), { once: true });
    return loaded;
  });
  return loading;
}
