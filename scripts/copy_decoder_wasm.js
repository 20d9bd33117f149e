// Copies the zxing reader's wasm into public/ so the web export serves it from the app's own
// origin (see src/platform/camera/barcode_reader.web.ts). Runs after npm install.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'public', 'zxing_reader.wasm');

const glue = require.resolve('zxing-wasm/reader', { paths: [root] });
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] });

// The package's JS glue expects one build of the wasm; another fails to instantiate, which in the
// browser only shows as codes that never scan.
const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = require(glue);
const wasm = fs.readFileSync(source);
const digest = crypto.createHash('sha256').update(wasm).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `copy_decoder_wasm: ${source} (sha256 ${digest}) is not the zxing-wasm ${ZXING_WASM_VERSION} ` +
      `build its reader expects (sha256 ${ZXING_WASM_SHA256}).`,
  );
  process.exit(1);
}

fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, wasm);
console.log(`copy_decoder_wasm: ${path.relative(root, source)} -> ${path.relative(root, target)}`);
