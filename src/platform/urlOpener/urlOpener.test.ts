/*
 * Checks the two URL openers without opening anything: the web one against a stubbed `window`, the
 * recording one by the addresses it kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingUrlOpener } from './testing';
import { webUrlOpener } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('url openers', () => {
  it('opens a new browsing context without this page or its address', () => {
    const open = vi.fn();
    // The stub has nothing but `open`, and `afterEach` puts the real global back.
    vi.stubGlobal('window', { open });
    webUrlOpener('https://example.com/v.apk');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.com/v.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('keeps the addresses of the recording stand-in in order', () => {
    const opener = recordingUrlOpener();
    opener('https://a.example/');
    opener('https://b.example/');
    expect(opener.opened).toEqual(['https://a.example/', 'https://b.example/']);
  });
});
