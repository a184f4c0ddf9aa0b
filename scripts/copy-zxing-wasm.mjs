// Copies the barcode decoder's WebAssembly into public/, which the web export ships as is,
// so the browser loads it from the app's own origin (see src/platform/zxingWasm.ts).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`usage: node scripts/copy-zxing-wasm.mjs  (run by npm install, as postinstall)

Copies zxing-wasm's zxing_reader.wasm into public/, so that the web build serves the barcode
decoder from the app's own origin instead of a CDN.`);
  process.exit(0);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

if (!existsSync(source)) {
  console.error(`copy-zxing-wasm: ${source} is missing (is zxing-wasm installed?)`);
  process.exit(1);
}
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copy-zxing-wasm: ${target}`);
