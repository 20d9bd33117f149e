import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuildInfo {
  appUrl: string;
  servicePort: number;
  securityKey: string;
}

export const artifactsDir = join(__dirname, '.artifacts');
export const buildInfoFile = join(artifactsDir, 'build_info.json');

export function readBuildInfo(): BuildInfo {
  return JSON.parse(readFileSync(buildInfoFile, 'utf8')) as BuildInfo;
}
