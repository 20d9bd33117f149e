// What the journeys and the web benchmarks both stand on: the web export, Debian's Chromium kept
// to this machine, and the demo catalogue service with a key of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { generateSecurityKey, startDemoService, type DemoService } from '../demo-service/server';

import { serveDirectory } from './static_server';

import type { Server } from 'node:http';

export const projectRoot = resolve(__dirname, '..');

// 127.0.0.2 stands for a second host on this machine, which some journeys need.
export const LOOPBACK_HOSTS = ['127.0.0.1', '127.0.0.2'];

/** The Chromium that CHROMIUM_PATH names, else the system's; a browser is never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

export interface ChromiumOptions {
  /** A Y4M video that Chromium plays as the camera. */
  cameraVideo?: string;
  /** Launch flags beside the harness's own. */
  args?: string[];
}

/**
 * Chromium with a fake camera, in which every host name but the loopback addresses resolves to
 * nothing: no request can leave the machine, while those to local servers go out as they would in
 * any browser (no request interception, which would answer CORS preflights in the servers' place).
 */
export function launchChromium({ cameraVideo, args = [] }: ChromiumOptions = {}): Promise<Browser> {
  const camera = cameraVideo
    ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`]
    : ['--use-fake-device-for-media-stream'];
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      `--host-resolver-rules=MAP * ~NOTFOUND, ${LOOPBACK_HOSTS.map((host) => `EXCLUDE ${host}`).join(', ')}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...camera,
      ...args,
    ],
  });
}

export interface AppExport {
  /** Where the export goes; its Metro cache goes beside it. */
  outputDir: string;
  platform?: 'web' | 'android';
  /** The project to export, this one unless given (a benchmark's blank app). */
  projectDir?: string;
  /** The build's settings (the catalogue's address and key) and any other variable. */
  env?: Record<string, string>;
  /** More `expo export` flags: `--source-maps`, `--dump-assetmap`. */
  flags?: string[];
}

/**
 * Exports the app offline, with a Metro cache of its own: Metro caches the settings with the
 * bundle, and one build's must never leak into another's. Returns the output folder.
 */
export function exportApp({
  outputDir,
  platform = 'web',
  projectDir = projectRoot,
  env = {},
  flags = [],
}: AppExport): string {
  const cacheDir = `${outputDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, ...flags, '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheDir, ...env },
    },
  );
  return outputDir;
}

/** The demo catalogue service, quiet, on `port` (a free one unless given), and its key. */
export async function startDemo({
  port = 0,
  securityKey = generateSecurityKey(),
}: { port?: number; securityKey?: string } = {}): Promise<{
  service: DemoService;
  securityKey: string;
}> {
  const service = await startDemoService({ port, securityKey, quiet: true });
  return { service, securityKey };
}

/** The settings a build needs to speak to `service` with `securityKey`. */
export function catalogueSettings(service: DemoService, securityKey: string) {
  return { CATALOGUE_BASE_URL: service.url, CATALOGUE_SECURITY_KEY: securityKey };
}

/**
 * The app exported into `work` against a fresh demo catalogue and served on loopback while `use`
 * runs; the service and the server end with it.
 */
export async function withDemoSite(work: string, measure: (url: string) => Promise<void>) {
  const { service, securityKey } = await startDemo();
  let server: Server | undefined;
  try {
    const webDir = exportApp({
      outputDir: join(work, 'web'),
      env: catalogueSettings(service, securityKey),
    });
    const served = await serveDirectory(webDir);
    server = served.server;
    await measure(served.url);
  } finally {
    await service.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
  }
}
