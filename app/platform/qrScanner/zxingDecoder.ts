import { setZXingModuleOverrides } from 'barcode-detector';

// expo-camera decodes through the zxing WebAssembly module, which by default loads from a CDN. The
// app works offline: the module is served with the page, from the site root. Its bytes are fetched
// when a scanner first opens (not with the page: most sessions never scan), so a scan made after the
// network is gone still decodes once a scanner has been open.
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
 * itself; scanners opening at the same time share the one fetch. Without them (the fetch failed)
 * the module still loads from the site on first use, and the next scanner to open tries again.
 */
export function preloadQRDecoder(fetchBytes: typeof fetch = fetch): Promise<boolean> {
  if (decoderBytes) return Promise.resolve(true);
  loading ??= fetchDecoder(fetchBytes).finally(() => {
    loading = undefined;
  });
  return loading;
}
