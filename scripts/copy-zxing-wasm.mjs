// Puts the QR reader's WebAssembly into public/, which the web build serves as its own files,
// so that reading a code never fetches it from the library's default CDN.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';

// Resolved through barcode-detector, so it is the zxing-wasm build that the detector loads.
const fromDetector = createRequire(createRequire(import.meta.url).resolve('barcode-detector/ponyfill'));
const wasm = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');

export function copyZxingWasm() {
  mkdirSync('public', { recursive: true });
  copyFileSync(wasm, 'public/zxing_reader.wasm');
}

if (import.meta.url === `file://${process.argv[1]}`) copyZxingWasm();
