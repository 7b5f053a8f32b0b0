/*
 * Checks the rules that decide when a notification fires, which numeric id it gets and where a tap
 * on it leads. Current times, device zones and most zone lookups are passed in as arguments, so
 * each case is repeatable. Date texts without an offset are read in the local zone, and the
 * expected values hold when that zone is India's. Tap targets are compared against the app's real
 * route patterns, so a change to those paths can alter the results here.
 */
import { describe, expect, it } from 'vitest';
import { routePaths } from './routePaths';
import { DateTime } from './dateTime';
import {
  _normalizeSchedule,
  _notificationId,
  chooseTimeZone,
  matchesRoutePattern,
  nextDailyOccurrence,
  notificationTapTarget,
  type NotificationResponse,
  type TapTarget,
} from './notificationRules';
import { httpsUrl } from './urls';

/**
 * The same patterns serve the tap tests and the direct matcher tests at the end.
 */
const ROUTES = Object.values(routePaths);
/**
 * Texts ending in "Z" are UTC; the others are local wall-clock times.
 */
const ms = (text: string) => DateTime.parse(text).epochMs;

/** The same hash in exact big-integer arithmetic, as a check of the fast one. */
function referenceId(text: string): number {
  // Worked on "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
  let h = 0n;
  // Reducing at each step gives the same remainder as reducing once at the end, and keeps the big
  // integer small. charCodeAt reads UTF-16 units, so an emoji outside the basic plane adds two
  // steps.
  for (let i = 0; i < text.length; i += 1) h = (h * 31n + BigInt(text.charCodeAt(i))) % 2n ** 31n;
  // The remainder is below 2^31, so turning it into a number loses nothing.
  return Number(h);
}

describe('_notificationId', () => {
  it.each([
    ['abc', 96354],
    ['', 0],
    ['a', 97],
  ])('%j gives %i', (text, id) => {
    // The empty text never enters the hash's loop and stays 0, which is therefore a valid id.
    expect(_notificationId(text)).toBe(id);
  });

  // These texts push the running value past 2^31, where a slip in wrapping would show. The Hindi
  // text with an emoji also covers units far above ASCII.
  it.each([
    'meal-dry-fruits-7am',
    'f47ac10b-58cc-4372-a567-0e02b2c3d479',
    'नमस्ते 👶',
    'z'.repeat(10_000),
  ])('wraps at 2^31 like exact arithmetic for %j', (text) => {
    const id = _notificationId(text);
    // Ids must stay stable for a given text, and the range checks below keep them within a
    // non-negative signed 32-bit integer.
    expect(id).toBe(referenceId(text));
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
  });
});

describe('_normalizeSchedule', () => {
  const zone = 'Asia/Kolkata';
  it.each([
    // A daily 08:00 set three days ago fires next at the coming 08:00.
    [
      'daily, now before 08:00',
      '2026-03-11T08:00:00.000',
      true,
      '2026-03-14T07:59:00.000',
      '2026-03-14T08:00:00.000',
    ],
    [
      'daily, now after 08:00',
      '2026-03-11T08:00:00.000',
      true,
      '2026-03-14T09:30:00.000',
      '2026-03-15T08:00:00.000',
    ],
    [
      'daily, now exactly 08:00',
      '2026-03-11T08:00:00.000',
      true,
      '2026-03-14T08:00:00.000',
      '2026-03-14T08:00:00.000',
    ],
    [
      'daily in the future is kept',
      '2026-03-20T08:00:00.000',
      true,
      '2026-03-14T09:30:00.000',
      '2026-03-20T08:00:00.000',
    ],
    [
      'a past one-off is kept',
      '2026-03-11T08:00:00.000',
      false,
      '2026-03-14T09:30:00.000',
      '2026-03-11T08:00:00.000',
    ],
  ])('%s', (_name, scheduled, daily, now, expected) => {
    // A daily time in the past moves to the next 08:00, and a present moment of exactly 08:00
    // still counts as next. Future times are kept, and so is a past one-off, which is not moved
    // forward.
    const at = _normalizeSchedule(DateTime.parse(scheduled), daily, ms(now), zone);
    expect(at.epochMs).toBe(ms(expected));
    expect(at.timeZone).toBe(zone);
  });

  // 08:00 in India is 02:30 UTC. The present moment, 09:30 in India, is 04:00 UTC and already past
  // it, so the result lands on the 15th at 02:30.
  it('gives the wall-clock fields in the chosen zone', () => {
    const at = _normalizeSchedule(
      DateTime.parse('2026-03-11T08:00:00.000'),
      true,
      ms('2026-03-14T09:30:00.000'),
      'UTC',
    );
    expect([at.year, at.month, at.day, at.hour, at.minute, at.second]).toEqual([
      2026, 3, 15, 2, 30, 0,
    ]);
  });
});

