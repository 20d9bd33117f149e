// Copies the zxing decoder's wasm into public/ so the web export serves it from the app's own
// origin (see src/platform/barcode_decoder_setup.web.ts). Runs after npm install.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'public', 'zxing_reader.wasm');

// Resolve along the chain expo-camera -> barcode-detector -> zxing-wasm, so a nested copy of either
// package is the one picked.
const cameraDir = path.dirname(require.resolve('expo-camera/package.json', { paths: [root] }));
const detectorEntry = require.resolve('barcode-detector/pure', { paths: [cameraDir] });
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [path.dirname(detectorEntry)],
});

// barcode-detector carries its own copy of the wasm's JS glue; a wasm of another build fails
// to instantiate, which in the browser only shows as codes that never scan.
const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = require(detectorEntry);
const wasm = fs.readFileSync(source);
const digest = crypto.createHash('sha256').update(wasm).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `copy_decoder_wasm: ${source} (sha256 ${digest}) is not the zxing-wasm ${ZXING_WASM_VERSION} ` +
      `build barcode-detector expects (sha256 ${ZXING_WASM_SHA256}).`,
  );
  process.exit(1);
}

fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, wasm);
console.log(`copy_decoder_wasm: ${path.relative(root, source)} -> ${path.relative(root, target)}`);
