// The texts of the daily check-in, its reassurance card and the Symptoms tab.

export const checkInTexts = {
  title: 'Daily Check-in',
  back: 'Back',
  heading: 'How are you feeling today?',
  // For example, 2 and 20 give 'Trimester 2 (Week 20)' followed by the bullet and the closing
  // words.
  subheading: (trimester: number, week: number) =>
    `Trimester ${trimester} (Week ${week}) \u2022 Reassuring guidance inside.`,
  dailyMood: 'Daily Mood',
  symptoms: 'Pregnancy Symptoms',
  expectedNow: 'Expected Now',
  severityOf: (name: string) => `Severity of ${name}`,
  notes: 'Personal Notes (Optional)',
  notesHint: 'Add details about your symptoms or note down positive moments...',
  save: 'Save Check-in',
  saved: 'Your check-in has been securely saved.',
  failed: (reason: string) => `Error: ${reason}`,
} as const;

/**
 * The quiet line replaces the whole card, heading included, so the two are not shown together by
 * ReassuranceCard.
 */
export const reassuranceTexts = {
  quiet: 'Remember, your body is doing incredible work right now. Listen to its needs.',
  heading: 'A Gentle Note of Comfort',
} as const;

/**
 * The prefixes end in a space and the separator has two spaces on each side of its bullet. The
 * tile keeps such runs of spaces with a pre-wrap style; without it the browser would shrink them
 * to one.
 */
export const symptomsTabTexts = {
  emptyTitle: 'No Check-ins Logged Yet',
  emptyText: 'Record morning sickness, mood, fatigue, and other daily pregnancy symptoms.',
  emptyAction: 'Check-in Symptoms Now',
  history: 'Check-in History',
  checkIn: 'Check-in',
  loadPrevious: 'Load Previous Logs',
  insightsTitle: 'Symptom Insights',
  insightsLine: (checkIns: number) =>
    `Your top reported symptoms from the last ${checkIns} check-ins:`,
  // Only exactly one takes the singular: 1 gives '1 time', 2 gives '2 times'.
  times: (count: number) => (count === 1 ? `${count} time` : `${count} times`),
  // Expects the mood as a display title, so 'sad' has to become 'Sad' before it gets here.
  feeling: (mood: string) => `Feeling ${mood}`,
  datePattern: 'dd MMM yyyy, hh:mm a',
  symptomsPrefix: 'Symptoms: ',
  symptomSeparator: '  \u2022  ',
  noSymptoms: 'No symptoms logged',
  notesPrefix: 'Notes: ',
  delete: 'Delete check-in',
} as const;
