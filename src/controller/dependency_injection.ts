import { NetworkController } from './network_controller';

import type { BannerQueue } from './banner_queue';
import type { Registry } from './registry';
import type { ConnectivityMonitor } from '../platform/device/connectivity_monitor';

export const DependencyInjection = {
  /** Creates and registers the one network controller; a second call keeps the first one. */
  init(registry: Registry, connectivity: ConnectivityMonitor, banners: BannerQueue): void {
    if (registry.isRegistered(NetworkController)) {
      return;
    }
    registry.put(NetworkController, new NetworkController(connectivity, banners), {
      permanent: true,
    });
  },
};
