// The texts of the vitals views: the log sheet, the summary cards, the entry lines, the analysis
// card and the vitals page.

import { NOTES_MAX_LENGTH } from '../../../core/utils/textLimits';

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

export const vitalsPageTexts = {
  title: 'Health Tracker',
  recentEntries: 'Recent Entries',
  logVitals: 'Log Vitals',
  emptyTitle: 'No Vitals Logged Yet',
  emptyText:
    'Track your blood pressure, weight, blood sugar, and sleep routinely for healthy pregnancy insights.',
  emptyAction: "Log Today's Vitals",
  loadPrevious: 'Load Previous Logs',
} as const;
