/*
 * Checks that the native adapters replace the defaults only in the Android shell. The shell check
 * is passed in as a function, so both branches run under Node, and the resulting overrides are
 * read back through a real container.
 */
import { describe, expect, it } from 'vitest';
import { connectivityProvider } from '../connectivity/connectivityProviders';
import { ProviderContainer } from '../../core/providers/container';
import { appInfoProvider } from '../appInfo/appInfoProvider';
import { CapacitorAppInfo } from '../appInfo/capacitorAppInfo';
import { backButtonProvider } from '../backButton/backButtonProvider';
import { CapacitorBackButton } from '../backButton/capacitorBackButton';
import { CapacitorConnectivity } from '../connectivity/capacitorConnectivity';
import { CapacitorDeviceInfo } from '../device/capacitorDeviceInfo';
import { deviceInfoProvider } from '../device/deviceInfoProvider';
import { appLifecycleProvider } from '../lifecycle/appLifecycleProvider';
import { CapacitorAppLifecycle } from '../lifecycle/capacitorAppLifecycle';
import { loadNativeOverrides } from './nativeAdapters';

describe('loadNativeOverrides', () => {
  it('overrides nothing outside the Android shell', async () => {
    expect(await loadNativeOverrides({ isNative: () => false })).toEqual([]);
    // Node has no Capacitor bridge: the default check says "not native" too.
    expect(await loadNativeOverrides()).toEqual([]);
  });

  it('puts the native adapters behind their providers in the Android shell', async () => {
    // The adapters load asynchronously but the container takes finished values, so the overrides
    // are awaited before it is built.
    const container = new ProviderContainer({
      overrides: await loadNativeOverrides({ isNative: () => true }),
    });
    // The loader imports these modules dynamically and this test statically; both get the same
    // module instance, which is what lets the class checks hold. Each read also proves that an
    // adapter sits behind its own provider and was not swapped with another.
    expect(container.read(backButtonProvider)).toBeInstanceOf(CapacitorBackButton);
    expect(container.read(connectivityProvider)).toBeInstanceOf(CapacitorConnectivity);
    expect(container.read(appLifecycleProvider)).toBeInstanceOf(CapacitorAppLifecycle);
    expect(container.read(deviceInfoProvider)).toBeInstanceOf(CapacitorDeviceInfo);
    expect(container.read(appInfoProvider)).toBeInstanceOf(CapacitorAppInfo);
  });
});
