// The texts of the kick counter card and the kick report.

import { KICK_TARGET } from '../../../core/utils/kickRules';

/**
 * Entries that need a value are functions and the rest are plain strings. The nested groups match
 * the two dialogs of the card.
 */
export const kickCardTexts = {
  title: 'Baby Kick Counter',
  viewReports: 'View Reports',
  idle: "Count your baby's movement sessions. It is recommended to log 10 movements/kicks within a quiet hour.",
  start: 'Start Counting Session',
  sessionActive: 'Session Active',
  // The target comes from KICK_TARGET: with a target of 10, count(3) gives '3 / 10'. The 10 in the
  // idle text is written out, so a new target needs that text changed too.
  count: (kicks: number) => `${kicks} / ${KICK_TARGET}`,
  kicksCounted: 'Kicks Counted',
  kick: 'KICK!',
  cancel: 'Cancel',
  saveEarly: 'Save early',
  cancelDialog: {
    title: 'Cancel Session?',
    text: 'Are you sure you want to cancel the current session? Counts will not be saved.',
    no: 'No',
    yes: 'Yes, Cancel',
  },
  saveDialog: {
    title: 'Save Kick Session',
    text: 'Add any optional notes about this session (e.g. baby active after meals).',
    notes: 'Notes',
    hint: 'e.g. Baby very active after dinner',
    cancel: 'Cancel',
    save: 'Save',
  },
  // The reason closes the sentence. The card passes it through userFacingFailure first, so no raw
  // error object lands here.
  saveFailed: (reason: string) => `Could not save the kick session: ${reason}`,
} as const;

/**
 * The empty text holds a line break, which a browser shows as a space unless the element's
 * white-space style keeps it.
 */
export const kickReportTexts = {
  title: 'Kick Counter Report',
  back: 'Back',
  exportPdf: 'Export PDF',
  empty: 'No kick sessions recorded yet.\nStart a counting session in the Vitals tab.',
  totalSessions: 'Total Sessions',
  averageDuration: 'Avg. Session Duration',
  fastest: 'Fastest 10 Kicks',
  slowest: 'Slowest 10 Kicks',
  history: 'Detailed History',
  // The duration arrives as finished text: 10 and '12:30' give '10 Kicks in 12:30'.
  tileTitle: (kicks: number, duration: string) => `${kicks} Kicks in ${duration}`,
  startPattern: 'dd MMM yyyy, hh:mm a',
  notes: (notes: string) => `Notes: ${notes}`,
  delete: 'Delete session log',
  deleteDialog: {
    title: 'Delete Session Log?',
    text: 'Are you sure you want to permanently delete this kick session log?',
    cancel: 'Cancel',
    delete: 'Delete',
  },
  nothingToExport: 'No sessions recorded yet to export.',
  exportFailed: (reason: string) => `Export failed: ${reason}`,
} as const;
