// The texts of the health journal and its vitals views: the log sheet, the summary cards, the
// entry lines, the analysis card, the Vitals tab and its trend view.

import { NOTES_MAX_LENGTH } from '../../../core/utils/textLimits';

/**
 * The hints are placeholders, not values: a field left alone still submits an empty string. The
 * notes message builds in the same limit the form checks against, so text and check cannot drift
 * apart; 'en-IN' groups digits the Indian way, for example 100000 as 1,00,000.
 */
export const vitalsLogTexts = {
  heading: "Log Today's Vitals",
  close: 'Close',
  weight: 'Weight (kg)',
  systolic: 'BP Systolic',
  systolicHint: '120',
  diastolic: 'BP Diastolic',
  diastolicHint: '80',
  fasting: 'Sugar Fasting',
  postMeal: 'Sugar Post-Meal',
  sugarHint: 'mg/dL',
  sleepTracker: 'Sleep Tracker',
  sleepHours: 'Sleep Hours',
  sleepQuality: 'Sleep Quality',
  // Names each star button for screen readers: 1 gives '1 star', 3 gives '3 stars'.
  star: (i: number) => (i === 1 ? '1 star' : `${i} stars`),
  notes: 'Notes (optional)',
  notesHint: 'How are you feeling today?',
  save: 'Save Entry',
  noMetric: 'Please enter at least one health metric.',
  notesTooLong: `Notes can be at most ${NOTES_MAX_LENGTH.toLocaleString('en-IN')} characters.`,
  saved: 'Vitals logged successfully!',
  failed: (reason: string) => `Error: ${reason}`,
} as const;

export const vitalsCardTexts = {
  weight: 'Weight',
  bloodPressure: 'Blood Pressure',
  bloodSugar: 'Blood Sugar',
  sleep: 'Sleep Tracker',
} as const;

export const logEntryTexts = {
  delete: 'Delete entry',
} as const;

/**
 * The analysis card uses the four vital titles as React keys, so no two may be equal.
 */
export const vitalsAnalysisTexts = {
  heading: 'Pregnancy Smart Analysis',
  bloodPressure: 'Blood Pressure',
  bloodSugar: 'Blood Sugar',
  weight: 'Weight Gain Tracking',
  sleep: 'Sleep Tracking',
  trendUp: 'Trending up',
  trendDown: 'Trending down',
  trendStable: 'Stable',
} as const;

/**
 * The three lists run in the same order: index 1 is 'Symptoms', 'Check-in Symptoms' and
 * 'Check-in'.
 */
export const healthJournalTexts = {
  title: 'Health Journal',
  back: 'Back',
  tabs: ['Vitals', 'Symptoms', 'Appointments'],
  addTooltips: ['Log Vitals', 'Check-in Symptoms', 'Add Visit'],
  fabLabels: ['Log Vitals', 'Check-in', 'Add Visit'],
} as const;

/**
 * The Vitals tab picks from titles by chart index (0 weight, 1 blood pressure, 2 blood sugar), so
 * their order matters. It also shows loadFailed and retry when the charts' chunk fails to load, so
 * these texts must not move into that chunk.
 */
export const vitalsTrendTexts = {
  titles: ['Weight Trend', 'Blood Pressure Trend', 'Blood Sugar Trend'],
  previous: 'Previous chart',
  next: 'Next chart',
  range: 'Range',
  ranges: { '7D': 'Last 7 Days', '30D': 'Last 30 Days', All: 'All Time' },
  grouping: 'Grouping',
  backToVitals: 'Back to Vitals',
  logVitals: 'Log Vitals',
  loadFailed: 'The charts could not be loaded. Check your connection and try again.',
  retry: 'Try again',
} as const;

/**
 * loadPrevious labels a button shown only while entries remain hidden: with 12 logs, 5 show first,
 * and one tap raises the limit to 15 and removes it.
 */
export const vitalsTabTexts = {
  recentEntries: 'Recent Entries',
  logVitals: 'Log Vitals',
  emptyTitle: 'No Vitals Logged Yet',
  emptyText:
    'Track your blood pressure, weight, blood sugar, and sleep routinely for healthy pregnancy insights.',
  emptyAction: "Log Today's Vitals",
  loadPrevious: 'Load Previous Logs',
} as const;
