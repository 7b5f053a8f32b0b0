// The date range of an export: whole local days, from the start day to the end day.

import type { HealthLog } from '../../domain/models/healthLog';
import { formatDate } from './dateFormat';
import { DateTime } from './dateTime';

/** A start day and an end day (local calendar days, at midnight). */
export interface ExportRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The first day the range picker offers. */
export const FIRST_RANGE_DAY = DateTime.local(2020, 1, 1);

/**
 * The entries at or after the start of the start day and before the start of the day after the
 * end day, in the given order; every entry for no range.
 */
export function logsInRange(logs: readonly HealthLog[], range: ExportRange | null): HealthLog[] {
  if (range === null) return [...logs];
  const from = range.start.toLocal().startOfDay();
  const until = range.end.toLocal().startOfDay().addDays(1);
  return logs.filter((log) => !log.date.isBefore(from) && log.date.isBefore(until));
}

/** "All time", or the two days "d MMM yyyy" joined by " - ". */
export function rangeLabel(range: ExportRange | null): string {
  if (range === null) return 'All time';
  return `${formatDate(range.start, 'd MMM yyyy')} - ${formatDate(range.end, 'd MMM yyyy')}`;
}

/** The last day the range picker offers: the day of now + 24 hours. */
export function lastRangeDay(now: DateTime): DateTime {
  return now
    .toLocal()
    .addMs(24 * 3_600_000)
    .startOfDay();
}

/** Why a picked range cannot be taken, or null when it can. */
export type RangeProblem = 'incomplete' | 'endBeforeStart' | null;

/**
 * The picked days ("yyyy-MM-dd" each, as date inputs give them) as a range inside the offered
 * days, or why they are not one.
 */
export function readPickedRange(
  startYmd: string,
  endYmd: string,
  now: DateTime,
): { range: ExportRange | null; problem: RangeProblem } {
  const first = FIRST_RANGE_DAY.toYmd();
  const last = lastRangeDay(now).toYmd();
  const day = (ymd: string) => {
    if (ymd < first || ymd > last) return null;
    const parsed = DateTime.tryParse(ymd);
    return parsed === null ? null : DateTime.local(parsed.year, parsed.month, parsed.day);
  };
  const start = day(startYmd);
  const end = day(endYmd);
  if (start === null || end === null) return { range: null, problem: 'incomplete' };
  if (end.isBefore(start)) return { range: null, problem: 'endBeforeStart' };
  return { range: { start, end }, problem: null };
}
