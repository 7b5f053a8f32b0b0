// The kick counter's rules: the target, the texts the home-screen widget leaves, the length of a
// live session, today's total and the report's figures.

import type { DateTime } from './dateTime';
import { parseStrictInt } from './numbers';

/** Kicks per session: the live session saves itself when it reaches this count. */
export const KICK_TARGET = 10;

/** The widget texts separate sessions with this, and a session's fields with a comma. */
const PENDING_ENTRY_SEPARATOR = '|';
const PENDING_FIELD_SEPARATOR = ',';
/** The widest epoch-millisecond value a date can hold, either side of 1970. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** One session counted on the home-screen widget. */
export interface PendingKickSession {
  readonly startMs: number;
  readonly endMs: number;
  readonly kickCount: number;
  /** (end − start) in whole seconds, halves away from zero; negative when it ends first. */
  readonly durationInSeconds: number;
}

/**
 * Reads the widget's text: entries "start,end,kicks[,…]" (epoch milliseconds) separated by "|".
 * An entry with fewer than three fields, or whose start or end is not a whole number a date can
 * hold, is skipped; a kick count that is not a number counts as the target.
 */
export function parsePendingKickSessions(text: string): PendingKickSession[] {
  const sessions: PendingKickSession[] = [];
  for (const entry of text.split(PENDING_ENTRY_SEPARATOR)) {
    const fields = entry.split(PENDING_FIELD_SEPARATOR);
    if (fields.length < 3) continue;
    const startMs = parseStrictInt(fields[0]!);
    const endMs = parseStrictInt(fields[1]!);
    if (startMs === null || endMs === null) continue;
    if (Math.abs(startMs) > MAX_DATE_MS || Math.abs(endMs) > MAX_DATE_MS) continue;
    sessions.push({
      startMs,
      endMs,
      kickCount: parseStrictInt(fields[2]!) ?? KICK_TARGET,
      durationInSeconds: roundHalfAwayFromZero((endMs - startMs) / 1000),
    });
  }
  return sessions;
}

interface SessionTimes {
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly kickCount: number;
}

/** True when `stored` already holds a session with the entry's start, end and kick count. */
export function isPendingSessionStored(
  entry: PendingKickSession,
  stored: readonly SessionTimes[],
): boolean {
  return stored.some(
    (session) =>
      session.startTime.epochMs === entry.startMs &&
      session.endTime.epochMs === entry.endMs &&
      session.kickCount === entry.kickCount,
  );
}

/**
 * The live session's length: the ticks counted, or the whole seconds the clock moved since the
 * start when that is more (timers slow down in the background and on a locked screen).
 */
export function liveSessionSeconds(ticks: number, startMs: number, nowMs: number): number {
  return Math.max(ticks, Math.trunc((nowMs - startMs) / 1000));
}

/** The kicks of the sessions started on the local day of `now`. */
export function kicksStartedToday(
  sessions: readonly Pick<SessionTimes, 'startTime' | 'kickCount'>[],
  now: DateTime,
): number {
  const today = now.toLocal().toYmd();
  return sessions
    .filter((session) => session.startTime.toLocal().toYmd() === today)
    .reduce((total, session) => total + session.kickCount, 0);
}

export interface KickReportMetrics {
  readonly total: number;
  /** The mean duration in whole seconds, halves away from zero. */
  readonly averageSeconds: number;
  readonly fastestSeconds: number;
  readonly slowestSeconds: number;
}

/** The report's four figures over every session; null without sessions. */
export function kickReportMetrics(
  sessions: readonly { readonly durationInSeconds: number }[],
): KickReportMetrics | null {
  if (sessions.length === 0) return null;
  const durations = sessions.map((session) => session.durationInSeconds);
  const sum = durations.reduce((a, b) => a + b, 0);
  return {
    total: sessions.length,
    averageSeconds: roundHalfAwayFromZero(sum / sessions.length),
    fastestSeconds: Math.min(...durations),
    slowestSeconds: Math.max(...durations),
  };
}
