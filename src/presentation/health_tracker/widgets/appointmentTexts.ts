// The texts of the Appointments tab, its cards and the appointment sheet.

export const appointmentsTabTexts = {
  upcoming: 'Upcoming Visits',
  past: 'Past Visits',
  addVisit: 'Add Visit',
  emptyTitle: 'No Appointments Scheduled',
  emptyText: 'Keep track of your prenatal checkups, doctor visits, and scans.',
  emptyAction: 'Schedule Next Visit',
} as const;

/**
 * The prefixes go directly in front of the stored text, so their trailing spaces matter: "Rao" is
 * shown as "Dr. Rao".
 */
export const appointmentCardTexts = {
  doctorPrefix: 'Dr. ',
  notesPrefix: '📝 ',
  delete: 'Delete appointment',
  /** The format of the visit's time. */
  timePattern: 'dd MMM yyyy, hh:mm a',
} as const;

/**
 * The sheet also hands this whole object to its time and day pickers, so `cancel` and `ok` are
 * used there.
 */
export const appointmentSheetTexts = {
  newTitle: 'Schedule Appointment',
  editTitle: 'Edit Appointment',
  visitType: 'Visit Type',
  visitTypeHint: 'e.g. Monthly Checkup, Ultrasound',
  doctorName: 'Doctor Name',
  location: 'Clinic / Hospital',
  questions: 'Questions for doctor (optional)',
  questionsHint: 'Note down what to ask...',
  schedule: 'Schedule',
  update: 'Update',
  close: 'Close',
  datePattern: 'dd MMM yyyy',
  pickDate: 'Visit date',
  pickTime: 'Visit time',
  // Spoken label of the date button, whose visible text is the bare date, for example "Visit date:
  // 15 Mar 2026".
  dateButton: (shown: string) => `Visit date: ${shown}`,
  // Names the time button in the same way. The time follows the device's 12 or 24 hour style, so
  // its exact text varies.
  timeButton: (shown: string) => `Visit time: ${shown}`,
  cancel: 'Cancel',
  ok: 'OK',
  noVisitType: 'Please enter visit type.',
  scheduled: 'Appointment scheduled!',
  updated: 'Appointment updated!',
  // A reason of "disk full" is shown as "Error: disk full".
  failed: (reason: string) => `Error: ${reason}`,
} as const;
