import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor, ConnectivityReport } from './connectivity_monitor';

const reportByType: Partial<Record<NetInfoStateType, ConnectivityReport>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
};

/**
 * NetInfo's `isConnected` decides "none": an offline browser reports the type "unknown" with
 * isConnected false, and a null isConnected means the state is not known yet.
 */
export function reportFromNetInfo(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectivityReport {
  if (state.isConnected === false || state.type === NetInfoStateType.none) {
    return 'none';
  }
  return reportByType[state.type] ?? 'other';
}

export function createNetInfoConnectivity(): ConnectivityMonitor {
  // The reachability probe would send requests to the app's own origin on web; the OS flag suffices.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return {
    subscribe(listener) {
      return NetInfo.addEventListener((state) => {
        if (state.isConnected === null && state.type === NetInfoStateType.unknown) {
          return;
        }
        listener(reportFromNetInfo(state));
      });
    },
  };
}
