/*
 * Tests the version check in two ways: the comparison, the decision and the manifest reader as
 * plain functions over tables of cases, then the whole check against a fixture server. For the
 * whole check, a setup function builds fresh fakes around one fixed time, and a recording host
 * writes each dialog call into a single list. A test starts the check, moves the fake timer past
 * the progress pause, awaits the end and then compares the dialogs, the paths requested and the
 * stored time. Server answers arrive in real time, while the pause and the time-out pass only when
 * the fake timer is advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixtureServer } from '../../tests/kits/fixtureServer';
import { DateTime } from '../core/utils/dateTime';
import { ContentClient } from '../data/remote/content/contentClient';
import { MapFormatError } from '../domain/models/mapReaders';
import { FakeAppInfo, type InstalledVersion } from '../platform/appInfo/types';
import { FixedClock } from '../platform/clock/fixedClock';
import { FakeTimer } from '../platform/clock/timer';
import { MemoryPreferences } from '../platform/preferences/testing';
import {
  LAST_VERSION_CHECK_KEY,
  PROGRESS_PAUSE_MS,
  VERSION_TIMEOUT_MS,
  _isVersionNewer,
  checkVersion,
  readVersionManifest,
  updateDecision,
  type UpdateDialogHost,
  type VersionManifest,
} from './versionCheckService';

describe('_isVersionNewer', () => {
  it.each([
    // Parts compare as numbers.
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.3.0', '1.2.9', false],
    ['2.0', '10.0', true],
    ['1.2.3', '1.2.3', false],
    // The first part the installed version lacks decides alone.
    ['1.2', '1.2.1', true],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.0.1', false],
    // Extra installed parts never make the latest newer.
    ['1.2.1', '1.2', false],
    ['1.2.0', '1.2', false],
    // With a part that is not an integer, any difference counts, in either direction.
    ['1.0.0', '1.0.0-beta', true],
    ['2.0-beta', '1.0', true],
    ['1.0.0', '1.0.0+5', true],
    ['1.0.0-beta', '1.0.0-beta', false],
    ['1..2', '1.2', true],
  ])('installed %s, latest %s: %s', (current, latest, newer) => {
    expect(_isVersionNewer(current, latest)).toBe(newer);
  });
});

/**
 * The defaults offer nothing to an installed 1.4.0: the version text is equal and build 0 is below
 * the builds used here. Each case therefore changes only the fields that should tip the decision.
 */
const manifest = (fields: Partial<VersionManifest>): VersionManifest => ({
  latestVersion: '1.4.0',
  downloadUrl: 'https://dl.example/app.apk',
  releaseNotes: null,
  minRequiredVersion: null,
  buildNumber: 0,
  ...fields,
});

describe('updateDecision', () => {
  // The two booleans are the expected available and mandatory flags. With 1.4.0 installed and 1.4
  // offered, the parts tie, so the version is not newer, and since the texts differ build 13 is
  // never weighed against 12. With 1.4.0-beta installed, the differing text makes 1.6.0 available,
  // but the non-integer part rules out mandatory.
  it.each<[string, InstalledVersion, Partial<VersionManifest>, boolean, boolean]>([
    [
      'a newer version',
      { version: '1.4.0', buildNumber: 12 },
      { latestVersion: '1.5.0' },
      true,
      false,
    ],
    ['a newer build', { version: '1.4.0', buildNumber: 12 }, { buildNumber: 13 }, true, false],
    ['the same build', { version: '1.4.0', buildNumber: 12 }, { buildNumber: 12 }, false, false],
    ['no build number', { version: '1.4.0', buildNumber: 12 }, {}, false, false],
    // Build numbers are compared only for equal texts.
    [
      '1.4 with a newer build',
      { version: '1.4.0', buildNumber: 12 },
      { latestVersion: '1.4', buildNumber: 13 },
      false,
      false,
    ],
    [
      'a minimum above the installed one',
      { version: '1.4.0', buildNumber: 1 },
      { latestVersion: '1.6.0', minRequiredVersion: '1.5.0' },
      true,
      true,
    ],
    [
      'a minimum the installed one meets',
      { version: '1.5.0', buildNumber: 1 },
      { latestVersion: '1.6.0', minRequiredVersion: '1.5.0' },
      true,
      false,
    ],
    // A minimum needs whole-number versions on both sides.
    [
      'a minimum and a pre-release installed',
      { version: '1.4.0-beta', buildNumber: 1 },
      { latestVersion: '1.6.0', minRequiredVersion: '1.5.0' },
      true,
      false,
    ],
    [
      'a non-numeric minimum',
      { version: '1.4.0', buildNumber: 1 },
      { latestVersion: '1.6.0', minRequiredVersion: '1.5.0-rc' },
      true,
      false,
    ],
    // Below the minimum alone shows nothing.
    [
      'a minimum above the installed one but nothing newer',
      { version: '1.4.0', buildNumber: 1 },
      { latestVersion: '1.4.0', minRequiredVersion: '1.5.0' },
      false,
      false,
    ],
  ])('%s: available %s, mandatory %s', (_case, installed, fields, available, mandatory) => {
    expect(updateDecision(installed, manifest(fields))).toEqual({ available, mandatory });
  });
});

