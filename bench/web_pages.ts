import type { Browser, Page } from 'playwright-core';

// A person looks at the screen for a moment before pressing anything.
export const IDLE_BEFORE_PRESS_MS = 1000;
// The app's splash stays this long by design; home's time is counted without it.
export const SPLASH_MS = 3000;
// The mark the app's web reader sets once it has loaded and run its warm-up reads.
const READER_WARM_MARK = 'barcode-reader-warm';

export interface Probe {
  /** When the start screen's marker showed, its frame was drawn and the page took a task again. */
  interactive: number;
  /** The longest task of the main thread that began after `interactive`. */
  longestTaskAfter: number;
  pressed: number;
  shown: number;
}

/**
 * Runs in the page before its scripts. Notes when the start screen (known by `marker`, a text it
 * shows) is interactive, every long task, each press of a button and the first frame after it
 * that shows the product screen's heading.
 */
const TIMING_PROBE = (marker: string) => {
  const probe = { interactive: 0, longestTaskAfter: 0, pressed: 0, shown: 0 };
  const waiting = { start: true, product: false };
  Object.assign(window, { benchProbe: probe });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (probe.interactive > 0 && task.startTime >= probe.interactive) {
        probe.longestTaskAfter = Math.max(probe.longestTaskAfter, task.duration);
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'pointerup',
    () => {
      probe.pressed = performance.now();
      probe.shown = 0;
      waiting.product = true;
    },
    true,
  );
  const afterNextFrame = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  new MutationObserver(() => {
    if (waiting.start && document.body?.textContent?.includes(marker)) {
      waiting.start = false;
      afterNextFrame((at) => (probe.interactive = at));
    }
    if (!waiting.product) return;
    const headings = document.querySelectorAll('[role="heading"]');
    if (![...headings].some((heading) => heading.textContent === 'Product Information')) return;
    waiting.product = false;
    requestAnimationFrame(() => (probe.shown = performance.now()));
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

export function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);
}

/**
 * A fresh browser context and page on `url`, its start screen known by `marker`; `before` runs in
 * the page ahead of its scripts.
 */
export async function openPage(
  browser: Browser,
  url: string,
  marker: string,
  before?: (() => void) | string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['camera'], { origin: url });
  await context.addInitScript(TIMING_PROBE, marker);
  if (before) await context.addInitScript(before);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

export const APP_HOME_MARKER = 'Enter code to Verify';

/** Waits until the probe says the start screen is interactive; gives the page's clock then. */
export async function whenInteractive(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.interactive || false,
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function openHome(browser: Browser, url: string): Promise<Page> {
  const page = await openPage(browser, url, APP_HOME_MARKER);
  await whenInteractive(page);
  return page;
}

/** Presses the button and gives the time to the first frame of the product screen. */
export async function pressedToProduct(page: Page, testId: string): Promise<number> {
  await page.getByTestId(testId).click();
  const handle = await page.waitForFunction(
    () => {
      const { pressed, shown } = (window as unknown as { benchProbe: Probe }).benchProbe;
      return shown > 0 && shown - pressed;
    },
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits for the app's own word that its barcode reader has loaded and warmed up. */
export async function whenReaderWarm(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    READER_WARM_MARK,
    { timeout: 20_000 },
  );
}

/** A plain POST to the catalogue from the page, as the app sends it; gives its time. */
export function rawPost(
  page: Page,
  request: { address: string; securityKey: string; code: string },
): Promise<number> {
  // Promise chains, not async code: the page runs this function's source as it is written.
  return page.evaluate((sent) => {
    const started = performance.now();
    return fetch(sent.address, {
      method: 'POST',
      headers: {
        security_key: sent.securityKey,
        'Cache-Control': 'no-cache',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ id: { barcode: sent.code } }),
    })
      .then((response) => response.text())
      .then(() => performance.now() - started);
  }, request);
}

export interface Tap {
  ms: number;
  /** From the tap to the last end of the scripts and wasm the page fetched after it. */
  transferMs: number;
}

// Page code as source text: the bench's own transform would rewrite a function for Node.
const WATCH_FOR_TEXT = (wanted: string) => `
  window.benchShown = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!(document.body.textContent || '').includes(${JSON.stringify(wanted)})) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Not the promise itself, which the evaluation would wait on.
  undefined;
`;
const SHOWN_AND_SCRIPTS = `
  Promise.race([
    window.benchShown,
    new Promise((_, fail) => setTimeout(() => fail(new Error('Not shown in 20 s')), 20000)),
  ]).then((shown) => {
    const pressed = window.benchProbe.pressed;
    const ends = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= pressed && /\\.(js|wasm)(\\?|$)/.test(entry.name))
      .map((entry) => entry.responseEnd);
    return { ms: shown - pressed, transferMs: ends.length ? Math.max.apply(null, ends) - pressed : 0 };
  })
`;

/** Presses the button; the time to the first frame that shows `text`, and the scripts' transfer. */
export async function pressedToText(page: Page, testId: string, text: string): Promise<Tap> {
  await page.evaluate(WATCH_FOR_TEXT(text));
  await page.getByTestId(testId).click();
  return (await page.evaluate(SHOWN_AND_SCRIPTS)) as Tap;
}

// A plain button over the page that POSTs as the app does and writes the record's fields as text;
// page code as source text, as above. Put in once per page.
const PLAIN_TAP_BUTTON = (request: { address: string; securityKey: string; code: string }) => `
  if (!document.getElementById('bench-plain-post')) {
    const button = document.createElement('button');
    button.id = 'bench-plain-post';
    button.textContent = 'POST';
    button.style.cssText = 'position:fixed;right:0;bottom:0;z-index:99999';
    const out = document.createElement('div');
    out.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999';
    document.body.append(button, out);
    button.addEventListener('click', () => {
      fetch(${JSON.stringify(request.address)}, {
        method: 'POST',
        headers: {
          security_key: ${JSON.stringify(request.securityKey)},
          'Cache-Control': 'no-cache',
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ id: { barcode: ${JSON.stringify(request.code)} } }),
      })
        .then((response) => response.json())
        .then((record) => {
          out.textContent = Object.values(record).join(' ');
          requestAnimationFrame(() => (window.benchPlainShown = performance.now()));
        });
    });
  }
  window.benchPlainShown = 0;
  undefined;
`;

/**
 * The same POST from a tap on a plain button in the page, to the first frame that shows the
 * record as text: what the browser itself costs after a tap (Chromium holds network tasks after
 * an input until it has drawn a frame), which a POST started from a script never pays.
 */
export async function tappedPost(
  page: Page,
  request: { address: string; securityKey: string; code: string },
): Promise<number> {
  await page.evaluate(PLAIN_TAP_BUTTON(request));
  await page.locator('#bench-plain-post').click();
  const handle = await page.waitForFunction(
    `window.benchPlainShown > 0 && window.benchPlainShown - window.benchProbe.pressed`,
    undefined,
    { timeout: 20_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.evaluate(`document.getElementById('bench-plain-post').nextSibling.textContent = ''`);
  return ms;
}
