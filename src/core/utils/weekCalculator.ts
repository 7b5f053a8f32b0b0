import { type DateTime, wholeDaysBetween } from './dateTime';

const TERM_DAYS = 280;

export interface PregnancyWeekInfo {
  /** 1 to 40. */
  readonly week: number;
}

/**
 * The week counted back from the due date in completed weeks. Not the shared pregnancy clock,
 * which counts forward from the start date; the two may differ by one.
 */
export const WeekCalculator = {
  fromDueDate(dueDate: DateTime, now: DateTime): PregnancyWeekInfo {
    const daysLeft = Math.min(Math.max(wholeDaysBetween(now, dueDate), 0), TERM_DAYS);
    const week = Math.floor((TERM_DAYS - daysLeft) / 7);
    return Object.freeze({ week: Math.min(Math.max(week, 1), 40) });
  },
};
