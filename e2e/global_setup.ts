import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { artifactsDir, buildInfoFile, type BuildInfo } from './build_info';
import { serveDirectory } from './static_server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateSecurityKey } = require('../demo-service/server.js') as {
  generateSecurityKey: () => string;
};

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
  const servicePort = await freePort();
  const securityKey = generateSecurityKey();
  const webDir = join(artifactsDir, 'web');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CATALOGUE_BASE_URL: `http://127.0.0.1:${servicePort}/`,
      CATALOGUE_SECURITY_KEY: securityKey,
      EXPO_OFFLINE: '1',
    },
  });
  const { url, server } = await serveDirectory(webDir);
  (globalThis as { staticServer?: unknown }).staticServer = server;
  const info: BuildInfo = { appUrl: url, servicePort, securityKey };
  writeFileSync(buildInfoFile, JSON.stringify(info));
}
