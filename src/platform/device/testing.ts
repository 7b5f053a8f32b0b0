/*
 * Answers with its public details, so a test can pass them in or replace them between calls.
 */
import type { DeviceDetails, DeviceInfoSource } from './types';

/** Fixed device information for tests. */
export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public details: DeviceDetails = {
      manufacturer: 'Google',
      model: 'Pixel 8',
      systemBuildId: 'AP2A.240805.005',
    },
  ) {}

  deviceInfo(): Promise<DeviceDetails> {
    return Promise.resolve(this.details);
  }
}
