/*
 * Checks that a `.wasm` name gives the app's own path whatever the prefix, while other names are
 * joined to it: '/static/' and 'data.bin' give '/static/data.bin'.
 */
import { locateZxingFile } from './zxingWasm';

describe('locating the decoder’s files', () => {
  it.each([
    ['zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/', '/zxing_reader.wasm'],
    ['zxing_reader.wasm', '', '/zxing_reader.wasm'],
    ['zxing_reader.worker.js', 'https://example.test/', 'https://example.test/zxing_reader.worker.js'],
    ['data.bin', '/static/', '/static/data.bin'],
  ])('%s (prefix %s) → %s', (path, prefix, located) => {
    expect(locateZxingFile(path, prefix)).toBe(located);
  });
});
