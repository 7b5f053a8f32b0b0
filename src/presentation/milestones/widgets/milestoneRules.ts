/*
 * Holds the milestone list and the two rules that place a pregnancy on it. A start date is first
 * turned into a week number, and that number is then compared with the week of a row to give the
 * row's state. Neither rule keeps state or reads the clock, so the caller passes the current time
 * in.
 */
import type { DateTime } from '../../../core/utils/dateTime';
import { WeekCalculator } from '../../../core/utils/weekCalculator';

export interface MilestoneTimelineItem {
  readonly week: number;
  readonly title: string;
  readonly description: string;
}

/**
 * Listed in ascending week order, so the done rows come before the others. The freeze covers the
 * array only; the items are protected just by their readonly types.
 */
export const MILESTONES: readonly MilestoneTimelineItem[] = Object.freeze([
  {
    week: 6,
    title: 'First Heartbeat',
    description: "Your baby's tiny heart starts beating and is detectable on ultrasound.",
  },
  {
    week: 12,
    title: 'Trimester Completion',
    description: 'First trimester is complete! The risk of miscarriage decreases significantly.',
  },
  {
    week: 16,
    title: 'Ultrasound Milestones',
    description: "Your baby's bones begin to harden and gender might become visible.",
  },
  {
    week: 20,
    title: 'Halfway There!',
    description: 'You have reached the halfway point. Time for the detailed anatomy scan.',
  },
  {
    week: 24,
    title: 'Viability Point',
    description: 'Your baby has reached the milestone of viability outside the womb.',
  },
  {
    week: 28,
    title: 'Third Trimester',
    description: 'Third trimester begins. Baby starts blinking and brain functions grow rapidly.',
  },
  {
    week: 36,
    title: 'Early Term Check',
    description: 'Your baby is fully formed and is busy packing on weight and lung power.',
  },
  {
    week: 40,
    title: 'Due Date!',
    description: 'Full term pregnancy! Congratulations, you are ready to welcome your baby.',
  },
]);

export type MilestoneState = 'done' | 'active' | 'upcoming';

/** Only the exact week is active; between two milestone weeks no row is. */
export function milestoneState(milestoneWeek: number, currentWeek: number): MilestoneState {
  if (milestoneWeek < currentWeek) return 'done';
  return milestoneWeek === currentWeek ? 'active' : 'upcoming';
}

/**
 * 12 is itself a milestone week, so without a start date the week 6 row shows as done and the week
 * 12 row as active.
 */
const WEEK_WITHOUT_START = 12;
const TERM_MS = 280 * 24 * 60 * 60 * 1000;

/** The timeline's week: counted back from the due date, 280 days of 24 hours after the start. */
export function milestonesWeek(startDate: DateTime | null, now: DateTime): number {
  if (startDate === null) return WEEK_WITHOUT_START;
  // A start 92 days ago puts the due date 188 days ahead, which has to come out as week 13.
  return WeekCalculator.fromDueDate(startDate.addMs(TERM_MS), now).week;
}
