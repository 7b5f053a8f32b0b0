// The streak rule of the vitals achievements.

import { wholeDaysBetween, type DateTime } from './dateTime';

/**
 * Whether the newest run of consecutive calendar days among the dates reaches `length` days.
 * Each date counts by its local day, once; the run need not include today, and a gap of more
 * than one day ends the search, so an older run behind it does not count. A gap of zero whole
 * days (two midnights less than 24 hours apart, around a daylight-saving change) neither
 * extends nor breaks the run.
 */
export function newestDayRunReaches(dates: readonly DateTime[], length: number): boolean {
  const days = [...new Map(dates.map((d) => d.toLocal().startOfDay()).map((d) => [d.epochMs, d]))]
    .sort(([a], [b]) => b - a)
    .map(([, day]) => day);
  let streak = 1;
  for (let i = 0; i + 1 < days.length; i++) {
    const gap = wholeDaysBetween(days[i + 1]!, days[i]!);
    if (gap > 1) return false;
    if (gap === 1) {
      streak += 1;
      if (streak >= length) return true;
    }
  }
  return false;
}
