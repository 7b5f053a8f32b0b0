// The texts of the health journal's menu, its export dialog and its messages.

export const journalMenuTexts = {
  menu: 'More options',
  exportCsv: 'Export CSV',
  printPdf: 'Print PDF Report',
  importCsv: 'Import CSV',
  noLogs: 'No logs available.',
  // journalExport.test.ts expects this wording in full, for example "Successfully imported 3
  // entries!", so a change here must be made there too.
  imported: (count: number) => `Successfully imported ${count} entries!`,
  // Adds only the prefix: a text that already starts with "Exception:" is shown as "Error:
  // Exception: ...".
  failed: (text: string) => `Error: ${text}`,
} as const;

export const exportDialogTexts = {
  title: 'Select Vitals for Export',
  weight: 'Weight',
  bloodPressure: 'Blood Pressure',
  bloodSugar: 'Blood Sugar',
  sleep: 'Sleep',
  dateRange: 'Date Range',
  cancel: 'Cancel',
  export: 'Export',
  pickRange: 'Select date range',
  start: 'Start date',
  end: 'End date',
  endBeforeStart: 'The end date cannot be before the start date.',
  save: 'Save',
} as const;
