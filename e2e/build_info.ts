import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuildInfo {
  appUrl: string;
  /** The web export the journeys are served from. */
  webDir: string;
  servicePort: number;
  securityKey: string;
  /** The catalogue time limit built in, short so that a journey need not wait the default. */
  timeLimitMs: number;
}

export const artifactsDir = join(__dirname, '.artifacts');

/** The set-up tells the journeys, through the environment, which build this run serves. */
export function announceBuildInfo(file: string): void {
  process.env.VEMORA_E2E_BUILD_INFO = file;
}

export function readBuildInfo(): BuildInfo {
  const file = process.env.VEMORA_E2E_BUILD_INFO;
  if (!file) {
    throw new Error('The journeys run through e2e/jest.config.js, whose set-up builds the app');
  }
  return JSON.parse(readFileSync(file, 'utf8')) as BuildInfo;
}
