/*
 * Writes a bare barcode-reading page and the zxing-wasm script it needs into a finished web
 * export, so that both come from the same origin as the app. The page starts nothing by itself: it
 * hangs three functions on window, and whoever opens it calls them with a list of formats. Two of
 * them start their clock, begin loading the wasm without waiting for it, open the camera and read
 * frames through a canvas. Called cold, they therefore pay for the load; calling warmUp first
 * takes that cost out of the figure.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The symbologies the plain reader page looks for, in both benchmarks that use it. */
export const READER_FORMATS = [
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code128',
  'Code39',
  'ITF',
  'QRCode',
  'DataMatrix',
];

/**
 * The page has to sit at the root of the served site. It asks for its script by a relative name
 * but for the wasm by the absolute path /zxing_reader.wasm, so under a subfolder the script would
 * load and the wasm would not be found.
 */
export const READER_PAGE = 'bench_reader.html';

// The zxing reader alone: the camera from getUserMedia, each new frame read until one decodes.
// Warm, it first reads the frame the app warms its reader up on (an EAN-13 of zeros, 640 x 480)
// three times, as the app does, before the clock starts.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>reader</title></head>
<body><video id="camera" muted playsinline></video>
<script src="bench_zxing_reader.js"></script>
<script>
const prepare = () => ZXingWASM.prepareZXingModule({
  overrides: { locateFile: (path, prefix) => path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path },
  fireImmediately: true,
});
const warmUpFrame = () => {
  const modules = '101' + '0001101'.repeat(6) + '01010' + '1110010'.repeat(6) + '101';
  const frame = new ImageData(640, 480);
  frame.data.fill(255);
  const left = Math.floor((640 - modules.length * 4) / 2);
  for (let y = 120; y < 360; y += 1) {
    for (let x = 0; x < modules.length * 4; x += 1) {
      if (modules[Math.floor(x / 4)] === '1') {
        frame.data.fill(0, (y * 640 + left + x) * 4, (y * 640 + left + x) * 4 + 3);
      }
    }
  }
  return frame;
};
window.warmUp = async (formats) => {
  await prepare();
  const frame = warmUpFrame();
  for (let round = 0; round < 3; round += 1) {
    await ZXingWASM.readBarcodes(frame, { formats, maxNumberOfSymbols: 1 });
  }
};
window.readFirstCode = async (formats) => {
  const started = performance.now();
  prepare();
  const video = document.getElementById('camera');
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  await video.play();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return new Promise((resolve) => {
    const attempt = async () => {
      if (video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const [result] = await ZXingWASM.readBarcodes(frame, { formats, maxNumberOfSymbols: 1 });
        if (result && result.isValid) {
          video.srcObject.getTracks().forEach((track) => track.stop());
          resolve({ ms: performance.now() - started, text: result.text });
          return;
        }
      }
      video.requestVideoFrameCallback(attempt);
    };
    attempt();
  });
};
// The plain page the app's scan is held to: frames read until two agree on the text, then the
// code POSTed as the app sends it and the record's fields written as text.
window.readTwoAndShow = async (formats, post) => {
  const started = performance.now();
  prepare();
  const video = document.getElementById('camera');
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  await video.play();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let last = '';
  const code = await new Promise((resolve) => {
    const attempt = async () => {
      if (video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const [result] = await ZXingWASM.readBarcodes(frame, { formats, maxNumberOfSymbols: 1 });
        const text = result && result.isValid ? result.text : '';
        if (text !== '' && text === last) {
          video.srcObject.getTracks().forEach((track) => track.stop());
          resolve(text);
          return;
        }
        last = text;
      }
      video.requestVideoFrameCallback(attempt);
    };
    attempt();
  });
  const answer = await fetch(post.address, {
    method: 'POST',
    headers: { security_key: post.securityKey, 'Cache-Control': 'no-cache', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ id: { barcode: code } }),
  }).then((response) => response.json());
  const record = answer && typeof answer === 'object' ? answer : {};
  const list = document.createElement('div');
  for (const [name, value] of Object.entries(record)) {
    const line = document.createElement('p');
    line.textContent = name + ': ' + JSON.stringify(value);
    list.appendChild(line);
  }
  document.body.appendChild(list);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return { ms: performance.now() - started, text: code };
};
</script></body></html>
`;

/** Puts the plain reader page beside a web export, which already serves zxing_reader.wasm. */
export function writeReaderPage(projectRoot: string, webDir: string): void {
  // The directory must exist already, since writeFileSync creates only the file, and an earlier
  // page of the same name is overwritten. The warm-up picture inside the page has 3 + 42 + 5 + 42
  // + 3 = 95 modules of 4 pixels, 380 in all, so it starts at x = (640 - 380) / 2 = 130 and leaves
  // the same white margin on the right. Its bars fill rows 120 to 359.
  writeFileSync(join(webDir, READER_PAGE), PAGE);
  // The package exports no path to its browser build; it sits beside the CommonJS one.
  const commonJs = require.resolve('zxing-wasm/reader', { paths: [projectRoot] });
  // Two steps up from the resolved file's folder and down again: an entry at
  // dist/cjs/reader/index.js leads to dist/iife/reader/index.js. The copy throws if the package is
  // laid out otherwise. The page needs this build because a plain script tag must leave ZXingWASM
  // as a global, and the target name must stay the same as the one in the page's script tag.
  copyFileSync(
    join(dirname(commonJs), '..', '..', 'iife', 'reader', 'index.js'),
    join(webDir, 'bench_zxing_reader.js'),
  );
}
