import { describe, expect, it } from 'vitest';
import { FakeConnectivity, type NetworkKind } from './types';
import { ConnectivityService } from './connectivityService';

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
