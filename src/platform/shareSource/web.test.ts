/*
 * Checks how a share becomes one entry and how it travels from the launch address into the source.
 * The capture writes module-level state that `webShareSource` reads, so the second test must
 * capture first, then read, then reset.
 */
import { describe, expect, it } from 'vitest';
import { captureLaunchShare, sharedEntryText, webShareSource } from './web';

describe('the web share target', () => {
  // Row two holds the address inside the text, so it is not appended again; in row four the blank
  // text trims to nothing and the title steps in.
  it.each([
    ['T', 'Look at this', 'https://s.example/p', 'Look at this https://s.example/p'],
    ['T', 'Look https://s.example/p now', 'https://s.example/p', 'Look https://s.example/p now'],
    ['T', '', 'https://s.example/p', 'https://s.example/p'],
    ['Title', ' ', '', 'Title'],
    ['', '', '', ''],
  ])('joins title %j, text %j and url %j', (title, text, url, entry) => {
    expect(sharedEntryText(title, text, url)).toBe(entry);
  });

  it('takes the share out of the launch address once, keeping the rest of it', async () => {
    const replaced: string[] = [];
    const history = {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    };
    captureLaunchShare(
      {
        pathname: '/',
        search: '?shared_text=Soap&shared_url=https%3A%2F%2Fs.example%2Fp&x=1',
        hash: '',
      },
      history,
    );
    expect(replaced).toEqual(['/?x=1']);
    expect(await webShareSource.getInitialShare()).toEqual([{ path: 'Soap https://s.example/p' }]);
    await webShareSource.resetInitialShare();
    expect(await webShareSource.getInitialShare()).toEqual([]);

    // With no share parameter the capture returns before touching the history, so the count stays
    // at one.
    captureLaunchShare({ pathname: '/dashboard', search: '', hash: '' }, history);
    expect(replaced).toHaveLength(1);
  });
});