describe('nextDailyOccurrence', () => {
  it.each([
    ['later today', '2026-03-14T07:00:00.000', 'Asia/Kolkata', '2026-03-14T08:00:00.000'],
    [
      'tomorrow once it passed',
      '2026-03-14T08:00:00.000',
      'Asia/Kolkata',
      '2026-03-15T08:00:00.000',
    ],
    // 08:00 in New York: 13:00 UTC before the clocks change on 8 March, 12:00 UTC after.
    [
      'over a daylight-saving change',
      '2026-03-07T13:00:00.000Z',
      'America/New_York',
      '2026-03-08T12:00:00.000Z',
    ],
  ])('%s', (_name, after, zone, expected) => {
    // The result is strictly later than the given moment, so exactly 08:00 yields tomorrow, unlike
    // the schedule test above. In the New York row the gap is 23 hours, because the wall-clock
    // time is kept instead of adding a fixed day.
    expect(nextDailyOccurrence(ms(after), { hour: 8, minute: 0, second: 0 }, zone)).toBe(
      ms(expected),
    );
  });
});

describe('chooseTimeZone', () => {
  // Stands in for the zone database, so a case can declare even the fallback zone unknown.
  const known = (names: string[]) => (name: string) => names.includes(name);
  it.each([
    [
      'the device zone',
      () => 'Europe/Berlin',
      ['Europe/Berlin', 'Asia/Kolkata'],
      'Europe/Berlin',
      false,
    ],
    [
      'Asia/Calcutta read as Asia/Kolkata',
      () => 'Asia/Calcutta',
      ['Asia/Kolkata'],
      'Asia/Kolkata',
      false,
    ],
    ['an unknown zone falls back', () => 'Mars/Olympus', ['Asia/Kolkata'], 'Asia/Kolkata', true],
    [
      'a failing platform falls back',
      () => {
        throw new Error('no zone');
      },
      ['Asia/Kolkata'],
      'Asia/Kolkata',
      true,
    ],
    ['UTC when even the fallback is unknown', () => 'Mars/Olympus', [], 'UTC', true],
  ])('%s', (_name, device, names, zone, failed) => {
    // Choice runs from the device zone to Asia/Kolkata to UTC. A throwing device lookup is caught
    // and reported through the failure field; reading the older name Asia/Calcutta as Asia/Kolkata
    // is not a failure.
    const choice = chooseTimeZone(device, known(names));
    expect(choice.timeZone).toBe(zone);
    expect(choice.failure !== null).toBe(failed);
  });

  it('knows real zone names through the platform database', () => {
    // Without a second argument the default lookup is used, so this case depends on the zone data
    // of the runtime.
    expect(chooseTimeZone(() => 'Asia/Calcutta').timeZone).toBe('Asia/Kolkata');
    expect(chooseTimeZone(() => 'Not/AZone').timeZone).toBe('Asia/Kolkata');
  });
});

