/*
 * Checks the reading of video addresses into ids, the still address built from an id, and the
 * parsing of colour texts.
 */
import { describe, expect, it } from 'vitest';
import { parseArgb, thumbnailUrlOf, videoIdOf } from './videoLinks';

// The greedy prefix makes the last marker win, so "second" beats "first". An empty id after a
// marker differs from null, which means no marker was found. The youtuXbe row relies on the
// unescaped dot in the host.
describe('videoIdOf', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc123XYZ_-', 'abc123XYZ_-'],
    ['https://www.youtube.com/watch?v=abc123&t=42s', 'abc123'],
    ['https://www.youtube.com/watch?v=first&list=x&v=second', 'second'],
    ['https://youtu.be/short1?t=5', 'short1'],
    ['https://youtuXbe/odd', 'odd'],
    ['https://www.youtube.com/embed/emb3d#t=1', 'emb3d'],
    ['https://www.youtube.com/v/old1', 'old1'],
    ['https://www.youtube.com/u/w/userVid', 'userVid'],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=Upper', 'Upper'],
    ['https://www.youtube.com/watch?v=', ''],
    ['https://www.youtube.com/@SomeChannel', null],
    ['https://www.youtube.com/results?search_query=calm', null],
    ['not a link', null],
  ])('%s gives %j', (url, id) => {
    expect(videoIdOf(url)).toBe(id);
  });

  // An id outside the allowed characters gives null, so it cannot alter the path or markup around
  // the address.
  it('builds stills only for clean ids', () => {
    expect(thumbnailUrlOf('abc_-1')).toBe('https://img.youtube.com/vi/abc_-1/mqdefault.jpg');
    expect(thumbnailUrlOf('')).toBeNull();
    expect(thumbnailUrlOf(null)).toBeNull();
    expect(thumbnailUrlOf('../x')).toBeNull();
    expect(thumbnailUrlOf('a"onerror="x')).toBeNull();
  });
});

// Only the low 32 bits count: 0x1FF4CAF50 loses its leading 1, -1 wraps to all ones, and six
// digits leave alpha at 0.
describe('parseArgb', () => {
  it.each([
    ['0xFF4CAF50', { alpha: 255, red: 0x4c, green: 0xaf, blue: 0x50 }],
    ['0x80ff9800', { alpha: 128, red: 255, green: 0x98, blue: 0 }],
    [String(0xff4caf50), { alpha: 255, red: 0x4c, green: 0xaf, blue: 0x50 }],
    ['0x4CAF50', { alpha: 0, red: 0x4c, green: 0xaf, blue: 0x50 }],
    ['0x1FF4CAF50', { alpha: 255, red: 0x4c, green: 0xaf, blue: 0x50 }],
    ['-1', { alpha: 255, red: 255, green: 255, blue: 255 }],
    ['FF4CAF50', null],
    ['#FF4CAF50', null],
    ['0x', null],
    ['', null],
    ['pink', null],
  ])('%j reads as %j', (text, argb) => {
    expect(parseArgb(text)).toEqual(argb);
  });
});
