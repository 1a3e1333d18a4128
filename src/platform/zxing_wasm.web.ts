import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// The reader's WebAssembly is served with the app's own files (copied into public/ before every
// web export and start), never fetched from the library's default CDN.
const READER_WASM = '/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? READER_WASM : prefix + path),
  },
});

/** A QR-only detector; the module above is prepared before any detector can exist. */
export function qrDetector(): BarcodeDetector {
  return new BarcodeDetector({ formats: ['qr_code'] });
}
