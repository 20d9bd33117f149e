export type ConnectivityReport =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** Reports each change of the device's connection; the returned function unsubscribes. */
export interface ConnectivityMonitor {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}
