import { copyFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const READER_PAGE = 'bench_reader.html';

// The zxing reader alone: the camera from getUserMedia, each new frame read until one decodes.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>reader</title></head>
<body><video id="camera" muted playsinline></video>
<script src="bench_zxing_reader.js"></script>
<script>
window.readFirstCode = async (formats) => {
  const started = performance.now();
  ZXingWASM.prepareZXingModule({
    overrides: { locateFile: (path, prefix) => path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path },
    fireImmediately: true,
  });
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
</script></body></html>
`;

/** Puts the plain reader page beside a web export, which already serves zxing_reader.wasm. */
export function writeReaderPage(projectRoot: string, webDir: string): void {
  writeFileSync(join(webDir, READER_PAGE), PAGE);
  // The package exports no path to its browser build; it sits beside the CommonJS one.
  const commonJs = require.resolve('zxing-wasm/reader', { paths: [projectRoot] });
  copyFileSync(
    join(dirname(commonJs), '..', '..', 'iife', 'reader', 'index.js'),
    join(webDir, 'bench_zxing_reader.js'),
  );
}
