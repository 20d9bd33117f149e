// Runs inside the web export (built with path module ids) with the inspection camera open:
// feeds the running inspection reads as the camera would and times what the user sees.
/* global __r, gc */
'use strict';

/** Resolves at the first DOM change after which `done()` holds, with the time it happened. */
function whenShown(done) {
  return new Promise((resolve) => {
    if (done()) {
      resolve(performance.now());
      return;
    }
    const observer = new MutationObserver(() => {
      if (done()) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);

/** The catalogue requests' own times, newest last. */
function watchRequests() {
  const durations = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('activate/getbarcode') && entry.initiatorType === 'fetch') {
        durations.push(entry.duration);
      }
    }
  }).observe({ type: 'resource', buffered: false });
  return durations;
}

function heapMb() {
  gc();
  return performance.memory.usedJSHeapSize / 1024 / 1024;
}

// eslint-disable-next-line no-unused-vars
async function inspectionFigures(count) {
  const { liveInspection } = __r('src/screens/inspection/live_inspections.ts');
  const inspection = liveInspection('inspection-1');
  const requests = watchRequests();
  const overheads = [];
  const heap = [{ codes: 0, mb: heapMb() }];
  for (let n = 0; n < count; n += 1) {
    const code = String(6169000000000 + n);
    const asked = requests.length;
    const started = performance.now();
    inspection.read({ kind: 'linear', text: code });
    const shown = await whenShown(
      () => byTestId('strip-last')?.textContent === code && byTestId('mark-not_found') !== null,
    );
    // The request's own entry arrives a moment after its answer.
    while (requests.length === asked) await new Promise((resolve) => setTimeout(resolve, 1));
    overheads.push(shown - started - requests[asked]);
    if ((n + 1) % 100 === 0) {
      await inspection.settled();
      heap.push({ codes: n + 1, mb: heapMb() });
    }
  }
  return { overheads, requests: requests.slice(), heap };
}

/** Presses `testId` and times the first DOM commit that shows `shownId`, and the next frame. */
// eslint-disable-next-line no-unused-vars
async function timeOpening(testId, shownId) {
  const started = performance.now();
  byTestId(testId).click();
  const shown = await whenShown(() => byTestId(shownId) !== null);
  const painted = await new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
  return { shown: shown - started, painted: painted - started };
}
