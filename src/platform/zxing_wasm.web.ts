import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
// An asset of the bundle (see metro.config.js): every web build carries it under a hashed name.
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

type Reader = typeof import('barcode-detector');
let reader: Promise<Reader> | undefined;

// The reader loads the first time a camera reads, through the same import as expo-camera's, so
// it stays out of the start-up bundle. Its WebAssembly comes from the app's own files, never from
// the library's default CDN.
function loadReader(): Promise<Reader> {
  reader ??= import('barcode-detector').then((zxing) => {
    zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? Asset.fromModule(readerWasm).uri : prefix + path),
      },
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
