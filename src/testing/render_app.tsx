import { act, render } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { createEnvironment, type AppEnvironment } from '../app/environment';
import { preloadLaterScreens } from '../app/lazy_routes';
import { MyApp } from '../app/main';
import { DependencyInjection } from '../controller/dependency_injection';
import { navigationRef } from '../navigation/navigation_ref';
import { isWebAddress } from '../platform/links/web_address';
import { SPLASH_MS } from '../screens/splash_screen';
import { HistoryRepository } from '../services/history/history_repository';

import {
  CountingHaptics,
  FakeConnectivity,
  FakeLinkOpener,
  RecordingLog,
  RecordingSharer,
  ScriptedPictureScanner,
  ScriptedScanner,
} from './fakes';
import { nodeTransport } from './node_transport';
import { openSqlJsDatabase } from './sql_js_database';

import type { HttpTransport } from '../platform/http/http_types';
import type { LinkOpener } from '../platform/links/link_opening';
import type { SettingsCheck } from '../services/settings';

export const TEST_SECURITY_KEY = 'A'.repeat(31) + 'b+'.repeat(15) + '9';

export function settingsFor(baseUrl: string): () => SettingsCheck {
  return () => ({ ok: true, settings: { baseUrl, securityKey: TEST_SECURITY_KEY } });
}

/** The route names on the root stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The day every app test lives on unless it says otherwise. */
export const TEST_TODAY = new Date(2026, 0, 15, 12, 0);

interface RenderAppOptions {
  settings?: () => SettingsCheck;
  clock?: () => Date;
  linkOpener?: LinkOpener;
  /** The app's way out to the catalogue; Node's own fetch unless a test wraps it to watch it. */
  transport?: HttpTransport;
  /** Renders the splash first and leaves its timer to the test. */
  keepSplash?: boolean;
  /** The time the history stamps on each check kept. */
  historyClock?: () => number;
  /** The user's languages, most preferred first; American English unless a test says otherwise. */
  languages?: readonly string[] | (() => readonly string[]);
  /** The scheme the phone shows; light unless a test says otherwise. */
  colorScheme?: 'light' | 'dark';
  /** Leaves the screens home does not draw to load when asked for, as before home is idle. */
  screensLater?: boolean;
}

function languagesOf(languages: RenderAppOptions['languages']): () => readonly string[] {
  if (typeof languages === 'function') return languages;
  return () => languages ?? ['en-US'];
}

/**
 * Fake timers that leave Node's own queues alone, so a real local HTTP server still answers
 * while the test moves the app's timers and animations.
 */
function startAppTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Renders the whole app under fake timers with the device parts swapped for test doubles.
 * Unless asked to keep the splash, it lets the splash timer run out first.
 */
export async function renderApp(options: RenderAppOptions = {}) {
  const connectivity = new FakeConnectivity();
  const scanner = new ScriptedScanner();
  const pictureScanner = new ScriptedPictureScanner();
  const haptics = new CountingHaptics();
  const debugLog = new RecordingLog();
  const linkOpener = options.linkOpener ?? new FakeLinkOpener(isWebAddress);
  const historyDatabase = await openSqlJsDatabase();
  const reportSharer = new RecordingSharer();
  const environment: AppEnvironment = createEnvironment({
    connectivity,
    scanner,
    pictureScanner,
    haptics,
    linkOpener,
    debugLog,
    transport: options.transport ?? nodeTransport,
    settings: options.settings ?? settingsFor('http://127.0.0.1:9/'),
    clock: options.clock ?? (() => TEST_TODAY),
    history: new HistoryRepository(async () => historyDatabase, options.historyClock),
    languages: languagesOf(options.languages),
    reportSharer,
  });
  jest.mocked(useColorScheme).mockReturnValue(options.colorScheme ?? 'light');
  // As home loads them when idle: the app's tests open screens that are there already.
  if (!options.screensLater) await preloadLaterScreens();
  startAppTimers();
  const screen = await render(<MyApp environment={environment} />);
  DependencyInjection.init(environment.registry, connectivity, environment.banners);
  if (!options.keepSplash) {
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
  }
  return {
    screen,
    environment,
    connectivity,
    scanner,
    pictureScanner,
    haptics,
    debugLog,
    linkOpener,
    historyDatabase,
    reportSharer,
  };
}
