/*
 * Checks how build number text is read, and that the web and native sources both report it in the
 * same form.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppInfo } from './native';
import { buildNumberOf } from './types';
import { WebAppInfo } from './web';

describe('installed version', () => {
  // The last row is all digits but beyond the safe integer range, so it gives 0.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['12a', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('reads the build number %j as %i', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });

  it('comes from the build on the web and from the package information in the shell', async () => {
    expect(await new WebAppInfo('1.4.2', '12').installedVersion()).toEqual({
      version: '1.4.2',
      buildNumber: 12,
    });
    // An unreadable build number leaves the version name intact.
    const plugin = { getInfo: () => Promise.resolve({ version: '2.0.1', build: 'x' }) };
    expect(await new CapacitorAppInfo(plugin).installedVersion()).toEqual({
      version: '2.0.1',
      buildNumber: 0,
    });
  });
});
