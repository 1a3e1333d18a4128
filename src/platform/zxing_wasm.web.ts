import type { BarcodeDetector } from 'barcode-detector/ponyfill';

const READER_WASM = '/zxing_reader.wasm';

type Reader = typeof import('barcode-detector');
let reader: Promise<Reader> | undefined;

// The reader loads the first time a camera reads, through the same import as expo-camera's, so
// it stays out of the start-up bundle. Its WebAssembly comes from the app's own files (copied
// into public/ before every web export and start), never from the library's default CDN.
function loadReader(): Promise<Reader> {
  reader ??= import('barcode-detector').then((zxing) => {
    zxing.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? READER_WASM : prefix + path) },
    });
    return zxing;
  });
  return reader;
}

/** A QR-only detector on the prepared reader. */
export async function qrDetector(): Promise<BarcodeDetector> {
  const { BarcodeDetector } = await loadReader();
  return new BarcodeDetector({ formats: ['qr_code'] });
}
