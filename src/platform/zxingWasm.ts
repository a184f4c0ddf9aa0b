/**
 * Where the web build finds the barcode decoder's WebAssembly: shipped with the app
 * (copied to `public/` at install time) instead of the polyfill's default CDN, so that
 * scanning works offline and never depends on an outside host.
 */
const ZXING_WASM_PATH = '/zxing_reader.wasm';

/** The `locateFile` rule for the decoder's module: the wasm from the app, anything else as the loader asks. */
export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}
