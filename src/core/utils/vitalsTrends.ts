// The trend view's filter and averaging: the logs of a range, one averaged log per day, week or
// month, oldest first.

import { HealthLog } from '../../domain/models/healthLog';
import { type DateTime, wholeDaysBetween } from './dateTime';

export const trendRanges = ['7D', '30D', 'All'] as const;
export type TrendRange = (typeof trendRanges)[number];

export const trendGranularities = ['Daily', 'Weekly', 'Monthly'] as const;
export type TrendGranularity = (typeof trendGranularities)[number];

const MS_PER_DAY = 24 * 60 * 60 * 1000;
const RANGE_DAYS: Record<TrendRange, number | null> = { '7D': 7, '30D': 30, All: null };

/** Half away from zero (`Math.round` takes −2.5 to −2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function groupKey(log: HealthLog, granularity: TrendGranularity, reference: DateTime): string {
  if (granularity === 'Weekly') {
    return `Wk-${Math.floor(wholeDaysBetween(reference, log.date) / 7)}`;
  }
  const local = log.date.toLocal();
  if (granularity === 'Monthly') return `${local.year}-${local.month}`;
  return `${local.year}-${local.month}-${local.day}`;
}

function mean(values: readonly (number | null)[]): number | null {
  const present = values.filter((v): v is number => v !== null);
  if (present.length === 0) return null;
  return present.reduce((sum, v) => sum + v, 0) / present.length;
}

function roundedMean(values: readonly (number | null)[]): number | null {
  const m = mean(values);
  return m === null ? null : roundHalfAwayFromZero(m);
}

function averaged(group: readonly HealthLog[]): HealthLog {
  const newest = group[0]!;
  return new HealthLog({
    id: newest.id,
    date: newest.date,
    weight: mean(group.map((l) => l.weight)),
    bpSystolic: roundedMean(group.map((l) => l.bpSystolic)),
    bpDiastolic: roundedMean(group.map((l) => l.bpDiastolic)),
    bloodSugarFasting: mean(group.map((l) => l.bloodSugarFasting)),
    bloodSugarPP: mean(group.map((l) => l.bloodSugarPP)),
    sleepHours: newest.sleepHours,
    sleepQuality: newest.sleepQuality,
    notes: null,
  });
}

/**
 * The logs (newest first) of the range before `now`, averaged per group, oldest first. Weekly
 * groups count whole weeks from `startDate`, or from the newest kept log without one.
 */
export function getFilteredAndAggregatedLogs(
  logs: readonly HealthLog[],
  startDate: DateTime | null,
  range: TrendRange,
  granularity: TrendGranularity,
  now: DateTime,
): HealthLog[] {
  const days = RANGE_DAYS[range];
  const after = days === null ? null : now.addMs(-days * MS_PER_DAY);
  const kept = after === null ? logs : logs.filter((log) => log.date.isAfter(after));
  if (kept.length === 0) return [];
  const reference = startDate ?? kept[0]!.date;
  const groups = new Map<string, HealthLog[]>();
  for (const log of kept) {
    const key = groupKey(log, granularity, reference);
    const group = groups.get(key);
    if (group) group.push(log);
    else groups.set(key, [log]);
  }
  return [...groups.values()].map(averaged).sort((a, b) => a.date.compareTo(b.date));
}