describe('readVersionManifest', () => {
  // Holds just the two required keys, so a case that spreads it and alters one key can fail for
  // that key alone.
  const VALID = { latest_version: '1.4.2', download_url: 'https://dl.example/a.apk' };

  it('reads the keys and defaults the optional ones', () => {
    expect(readVersionManifest(VALID)).toEqual({
      latestVersion: '1.4.2',
      downloadUrl: 'https://dl.example/a.apk',
      releaseNotes: null,
      minRequiredVersion: null,
      buildNumber: 0,
    });
    // An explicit null for an optional key must read the same as a missing key.
    expect(
      readVersionManifest({
        ...VALID,
        release_notes: 'Fixes',
        build_number: 7,
        min_required_version: null,
      }),
    ).toMatchObject({ releaseNotes: 'Fixes', buildNumber: 7, minRequiredVersion: null });
  });

  // No value is converted: the text '13' is not taken as 13, nor is 13.5 rounded. In a running
  // check such a refusal ends as the connection message.
  it.each<[string, unknown]>([
    ['a list', [VALID]],
    ['latest_version as a number', { ...VALID, latest_version: 1.4 }],
    ['no download_url', { latest_version: '1.4.2' }],
    ['build_number as text', { ...VALID, build_number: '13' }],
    ['a fractional build_number', { ...VALID, build_number: 13.5 }],
    ['release_notes as a list', { ...VALID, release_notes: ['Fixes'] }],
    ['min_required_version as a number', { ...VALID, min_required_version: 1 }],
  ])('refuses %s', (_case, value) => {
    expect(() => readVersionManifest(value)).toThrow(MapFormatError);
  });
});

/** A dialog host that writes down what it is asked to show. */
function recordingHost() {
  // One list for every kind of dialog, so that a test can check the order between them as well as
  // their content.
  const shown: string[] = [];
  let mounted = true;
  const host: UpdateDialogHost = {
    isMounted: () => mounted,
    showProgress: () => {
      // The closer adds an entry on each call and does not guard against repeats, so closing the
      // progress twice would show up as a second entry.
      shown.push('progress');
      return () => shown.push('progress closed');
    },
    // Missing release notes appear in the entry as the text "null".
    showUpdate: (offer) =>
      shown.push(
        `${offer.isMandatory ? 'mandatory' : 'optional'} ${offer.latestVersion} ${offer.downloadUrl} ${offer.releaseNotes}`,
      ),
    showUpToDate: (version) => shown.push(`up to date ${version}`),
    showError: (message) => shown.push(`error: ${message}`),
  };
  // The host reads the same variable on every call, so unmounting takes effect in the middle of a
  // running check.
  return { host, shown, unmount: () => void (mounted = false) };
}

const NOW = DateTime.local(2026, 3, 14, 9, 0);
const HOUR_MS = 3_600_000;
/**
 * Spelled out instead of taken from the service's texts, so a changed wording fails these tests.
 */
const CONNECTION = 'error: Could not check for updates. Check your internet connection.';
/**
 * Newer than the default installed 1.4.0 and without a minimum, so it yields an optional update
 * unless a test adds one.
 */
