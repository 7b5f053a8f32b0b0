// What the journal's menu does: the import of a CSV file into the journal, and the export of the
// chosen entries as a CSV file or a PDF report. Each gives the message to show, if any.

import { type ExportRange, logsInRange } from '../../../core/utils/exportRange';
import { userFacingFailure } from '../../../core/utils/errors';
import type { VitalsGroups } from '../../../core/utils/vitalsCsv';
import { VitalsExportException } from '../../../core/utils/vitalsCsv';
import type { HealthLog } from '../../../domain/models/healthLog';
import type { HealthNotifier } from '../../../providers/healthProvider';
import type { VitalsExportService } from '../../../services/vitalsExportService';
import { journalMenuTexts as texts } from './exportTexts';

export type JournalMenuAction = 'export_csv' | 'print_pdf' | 'import_csv';

/** The text shown after "Error: ": the export's own text form, else a plain text. */
export function exportFailureText(error: unknown): string {
  return texts.failed(
    error instanceof VitalsExportException ? error.toString() : userFacingFailure(error),
  );
}

/**
 * Picks a file and stores its rows one after another, each merged into the entry of its minute
 * or stored as a new one. Rows stored before a failure stay stored.
 */
export async function importVitals(
  service: Pick<VitalsExportService, 'importFromCsv'>,
  health: Pick<HealthNotifier, 'addOrMergeLog'>,
): Promise<string | null> {
  try {
    const rows = await service.importFromCsv();
    if (rows === null || rows.length === 0) return null;
    for (const row of rows) {
      await health.addOrMergeLog(row.date, {
        weight: row.weight,
        systolic: row.bpSystolic,
        diastolic: row.bpDiastolic,
        bloodSugarFasting: row.bloodSugarFasting,
        bloodSugarPP: row.bloodSugarPP,
        sleepHours: row.sleepHours,
        sleepQuality: row.sleepQuality,
        notes: row.notes,
      });
    }
    return texts.imported(rows.length);
  } catch (error) {
    return exportFailureText(error);
  }
}

export interface ExportChoice {
  readonly groups: VitalsGroups;
  readonly range: ExportRange | null;
}

/** Exports the entries of the chosen range; a range without entries makes no file. */
export async function exportVitals(
  action: Exclude<JournalMenuAction, 'import_csv'>,
  logs: readonly HealthLog[],
  choice: ExportChoice,
  patientName: string,
  service: Pick<VitalsExportService, 'exportToCsv' | 'printPdfReport'>,
): Promise<string | null> {
  const chosen = logsInRange(logs, choice.range);
  if (chosen.length === 0) return texts.noLogs;
  try {
    if (action === 'export_csv') await service.exportToCsv(chosen, choice.groups);
    else await service.printPdfReport(chosen, patientName, choice.groups);
    return null;
  } catch (error) {
    return exportFailureText(error);
  }
}
