import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir } from './build_info';
import { makeCameraSequence } from './fake_camera';
import { assertNothingLeftTheMachine, launchBrowser, startDemoService } from './support';

import type { DemoService } from '../demo-service/server';
import type { Browser } from 'playwright-core';

export const FOUND = '6161234567890';
export const UNKNOWN = '6169999999994';
export const EXPIRED_GTIN = '06161002000017';

export interface ShelfJourney {
  readonly service: DemoService;
  readonly browser: Browser;
}

/**
 * For the journeys of one file: the demo service and a browser whose camera plays a shelf of
 * three symbols in turn (one found, one not in the catalogue, one DataMatrix of a pack expired in
 * June 2025).
 */
export function shelfJourney(name: string): ShelfJourney {
  let service: DemoService;
  let browser: Browser;
  let videoDir: string;

  beforeAll(async () => {
    videoDir = mkdtempSync(join(artifactsDir, `${name}-`));
    const video = await makeCameraSequence(
      [
        { bcid: 'ean13', text: FOUND, scale: 3 },
        { bcid: 'qrcode', text: `https://shop.example/p?code=${UNKNOWN}`, scale: 6 },
        { bcid: 'gs1datamatrix', text: `(01)${EXPIRED_GTIN}(17)250630(10)LOT7`, scale: 8 },
      ],
      join(videoDir, 'shelf.y4m'),
    );
    [service, browser] = await Promise.all([
      startDemoService(),
      launchBrowser({ cameraVideo: video }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([service.close(), browser.close()]);
    rmSync(videoDir, { recursive: true, force: true });
  });

  afterEach(assertNothingLeftTheMachine);

  return {
    get service() {
      return service;
    },
    get browser() {
      return browser;
    },
  };
}
