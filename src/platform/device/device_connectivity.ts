// Android and iOS: NetInfo, which reads the system's validated-network flag.
export { createNetInfoConnectivity as deviceConnectivity } from './net_info_connectivity';
