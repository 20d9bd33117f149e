import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { generateSecurityKey } from '../demo-service/server';

import { announceBuildInfo, artifactsDir, type BuildInfo } from './build_info';
import { serveDirectory } from './static_server';
import { exportApp } from './web_harness';

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') {
    throw new Error('Could not find a free port');
  }
  return address.port;
}

/** Builds the web export pointed at a demo service port, then serves it for the journeys. */
export default async function globalSetup(): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  // A folder per run, so two runs on one machine never share a build.
  const runDir = mkdtempSync(join(artifactsDir, 'run-'));
  const servicePort = await freePort();
  const securityKey = generateSecurityKey();
  const timeLimitMs = 4000;
  const webDir = join(runDir, 'web');
  // With source maps, so a test can tell which modules went into which script.
  exportApp({
    outputDir: webDir,
    flags: ['--source-maps'],
    env: {
      CATALOGUE_BASE_URL: `http://127.0.0.1:${servicePort}/`,
      CATALOGUE_SECURITY_KEY: securityKey,
      CATALOGUE_TIME_LIMIT_MS: String(timeLimitMs),
    },
  });
  const { url, server } = await serveDirectory(webDir);
  Object.assign(globalThis, { staticServer: server, runDir });
  const info: BuildInfo = { appUrl: url, webDir, servicePort, securityKey, timeLimitMs };
  const infoFile = join(runDir, 'build_info.json');
  writeFileSync(infoFile, JSON.stringify(info));
  announceBuildInfo(infoFile);
}
