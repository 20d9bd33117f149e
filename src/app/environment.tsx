import { createContext, useContext, type ReactNode } from 'react';

import { BannerQueue } from '../controller/banner_queue';
import { NetworkController } from '../controller/network_controller';
import { Registry } from '../controller/registry';
import { CATALOGUE_TIME_LIMIT_MS } from '../services/fetch_details_service';

import type { VerificationContext } from '../flows/verification';
import type { Scanner } from '../platform/camera/scanner';
import type { DebugLog } from '../platform/debug_log';
import type { ConnectivityMonitor } from '../platform/device/connectivity_monitor';
import type { Haptics } from '../platform/device/haptics';
import type { ReportSharer } from '../platform/device/report_sharing';
import type { HttpTransport } from '../platform/http/http_types';
import type { LinkOpener } from '../platform/links/link_opening';
import type { PictureScanner } from '../platform/pictures/picture_scanner';
import type { History } from '../services/history/history_repository';
import type { SettingsCheck } from '../services/settings';

/** Everything the screens and flows reach outside themselves; tests swap the device parts. */
export interface AppEnvironment {
  registry: Registry;
  banners: BannerQueue;
  connectivity: ConnectivityMonitor;
  scanner: Scanner;
  pictureScanner: PictureScanner;
  haptics: Haptics;
  linkOpener: LinkOpener;
  debugLog: DebugLog;
  transport: HttpTransport;
  settings: () => SettingsCheck;
  /** Now, for the dates on a symbol; tests fix the day. */
  clock: () => Date;
  /** How long a catalogue request may take. */
  timeLimitMs: number;
  history: History;
  /** The user's languages, most preferred first, read again when the app returns to the front. */
  languages: () => readonly string[];
  /** Where an inspection's report goes: the share sheet, or a download. */
  reportSharer: ReportSharer;
}

const EnvironmentContext = createContext<AppEnvironment | null>(null);

export function EnvironmentProvider({
  environment,
  children,
}: {
  environment: AppEnvironment;
  children: ReactNode;
}) {
  return <EnvironmentContext.Provider value={environment}>{children}</EnvironmentContext.Provider>;
}

export function useEnvironment(): AppEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) {
    throw new Error('useEnvironment must be used inside EnvironmentProvider');
  }
  return environment;
}

export function createEnvironment(
  devices: Omit<AppEnvironment, 'registry' | 'banners' | 'timeLimitMs'> & { timeLimitMs?: number },
): AppEnvironment {
  return {
    registry: new Registry(),
    banners: new BannerQueue(),
    ...devices,
    timeLimitMs: devices.timeLimitMs ?? CATALOGUE_TIME_LIMIT_MS,
  };
}

/** What every verification needs from the environment, whichever screen starts it. */
export function catalogueAccess(
  environment: AppEnvironment,
): Pick<
  VerificationContext,
  'network' | 'settings' | 'transport' | 'log' | 'timeLimitMs' | 'history'
> {
  return {
    timeLimitMs: environment.timeLimitMs,
    history: environment.history,
    network: environment.registry.find(NetworkController),
    settings: environment.settings,
    transport: environment.transport,
    log: environment.debugLog,
  };
}