const MANIFEST = {
  latest_version: '1.5.0',
  download_url: 'https://dl.example/v1.5.0.apk',
  release_notes: 'Kick counter fixes',
};

describe('checkVersion', () => {
  let server: FixtureServer;
  beforeEach(async () => {
    // A new server for each test keeps the list of requested paths from carrying over.
    server = await FixtureServer.start();
  });
  afterEach(() => server.close());

  function setUp(options: { stored?: string; installed?: string; noServer?: boolean } = {}) {
    const clock = new FixedClock(NOW);
    // The timer drives the same clock, so advancing it also moves the time that the check would
    // read.
    const timer = new FakeTimer(clock);
    // With no stored time the key is absent, which is a different case from a text that cannot be
    // parsed.
    const preferences = new MemoryPreferences(
      options.stored === undefined ? {} : { [LAST_VERSION_CHECK_KEY]: options.stored },
    );
    const deps = {
      preferences,
      client: options.noServer ? null : new ContentClient(server.origin),
      appInfo: new FakeAppInfo({ version: options.installed ?? '1.4.0', buildNumber: 3 }),
      clock,
      timer,
    };
    const recording = recordingHost();
    // The check must be started without awaiting it, because a manual one stands still until the
    // fake timer moves; awaiting first would never end. The 100 ms advanced here stay far below
    // the 10,000 ms time-out.
    const run = async (isManual: boolean) => {
      const done = checkVersion(recording.host, { isManual }, deps);
      await timer.advance(PROGRESS_PAUSE_MS);
      await done;
    };
    const stored = () => preferences.getString(LAST_VERSION_CHECK_KEY);
    return { ...recording, timer, clock, run, stored, deps };
  }

  it('offers an update found by hand, closing the progress first, and stores when it began', async () => {
    server.json('/version.json', MANIFEST);
    const t = setUp();
    await t.run(true);
    expect(t.shown).toEqual([
      'progress',
      'progress closed',
      'optional 1.5.0 https://dl.example/v1.5.0.apk Kick counter fixes',
    ]);
    // The time of the start, not of the answer 100 ms later.
    expect(t.stored()).toBe(NOW.toIsoString());
    expect(server.paths()).toEqual(['/version.json']);
  });

  it.each([
    [true, ['progress', 'progress closed', 'up to date 1.5.0']],
    [false, []],
  ])('with nothing new (manual %s) shows %j and stores nothing', async (isManual, shown) => {
    server.json('/version.json', MANIFEST);
    // The version texts are equal and the manifest has no build number, so it reads as 0, and
    // installed build 3 is not below 0.
    const t = setUp({ installed: '1.5.0' });
    await t.run(isManual);
    expect(t.shown).toEqual(shown);
    // Only a check that found an update stores a time, so this result does not hold back the next
    // automatic check.
    expect(t.stored()).toBeNull();
  });

  it('offers a mandatory update from the automatic check too, silently otherwise', async () => {
    // The minimum 1.4.5 lies above the installed 1.4.0, and 1.5.0 is available, so both conditions
    // for mandatory hold.
    server.json('/version.json', {
      ...MANIFEST,
      min_required_version: '1.4.5',
      release_notes: null,
    });
    const t = setUp();
    await t.run(false);
    expect(t.shown).toEqual(['mandatory 1.5.0 https://dl.example/v1.5.0.apk null']);
    expect(t.stored()).toBe(NOW.toIsoString());
  });

  // A check is skipped while fewer than 24 whole hours have passed: 23 skips, 24 asks. A stored
  // time in the future also comes out below 24 and skips. A text that is no date counts as nothing
  // stored.
  it.each([
    ['nothing stored', undefined, true],
    ['23 h ago', NOW.addMs(-23 * HOUR_MS).toIsoString(), false],
    ['24 h ago', NOW.addMs(-24 * HOUR_MS).toIsoString(), true],
    ['an hour ahead', NOW.addMs(HOUR_MS).toIsoString(), false],
    ['a text that is no date', 'soon', true],
  ])('automatically, after an update found %s: asks the server %s', async (_c, stored, asks) => {
    server.json('/version.json', MANIFEST);
    const t = setUp({ stored });
    await t.run(false);
    expect(server.paths()).toEqual(asks ? ['/version.json'] : []);
    expect(t.shown).toHaveLength(asks ? 1 : 0);
  });

  it('checks by hand whatever time is stored', async () => {
    server.json('/version.json', MANIFEST);
    // One hour ago would make an automatic check skip.
    const t = setUp({ stored: NOW.addMs(-HOUR_MS).toIsoString() });
    await t.run(true);
    expect(server.paths()).toEqual(['/version.json']);
  });

  it('reports a status other than 200 with its code, by hand only', async () => {
    server.answer('/version.json', { status: 503, body: 'busy' });
    const manual = setUp();
    await manual.run(true);
    expect(manual.shown).toEqual([
      'progress',
      'progress closed',
      'error: Failed to connect to the update server. Status code: 503',
    ]);
    // A second setup has its own preferences and dialog list but gets the same answer from the
    // same server.
    const automatic = setUp();
    await automatic.run(false);
    expect(automatic.shown).toEqual([]);
  });

  // The first manifest is valid JSON and fails only in the manifest reader, after the progress was
  // closed; the second fails while the body is read. The failure path closes the progress again in
  // the first case, and the single closing entry shows that this does nothing.
  it.each([
    [
      'a manifest whose latest_version is a number',
      { body: '{"latest_version": 1.5, "download_url": "x"}' },
    ],
    ['a manifest that is not JSON', { body: '<html>' }],
  ])('shows the connection message for %s, by hand only', async (_case, response) => {
    server.answer('/version.json', response);
    const manual = setUp();
    await manual.run(true);
    expect(manual.shown).toEqual(['progress', 'progress closed', CONNECTION]);
    const automatic = setUp();
    await automatic.run(false);
    expect(automatic.shown).toEqual([]);
    expect(automatic.stored()).toBeNull();
  });

  it('gives up after 10 seconds without waiting for them, closing the progress once', async () => {
    server.json('/version.json', MANIFEST, { delayMs: 60_000 });
    const t = setUp();
    // Started directly, since the test has to step in between the pause and the time-out.
    const done = checkVersion(t.host, { isManual: true }, t.deps);
    await t.timer.advance(PROGRESS_PAUSE_MS);
    // Once the request has arrived, the time-out is surely running; advancing the timer before
    // that could miss it.
    await waitForRequest(server);
    // The progress pause is used up, so the time-out is the only wait left.
    expect(t.timer.pending()).toEqual([VERSION_TIMEOUT_MS]);
    await t.timer.advance(VERSION_TIMEOUT_MS);
    await done;
    expect(t.shown).toEqual(['progress', 'progress closed', CONNECTION]);
  });

  it('shows nothing more once the screen is gone', async () => {
    server.json('/version.json', MANIFEST);
    const t = setUp();
    const done = checkVersion(t.host, { isManual: true }, t.deps);
    // The progress dialog opens before the check first waits, so it is already recorded here.
    // Closing it does not depend on the screen being shown, but opening the update dialog does.
    t.unmount();
    await t.timer.advance(PROGRESS_PAUSE_MS);
    await done;
    expect(t.shown).toEqual(['progress', 'progress closed']);
    // The update was still found.
    expect(t.stored()).toBe(NOW.toIsoString());
  });

  it('without a content server fails by hand with the connection message and is silent otherwise', async () => {
    // A null client fails only after the progress pause, so the progress still opens and closes.
    const manual = setUp({ noServer: true });
    await manual.run(true);
    expect(manual.shown).toEqual(['progress', 'progress closed', CONNECTION]);
    const automatic = setUp({ noServer: true });
    await automatic.run(false);
    expect(automatic.shown).toEqual([]);
  });
});

/** Waits (in real time) until the server has the request. */
async function waitForRequest(server: FixtureServer): Promise<void> {
  // Waits at most 200 rounds of 10 ms, about 2 seconds, and then returns without failing; the
  // caller's next expectation has to notice a missing request.
  for (let i = 0; i < 200 && server.requests.length === 0; i += 1) {
    // Uses the real timer, because the request travels in real time and the fake timer cannot move
    // it along.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
