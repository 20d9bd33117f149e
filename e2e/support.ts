import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { artifactsDir, readBuildInfo } from './build_info';
import { launchChromium, LOOPBACK_HOSTS, startDemo } from './web_harness';

import type { DemoService } from '../demo-service/server';
import type { CodeType } from '../src/constants/code_type';

export { launchChromium as launchBrowser } from './web_harness';

const buildInfo = readBuildInfo();

/** The demo catalogue service on the port the web export was built for. */
export async function startDemoService(): Promise<DemoService> {
  const { servicePort: port, securityKey } = buildInfo;
  return (await startDemo({ port, securityKey })).service;
}

const outsideRequests: string[] = [];

/** Requests the app tried to send off this machine since the last call; none could get there. */
export function takeOutsideRequests(): string[] {
  return outsideRequests.splice(0);
}

/** For each journey's end: fails when anything tried to leave the machine since the last check. */
export function assertNothingLeftTheMachine(): void {
  const urls = takeOutsideRequests();
  if (urls.length > 0) {
    throw new Error(`Requests tried to leave the machine: ${urls.join(', ')}`);
  }
}

/**
 * The hooks most journey files share: one browser and the demo service for the file, the
 * service's record emptied before each journey, and nothing allowed to leave the machine.
 */
export function withBrowserAndService(): {
  readonly browser: Browser;
  readonly service: DemoService;
} {
  const shared: { browser?: Browser; service?: DemoService } = {};
  beforeAll(async () => {
    [shared.browser, shared.service] = await Promise.all([launchChromium(), startDemoService()]);
  });
  afterAll(async () => {
    await Promise.all([shared.browser?.close(), shared.service?.close()]);
  });
  beforeEach(() => {
    if (shared.service) {
      shared.service.requests.length = 0;
    }
  });
  afterEach(assertNothingLeftTheMachine);
  return {
    get browser() {
      if (!shared.browser) throw new Error('The browser starts in beforeAll');
      return shared.browser;
    },
    get service() {
      if (!shared.service) throw new Error('The demo service starts in beforeAll');
      return shared.service;
    },
  };
}

/**
 * Hooks for journeys whose every test launches its own Chromium (a fake camera is a launch
 * setting): one demo service, a folder for the camera films, and each browser closed after its test.
 */
export function withCameraBrowsers(folderPrefix: string): {
  readonly service: DemoService;
  readonly workDir: string;
  /** The codes the catalogue was asked about in this test, in order. */
  lookups(): (string | undefined)[];
  launch(options: { cameraVideo?: string }): Promise<Browser>;
} {
  const shared: { service?: DemoService; workDir?: string } = {};
  let browsers: Browser[] = [];
  beforeAll(async () => {
    shared.service = await startDemoService();
    shared.workDir = mkdtempSync(join(artifactsDir, folderPrefix));
  });
  afterAll(async () => {
    await shared.service?.close();
    if (shared.workDir) rmSync(shared.workDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    if (shared.service) shared.service.requests.length = 0;
  });
  afterEach(async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    browsers = [];
    assertNothingLeftTheMachine();
  });
  const service = () => {
    if (!shared.service) throw new Error('The demo service starts in beforeAll');
    return shared.service;
  };
  return {
    get service() {
      return service();
    },
    get workDir() {
      if (!shared.workDir) throw new Error('The work folder is made in beforeAll');
      return shared.workDir;
    },
    lookups: () =>
      service()
        .requests.filter((request) => request.method === 'POST')
        .map((request) => request.barcode),
    async launch(options) {
      const browser = await launchChromium(options);
      browsers.push(browser);
      return browser;
    },
  };
}

/** Picks a code type on home and presses its scan button. */
export async function scan(page: Page, codeType: CodeType): Promise<void> {
  await page.getByTestId(`code-type-${codeType}`).click();
  await page.getByText(`Scan ${codeType} code`).waitFor();
  await page.getByTestId('scan-button').click();
}

/**
 * The moment every journey's page starts from (its clock runs on from there): the fixtures'
 * dates, June 2025 gone by and December 2026 still to come, read the same whatever today is.
 */
export const JOURNEY_TIME = new Date('2026-03-02T09:00:00Z');

const isLocal = (url: URL) =>
  url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK_HOSTS.includes(url.hostname);

/** Opens the app in a fresh context that records every request bound off the machine. */
export async function openApp(
  browser: Browser,
  {
    camera = false,
    locale,
    colorScheme,
    prepare,
  }: {
    camera?: boolean;
    /** The browser's language; Chromium's own unless given. */
    locale?: string;
    colorScheme?: 'light' | 'dark';
    /** Done to the context before the app's page opens (scripts to add, routes to hold). */
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale,
    colorScheme,
  });
  await context.clock.install({ time: JOURNEY_TIME });
  if (camera) {
    await context.grantPermissions(['camera'], { origin: buildInfo.appUrl });
  }
  context.on('request', (request) => {
    if (!isLocal(new URL(request.url()))) {
      outsideRequests.push(request.url());
    }
  });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(buildInfo.appUrl);
  return { context, page };
}

/** Opens the app, lets the splash pass and waits for the home screen. */
export async function openHome(
  browser: Browser,
  options: Pick<Parameters<typeof openApp>[1] & object, 'camera' | 'prepare'> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, options);
  await opened.page.getByText('Enter code to Verify').waitFor({ timeout: 15_000 });
  return opened;
}

export async function typeAndVerify(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('verify-button').click();
}
