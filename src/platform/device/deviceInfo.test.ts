import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../logger/logger';
import { CapacitorDeviceInfo, type DevicePlugin, type SystemBuildPlugin } from './native';
import { deviceNameSourceOf, type DeviceDetails } from './types';
import { deviceDetailsFromUserAgent } from './web';

const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0';

describe('deviceDetailsFromUserAgent', () => {
  // In "Android 14; Pixel 8 Build/AP2A.240805.005; wv" the model is the text between the version
  // and "Build/", and the build id runs up to the next semicolon. Without "Build/" the id stays
  // empty, and the model "K" is replaced by "Android". The Android samples also contain "Linux",
  // so they rely on the Android pattern being tried before the desktop families.
  it.each<[string, string, DeviceDetails]>([
    [
      'an Android web view (model and build)',
      `Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) ${chrome} Mobile Safari/537.36`,
      { manufacturer: 'Web', model: 'Pixel 8', systemBuildId: 'AP2A.240805.005' },
    ],
    [
      'an Android browser naming its model',
      `Mozilla/5.0 (Linux; Android 13; SM-S918B) ${chrome} Mobile Safari/537.36`,
      { manufacturer: 'Web', model: 'SM-S918B', systemBuildId: '' },
    ],
    [
      'a reduced Android user agent',
      `Mozilla/5.0 (Linux; Android 10; K) ${chrome} Mobile Safari/537.36`,
      { manufacturer: 'Web', model: 'Android', systemBuildId: '' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { manufacturer: 'Apple', model: 'iPhone', systemBuildId: '' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      { manufacturer: 'Apple', model: 'Mac', systemBuildId: '' },
    ],
    [
      'a Windows PC',
      `Mozilla/5.0 (Windows NT 10.0; Win64; x64) ${chrome} Safari/537.36`,
      { manufacturer: 'Web', model: 'Windows', systemBuildId: '' },
    ],
    [
      'a Chromebook',
      `Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) ${chrome} Safari/537.36`,
      { manufacturer: 'Web', model: 'ChromeOS', systemBuildId: '' },
    ],
    [
      'a Linux desktop',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      { manufacturer: 'Web', model: 'Linux', systemBuildId: '' },
    ],
    ['no user agent', '', { manufacturer: 'Web', model: 'browser', systemBuildId: '' }],
  ])('reads %s', (_name, userAgent, expected) => {
    expect(deviceDetailsFromUserAgent(userAgent)).toEqual(expected);
  });
});

describe('CapacitorDeviceInfo', () => {
  // Shared by the cases in which the device plugin works; only the build plugin differs between
  // them.
  const device: DevicePlugin = {
    getInfo: async () => ({ manufacturer: 'Google', model: 'Pixel 8' }),
  };

  it('joins the device plugin with the system build id, and names the device from them', async () => {
    const build: SystemBuildPlugin = { getBuildId: async () => ({ id: 'AP2A.240805.005' }) };
    const info = new CapacitorDeviceInfo(device, build);
    expect(await info.deviceInfo()).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      systemBuildId: 'AP2A.240805.005',
    });
    // deviceNameSourceOf returns a function, hence the second call; it asks the adapter for the
    // details again and leaves the build id out of the name.
    expect(await deviceNameSourceOf(info)()).toBe('Google Pixel 8');
  });

  it('leaves the build id empty when the shell lacks the system build plugin', async () => {
    const logger = new RecordingLogger();
    // The rejection is caught inside the adapter's buildId(), so the joined request still succeeds
    // with maker and model.
    const missing: SystemBuildPlugin = {
      getBuildId: () => Promise.reject(new Error('"SystemBuild" plugin is not implemented')),
    };
    const info = await new CapacitorDeviceInfo(device, missing, logger).deviceInfo();
    expect(info).toEqual({ manufacturer: 'Google', model: 'Pixel 8', systemBuildId: '' });
    // Comparing the whole list of levels also proves that the failure is logged just once.
    expect(logger.lines.map((l) => l.level)).toEqual(['warning']);
  });

  it('fails when the device plugin fails', async () => {
    // Nothing in the adapter catches a getInfo() failure, so it rejects the joined request and
    // reaches the caller unchanged. The build plugin works here, which leaves the device plugin as
    // the only cause.
    const broken: DevicePlugin = { getInfo: () => Promise.reject(new Error('bridge gone')) };
    const build: SystemBuildPlugin = { getBuildId: async () => ({ id: 'X' }) };
    await expect(new CapacitorDeviceInfo(broken, build).deviceInfo()).rejects.toThrow(
      'bridge gone',
    );
  });
});
