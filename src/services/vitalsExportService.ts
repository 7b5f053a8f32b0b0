// The vitals leave the app for the doctor, as a CSV file or as the vitals and kick PDF reports,
// handed out through the share/save step; nothing is kept on the device. They come back from a
// picked CSV file.

import { provider } from '../core/providers/container';
import { buildKickReport, buildVitalsReport, type PdfReport } from '../core/utils/vitalsReport';
import {
  MAX_IMPORT_BYTES,
  readVitalsCsv,
  VitalsCsvShare,
  vitalsCsvFileName,
  vitalsCsvText,
  VitalsExportException,
  VitalsExportMessages,
  type VitalsGroups,
} from '../core/utils/vitalsCsv';
import { AchievementType } from '../domain/enums/achievementType';
import type { HealthLog } from '../domain/models/healthLog';
import type { KickSession } from '../domain/models/kickSession';
import type { Clock } from '../platform/clock/clock';
import { filePickerProvider } from '../platform/filePicker/filePickerProvider';
import type { FilePicker } from '../platform/filePicker/types';
import { cryptoIds } from '../platform/ids/web';
import { pdfRendererProvider } from '../platform/pdf/pdfRendererProvider';
import type { PdfRenderer } from '../platform/pdf/types';
import { clockProvider } from '../platform/platformProviders';
import { shareServiceProvider } from '../platform/share/shareProvider';
import type { ShareOutcome, ShareService } from '../platform/share/types';
import { type AchievementService, achievementServiceProvider } from './achievementService';
import {
  type AnalyticsService,
  analyticsServiceProvider,
  type VitalsExportFormat,
} from './analyticsService';

export const PDF_MIME_TYPE = 'application/pdf';
/** What the file picker offers. */
export const CSV_ACCEPT = '.csv,text/csv';

export interface VitalsExportDeps {
  readonly clock: Clock;
  readonly share: ShareService;
  readonly picker: FilePicker;
  readonly pdf: PdfRenderer;
  readonly newId: () => string;
  readonly achievements: Pick<AchievementService, 'unlock'>;
  readonly analytics: Pick<AnalyticsService, 'logVitalsExported'>;
}

export class VitalsExportService {
  constructor(private readonly deps: VitalsExportDeps) {}

  /**
   * The entries as a CSV file of the chosen groups, in the given order, handed out through the
   * share/save step. An empty list fails.
   */
  async exportToCsv(logs: readonly HealthLog[], groups: VitalsGroups): Promise<ShareOutcome> {
    const text = vitalsCsvText(logs, groups);
    const outcome = await this.deps.share.shareFile({
      fileName: vitalsCsvFileName(this.deps.clock.now()),
      mimeType: VitalsCsvShare.mimeType,
      bytes: new TextEncoder().encode(text),
      subject: VitalsCsvShare.subject,
      text: VitalsCsvShare.text,
    });
    await this.recordExport('csv');
    return outcome;
  }

  /** The entries of a CSV file the user picks, in file order; null when she picks none. */
  async importFromCsv(): Promise<HealthLog[] | null> {
    const file = await this.deps.picker.pickFile({ accept: CSV_ACCEPT });
    if (file === null) return null;
    if (file.size > MAX_IMPORT_BYTES) {
      throw new VitalsExportException(VitalsExportMessages.tooLarge);
    }
    return readVitalsCsv(await file.readBytes(), this.deps.newId);
  }

  /**
   * The vitals report of the entries in the given order, handed out as a PDF. Completes once the
   * share/save step has settled and the export is recorded.
   */
  printPdfReport(
    logs: readonly HealthLog[],
    patientName: string,
    groups: VitalsGroups,
  ): Promise<ShareOutcome> {
    const report = buildVitalsReport(logs, patientName, groups, this.deps.clock.now());
    return this.handOut(report, 'pdf');
  }

  /** The kick movement report of the sessions in the given order, like `printPdfReport`. */
  printKickPdfReport(sessions: readonly KickSession[], patientName: string): Promise<ShareOutcome> {
    const report = buildKickReport(sessions, patientName, this.deps.clock.now());
    return this.handOut(report, 'kick_pdf');
  }

  private async handOut(report: PdfReport, format: VitalsExportFormat): Promise<ShareOutcome> {
    const bytes = await this.deps.pdf.render(report.definition, report.embeddedFonts);
    const outcome = await this.deps.share.shareFile({
      fileName: report.fileName,
      mimeType: PDF_MIME_TYPE,
      bytes,
      subject: report.fileName,
      text: '',
    });
    await this.recordExport(format);
    return outcome;
  }

  /** Shared, saved or cancelled: each counts as an export. */
  private async recordExport(format: VitalsExportFormat): Promise<void> {
    await this.deps.achievements.unlock(AchievementType.dataPro);
    await this.deps.analytics.logVitalsExported(format);
  }
}

export const vitalsExportServiceProvider = provider<VitalsExportService>(
  (ref) =>
    new VitalsExportService({
      clock: ref.watch(clockProvider),
      share: ref.watch(shareServiceProvider),
      picker: ref.watch(filePickerProvider),
      pdf: ref.watch(pdfRendererProvider),
      newId: cryptoIds.uuidV4,
      achievements: ref.watch(achievementServiceProvider),
      analytics: ref.watch(analyticsServiceProvider),
    }),
  { name: 'vitalsExportServiceProvider' },
);
