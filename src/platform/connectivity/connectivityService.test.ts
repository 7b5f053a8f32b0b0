/*
 * Pins down how a list of network kinds becomes online or offline, once through the service and
 * once through the two bare functions set side by side.
 */
import { describe, expect, it } from 'vitest';
import { type NetworkKind } from './types';
import { ConnectivityService, isConnectedReport, isConnectedResult } from './connectivityService';
import { FakeConnectivity } from './testing';

describe('ConnectivityService.isConnected', () => {
  it.each<[NetworkKind[], boolean]>([
    [['none'], false],
    [['wifi'], true],
    [['mobile'], true],
    [[], true],
    [['wifi', 'none'], false],
  ])('%j → %s', async (kinds, expected) => {
    expect(await new ConnectivityService(new FakeConnectivity(kinds)).isConnected()).toBe(expected);
  });
});

describe('the two readings of network kinds', () => {
  // ["wifi", "none"] contains "none", so the check says offline, but it starts with "wifi", so the
  // report says connected. For [] it is the other way round.
  it.each<[NetworkKind[], boolean, boolean]>([
    // kinds, as a connectivity check, as a change report
    [['wifi'], true, true],
    [['none'], false, false],
    [['mobile', 'wifi'], true, true],
    [[], true, false],
    [['wifi', 'none'], false, true],
    [['none', 'wifi'], false, false],
  ])('%j: check %s, report %s', (kinds, asResult, asReport) => {
    expect(isConnectedResult(kinds)).toBe(asResult);
    expect(isConnectedReport(kinds)).toBe(asReport);
  });
});
