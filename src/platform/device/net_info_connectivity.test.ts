/*
 * Checks that a NetInfo type and its isConnected flag together give the right connectivity report,
 * one row per pair.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';

import { reportFromNetInfo } from './net_info_connectivity';

describe('reportFromNetInfo', () => {
  // Wifi stands here twice because a false isConnected outweighs the type. Wimax has no entry in
  // the map, so it falls back to other.
  it.each([
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.bluetooth, true, 'bluetooth'],
    [NetInfoStateType.vpn, true, 'vpn'],
    [NetInfoStateType.other, true, 'other'],
    [NetInfoStateType.wimax, true, 'other'],
    [NetInfoStateType.none, false, 'none'],
    // An offline browser reports "unknown" with isConnected false.
    [NetInfoStateType.unknown, false, 'none'],
    [NetInfoStateType.wifi, false, 'none'],
  ])('maps type %s with isConnected %s to %s', (type, isConnected, report) => {
    expect(reportFromNetInfo({ type, isConnected })).toBe(report);
  });
});
