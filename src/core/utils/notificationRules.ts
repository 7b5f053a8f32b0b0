// Rules of the local notifications that need no platform: ids, schedule times, the time zone
// and where a tap leads.

import { TZDate } from '@date-fns/tz';
import type { DateTime } from './dateTime';
import { httpsUrl } from './urls';

const MODULUS = 2 ** 31;
export const DAY_MS = 86_400_000;

/**
 * The notification id of a text: h = (h × 31 + code unit) mod 2^31 over its UTF-16 code units.
 * Stable across launches, so rescheduling replaces and cancelling finds the notification.
 */
export function _notificationId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    // Both terms stay below 2^36, well inside exact integer arithmetic.
    h = (h * 31 + text.charCodeAt(i)) % MODULUS;
  }
  return h;
}

/** An instant together with the zone its wall-clock fields are read in. */
export interface ZonedDateTime {
  readonly epochMs: number;
  readonly timeZone: string;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function zonedDateTime(epochMs: number, timeZone: string): ZonedDateTime {
  const d = new TZDate(epochMs, timeZone);
  return {
    epochMs,
    timeZone,
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/**
 * When a reminder fires next: a daily one is moved on in steps of 24 hours until it is not
 * before `nowMs`; a one-off time is kept, also when it has passed.
 */
export function _normalizeSchedule(
  scheduledAt: DateTime,
  isDaily: boolean,
  nowMs: number,
  timeZone: string,
): ZonedDateTime {
  let at = scheduledAt.epochMs;
  if (isDaily && at < nowMs) at += Math.ceil((nowMs - at) / DAY_MS) * DAY_MS;
  return zonedDateTime(at, timeZone);
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The first instant after `afterMs` whose wall-clock time in `timeZone` is `time`. */
export function nextDailyOccurrence(afterMs: number, time: TimeOfDay, timeZone: string): number {
  const base = new TZDate(afterMs, timeZone);
  for (let offset = 0; offset <= 2; offset += 1) {
    const candidate = new TZDate(
      base.getFullYear(),
      base.getMonth(),
      base.getDate() + offset,
      time.hour,
      time.minute,
      time.second,
      timeZone,
    ).getTime();
    if (candidate > afterMs) return candidate;
  }
  // Unreachable for real zones; a day later is the sound answer.
  return afterMs + DAY_MS;
}

// ---------------------------------------------------------------------------
// Time zone

export const FALLBACK_TIME_ZONE = 'Asia/Kolkata';
export const LAST_RESORT_TIME_ZONE = 'UTC';
export const TIME_ZONE_FALLBACK_LINE =
  'Timezone initialization failed, falling back to Asia/Kolkata: ';

/** Whether the time-zone database knows the name. */
export function isKnownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export interface TimeZoneChoice {
  readonly timeZone: string;
  /** Why the device's zone was not used; null when it was. */
  readonly failure: unknown;
}

/**
 * The zone all schedules are computed in: the device's, with the old name "Asia/Calcutta" read
 * as "Asia/Kolkata"; "Asia/Kolkata" when that fails, and "UTC" when even that is unknown.
 */
export function chooseTimeZone(
  deviceTimeZone: () => string,
  isKnown: (name: string) => boolean = isKnownTimeZone,
): TimeZoneChoice {
  try {
    const raw = deviceTimeZone();
    const name = raw === 'Asia/Calcutta' ? 'Asia/Kolkata' : raw;
    if (!isKnown(name)) throw new RangeError(`Unknown time zone "${name}"`);
    return { timeZone: name, failure: null };
  } catch (failure) {
    return {
      timeZone: isKnown(FALLBACK_TIME_ZONE) ? FALLBACK_TIME_ZONE : LAST_RESORT_TIME_ZONE,
      failure,
    };
  }
}

// ---------------------------------------------------------------------------
// Payloads and taps

export const COMPLETE_ACTION_ID = 'action_complete';
export const NAVIGATE_PREFIX = 'navigate:';
export const APPOINTMENT_PREFIX = 'appointment:';
export const UPDATE_PREFIX = 'update:';
export const REMINDER_ACTION_PATH = '/reminder-action/';
export const APPOINTMENTS_TAB_PATH = '/health-tracker?tab=2';

/** What a tap on a notification (or one of its actions) carries. */
export interface NotificationResponse {
  /** "action_complete" for the completion action, null for a tap on the notification itself. */
  readonly actionId: string | null;
  readonly payload: string | null;
  /** The notification's id, when the platform tells it. */
  readonly notificationId?: number | null;
}

/** Where a tap leads. */
export type TapTarget =
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string }
  /** The completion action: handled by the completion code, not routed. */
  | { readonly kind: 'complete'; readonly reminderId: string }
  | { readonly kind: 'none'; readonly warning: string | null };

/** Whether a path (query allowed) matches one of the router's patterns (":param" segments). */
export function matchesRoutePattern(path: string, patterns: readonly string[]): boolean {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return false;
  const pathname = path.split(/[?#]/, 1)[0]!;
  const segments = pathname.split('/');
  return patterns.some((pattern) => {
    const parts = pattern.split('/');
    return (
      parts.length === segments.length &&
      parts.every((part, i) =>
        part.startsWith(':') ? (segments[i] ?? '') !== '' : part === segments[i],
      )
    );
  });
}

/**
 * Where a tap leads, by its payload: "navigate:<path>" to that path when the router knows it,
 * "appointment:<id>" to the appointments tab, "update:<address>" to that https address, and any
 * other payload, a reminder id, to the reminder's quick-action screen. The completion action
 * with a payload is the completion of that reminder.
 */
export function notificationTapTarget(
  response: NotificationResponse,
  routePatterns: readonly string[],
): TapTarget {
  const { payload, actionId } = response;
  if (payload === null || payload === undefined) return { kind: 'none', warning: null };
  if (actionId === COMPLETE_ACTION_ID) return { kind: 'complete', reminderId: payload };
  if (payload.startsWith(NAVIGATE_PREFIX)) {
    const path = payload.slice(NAVIGATE_PREFIX.length);
    return matchesRoutePattern(path, routePatterns)
      ? { kind: 'route', path }
      : { kind: 'none', warning: `Notification tap to an unknown route ignored: "${path}"` };
  }
  if (payload.startsWith(APPOINTMENT_PREFIX)) return { kind: 'route', path: APPOINTMENTS_TAB_PATH };
  if (payload.startsWith(UPDATE_PREFIX)) {
    const rest = payload.slice(UPDATE_PREFIX.length);
    if (rest === '') return { kind: 'none', warning: null };
    const url = httpsUrl(rest);
    return url
      ? { kind: 'url', url }
      : { kind: 'none', warning: `Update address is not an https address, not opened: "${rest}"` };
  }
  return { kind: 'route', path: REMINDER_ACTION_PATH + encodeURIComponent(payload) };
}
