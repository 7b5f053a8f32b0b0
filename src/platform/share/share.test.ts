// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorShareService, EXPORTS_FOLDER, type NativeSharePlugins } from './native';
import type { SharedFile } from './types';
import { WebShareService } from './web';
import { MemoryClipboard } from '../clipboard/testing';

const file: SharedFile = {
  fileName: 'veluntari_vitals_20260305_180409.csv',
  mimeType: 'text/csv',
  bytes: new TextEncoder().encode('Date,Notes'),
  subject: 'Subject',
  text: 'Text',
};

/**
 * Sets name and message to the same text: the name imitates a DOMException such as AbortError, and
 * the message is what toThrow compares.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the web share step', () => {
  // Puts the real navigator back, so the stub of one test does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  /** The files shared and the downloads started (name and text). */
  function stubBrowser(options: { canShare: boolean; share?: () => Promise<void> }) {
    const shared: { files: File[]; title?: string; text?: string }[] = [];
    const downloads: string[] = [];
    const urls = new Map<string, Blob>();
    // Offers just these two members, which lets a test choose what the browser claims to support
    // and how the share ends.
    vi.stubGlobal('navigator', {
      canShare: () => options.canShare,
      share: (data: { files: File[]; title?: string; text?: string }) => {
        // Recorded before the outcome is known, so a rejected share is listed as well. Without a
        // `share` option the call succeeds.
        shared.push(data);
        return options.share?.() ?? Promise.resolve();
      },
    });
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The size is read before the entry is added, so the first address is blob:test/0 and the
      // second blob:test/1.
      const url = `blob:test/${urls.size}`;
      urls.set(url, blob as Blob);
      return url;
    });
    // A plain function, because `this` has to be the clicked anchor; an arrow function would not
    // receive it. The click is recorded by its download name and starts nothing.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    return { shared, downloads };
  }

  it('shares the file through Web Share where the browser can', async () => {
    const browser = stubBrowser({ canShare: true });
    await expect(new WebShareService().shareFile(file)).resolves.toBe('shared');
    expect(browser.shared).toHaveLength(1);
    const [data] = browser.shared;
    expect(data).toMatchObject({ title: 'Subject', text: 'Text' });
    expect(data!.files[0]!.name).toBe(file.fileName);
    expect(await data!.files[0]!.text()).toBe('Date,Notes');
    // Shows that a successful share does not save the file as well.
    expect(browser.downloads).toEqual([]);
  });

  // Each row gives the browser's behaviour, the expected outcome and the names expected among the
  // downloads. A dismissal is the user's choice and must not save anything, whereas an expired tap
  // falls back to a download.
  it.each([
    ['a browser without file sharing', { canShare: false }, 'saved', [file.fileName]],
    [
      'a dismissed share sheet',
      { canShare: true, share: () => Promise.reject(named('AbortError')) },
      'cancelled',
      [],
    ],
    [
      'an expired tap',
      { canShare: true, share: () => Promise.reject(named('NotAllowedError')) },
      'saved',
      [file.fileName],
    ],
  ] as const)('%s', async (_, options, outcome, downloads) => {
    const browser = stubBrowser(options);
    await expect(new WebShareService().shareFile(file)).resolves.toBe(outcome);
    expect(browser.downloads).toEqual(downloads);
    // Any link created to start the download must be gone from the document afterwards.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('passes any other failure on', async () => {
    // DataError is neither a dismissal nor an expired tap, so it has to reach the caller instead
    // of becoming an outcome.
    stubBrowser({ canShare: true, share: () => Promise.reject(named('DataError')) });
    await expect(new WebShareService().shareFile(file)).rejects.toThrow('DataError');
  });
});

describe('the web text share', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column is the clipboard's content: the text is copied when sharing is missing or
  // refused, but not after a dismissal.
  it.each([
    ['no Web Share', undefined, 'copied', ['hello']],
    ['a shared text', () => Promise.resolve(), 'shared', []],
    ['a dismissed sheet', () => Promise.reject(named('AbortError')), 'cancelled', []],
    ['an expired tap', () => Promise.reject(named('NotAllowedError')), 'copied', ['hello']],
  ] as const)('with %s gives %s', async (_case, share, outcome, copied) => {
    // Without a share function the navigator is an empty object, as in a browser that lacks Web
    // Share.
    vi.stubGlobal('navigator', share ? { share, canShare: () => true } : {});
    const clipboard = new MemoryClipboard();
    const result = await new WebShareService(clipboard).shareText({ text: 'hello', subject: 'S' });
    expect([result, clipboard.texts]).toEqual([outcome, copied]);
  });
});

describe('the Android share step', () => {
  function fakePlugins(shareResult: () => Promise<unknown>) {
    // Both plugins write to one list, so the order of calls across them can be compared.
    const calls: string[] = [];
    const plugins: NativeSharePlugins = {
      filesystem: {
        writeFile: async ({ path, data, directory }) => {
          // Decodes the base64 again, so the expected entry shows the file's own text.
          calls.push(`write ${directory} ${path} ${atob(data)}`);
          return { uri: `file:///cache/${path}` };
        },
        rmdir: async ({ path, directory }) => {
          calls.push(`rmdir ${directory} ${path}`);
          // Fails the first export's rmdir, when the list holds just that call, to imitate a
          // missing folder. The second export's rmdir is the fourth call and succeeds.
          if (calls.length === 1) throw new Error('Directory does not exist');
        },
      },
      share: {
        share: async (options) => {
          calls.push(`share ${options.title} ${options.text} ${options.files.join(' ')}`);
          return shareResult();
        },
      },
    };
    return { calls, plugins };
  }

  it('writes the file to the cache, after clearing the last export, and shares its address', async () => {
    const { calls, plugins } = fakePlugins(() => Promise.resolve({}));
    const service = new CapacitorShareService(async () => plugins);
    await expect(service.shareFile(file)).resolves.toBe('shared');
    // A second export shows that clearing comes before the write each time, and that the earlier
    // rmdir failure did not stop the first.
    await service.shareFile(file);
    const path = `${EXPORTS_FOLDER}/${file.fileName}`;
    expect(calls).toEqual([
      `rmdir CACHE ${EXPORTS_FOLDER}`,
      `write CACHE ${path} Date,Notes`,
      `share Subject Text file:///cache/${path}`,
      `rmdir CACHE ${EXPORTS_FOLDER}`,
      `write CACHE ${path} Date,Notes`,
      `share Subject Text file:///cache/${path}`,
    ]);
  });

  it('tells a dismissed sheet from a failure', async () => {
    // The service looks for "cancel" in the message in any letter case, so "canceled" counts as a
    // dismissal. "No app can take it" below contains "can" but not "cancel", so it is thrown on.
    const cancelled = fakePlugins(() => Promise.reject(new Error('Share canceled')));
    await expect(
      new CapacitorShareService(async () => cancelled.plugins).shareFile(file),
    ).resolves.toBe('cancelled');
    const failing = fakePlugins(() => Promise.reject(new Error('No app can take it')));
    await expect(
      new CapacitorShareService(async () => failing.plugins).shareFile(file),
    ).rejects.toThrow('No app can take it');
  });
});
