/*
 * Checks that usable contact settings are kept and others become null, each independently.
 */
import { describe, expect, it } from 'vitest';
import { developerContactOf } from './developerContact';

describe('developerContactOf', () => {
  // The address with '?cc=' gives null because the mail pattern allows no question mark.
  it.each([
    [
      'https://orvel.example.com',
      'hi@orvel.example.com',
      'https://orvel.example.com/',
      'hi@orvel.example.com',
    ],
    ['http://orvel.example.com', 'not an address', null, null],
    ['javascript:alert(1)', 'x@y.z?cc=spy@evil.example', null, null],
    [undefined, undefined, null, null],
  ])('reads the build settings %s and %s', (url, mail, websiteUrl, feedbackEmail) => {
    expect(developerContactOf(url, mail)).toEqual({ websiteUrl, feedbackEmail });
  });
});
