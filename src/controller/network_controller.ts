import { t } from '../i18n/texts';

import type { Banner, BannerQueue } from './banner_queue';
import type { Startable } from './registry';
import type {
  ConnectivityMonitor,
  ConnectivityReport,
} from '../platform/device/connectivity_monitor';

export const offlineBanner: Banner = {
  id: 'offline',
  // In the language spoken when the banner shows.
  get text() {
    return t('network.offlineBanner');
  },
  displayMs: 86_400_000,
};

/** Follows the device's connectivity: keeps the connected flag and the offline banner. */
export class NetworkController implements Startable {
  /** Absent until the first report arrives. */
  isConnected: boolean | undefined = undefined;

  constructor(
    readonly connectivity: ConnectivityMonitor,
    private readonly banners: BannerQueue,
    private readonly listeners: (() => void)[] = [],
  ) {}

  /** Calls the listener after each report; gives the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  onStart(): void {
    this.connectivity.subscribe((report) => this.updateConnectivityStatus(report));
  }

  updateConnectivityStatus(report: ConnectivityReport): void {
    if (report === 'none') {
      this.isConnected = false;
      // One offline banner is enough, however many reports of none arrive.
      if (!this.banners.contains(offlineBanner.id)) {
        this.banners.show(offlineBanner);
      }
    } else {
      this.isConnected = true;
      this.banners.dismiss(offlineBanner.id);
    }
    this.listeners.forEach((listener) => listener());
  }
}