describe('notificationTapTarget', () => {
  // The action defaults to null, which stands for a tap on the notification itself and not on one
  // of its buttons.
  const tap = (payload: string | null, actionId: string | null = null): NotificationResponse => ({
    actionId,
    payload,
  });
  // The payload's prefix selects the branch, and a payload without a known prefix is taken as a
  // reminder id. Removing "navigate:" from the other-site row leaves a path with two leading
  // slashes, which matches no route. The completion action changes the meaning of a plain id: "r1"
  // is then completed, not opened, and without a payload nothing happens.
  it.each<[string, NotificationResponse, TapTarget['kind'], string | null]>([
    ['a reminder id', tap('meal-dry-fruits-7am'), 'route', '/reminder-action/meal-dry-fruits-7am'],
    [
      'a known navigate path',
      tap('navigate:/profile/family-sync'),
      'route',
      '/profile/family-sync',
    ],
    [
      'a navigate path with a query',
      tap('navigate:/health-tracker?tab=1'),
      'route',
      '/health-tracker?tab=1',
    ],
    [
      'a navigate path with a parameter',
      tap('navigate:/reminders/edit/r1'),
      'route',
      '/reminders/edit/r1',
    ],
    ['an unknown navigate path', tap('navigate:/nowhere'), 'none', null],
    ['a navigate path to another site', tap('navigate://evil.example/x'), 'none', null],
    ['an appointment', tap('appointment:123456'), 'route', '/health-tracker?tab=2'],
    [
      'an https update',
      tap('update:https://example.com/app.apk'),
      'url',
      'https://example.com/app.apk',
    ],
    ['an http update', tap('update:http://example.com/app.apk'), 'none', null],
    ['a script update', tap('update:javascript:alert(1)'), 'none', null],
    ['an empty update', tap('update:'), 'none', null],
    ['no payload', tap(null), 'none', null],
    ['the completion action', tap('r1', 'action_complete'), 'complete', null],
    ['the completion action without payload', tap(null, 'action_complete'), 'none', null],
  ])('%s', (_name, response, kind, where) => {
    const target = notificationTapTarget(response, ROUTES);
    // Checking the kind first matters: the conditional checks below are skipped for other kinds,
    // so a wrong kind would otherwise pass unnoticed. The conditions also narrow the union so that
    // its own fields can be read.
    expect(target.kind).toBe(kind);
    if (target.kind === 'route') expect(target.path).toBe(where);
    if (target.kind === 'url') expect(target.url).toBe(where);
    if (target.kind === 'complete') expect(target.reminderId).toBe('r1');
  });

  it('warns about an unknown route and a non-https update, not about an empty one', () => {
    // Returns "routed" for other kinds, so a payload that unexpectedly leads somewhere fails each
    // expectation below.
    const warning = (payload: string) => {
      const target = notificationTapTarget({ actionId: null, payload }, ROUTES);
      return target.kind === 'none' ? target.warning : 'routed';
    };
    expect(warning('navigate:/nowhere')).toMatch(/unknown route/);
    expect(warning('update:ftp://x')).toMatch(/not an https address/);
    // An update without an address is ignored quietly, with null in place of a message.
    expect(warning('update:')).toBeNull();
  });

  it('keeps a reminder id with unusual characters inside one path segment', () => {
    const target = notificationTapTarget({ actionId: null, payload: 'a/b?c' }, ROUTES);
    // The slash becomes %2F and the question mark %3F. Left as they are, they would add a path
    // segment and start a query, and the route would receive a different id.
    expect(target).toEqual({ kind: 'route', path: '/reminder-action/a%2Fb%3Fc' });
  });
});

describe('address checks', () => {
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['http://example.com', null],
    ['https:///nohost', 'https://nohost/'],
    ['not a url', null],
    ['', null],
  ])('httpsUrl(%j)', (text, expected) => {
    // The result is the parser's normal form, not the input: scheme and host in lower case, with a
    // slash for an empty path. Extra slashes after the scheme are skipped, so "nohost" becomes the
    // host and the address is accepted.
    expect(httpsUrl(text)).toBe(expected);
  });

  it.each([
    ['/profile', true],
    ['/profile/', false],
    ['/reminder-action/', false],
    ['/reminder-action/x', true],
    ['profile', false],
    ['/\\evil', false],
  ])('matchesRoutePattern(%j)', (path, known) => {
    // A trailing slash makes a different path, and a parameter segment must not be empty. The
    // leading slash is required. The last row holds a single backslash, which URL parsers can
    // treat as a slash.
    expect(matchesRoutePattern(path, ROUTES)).toBe(known);
  });
});
