// The vitals leave the app for the doctor: the vitals and kick PDF reports, handed out through
// the share/save step. Nothing is kept on the device.

import { provider } from '../core/providers/container';
import {
  buildKickReport,
  buildVitalsReport,
  type PdfReport,
  type VitalsReportGroups,
} from '../core/utils/vitalsReport';
import { AchievementType } from '../domain/enums/achievementType';
import type { HealthLog } from '../domain/models/healthLog';
import type { KickSession } from '../domain/models/kickSession';
import type { Clock } from '../platform/clock/clock';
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

export interface VitalsExportDeps {
  readonly clock: Clock;
  readonly share: ShareService;
  readonly pdf: PdfRenderer;
  readonly achievements: Pick<AchievementService, 'unlock'>;
  readonly analytics: Pick<AnalyticsService, 'logVitalsExported'>;
}

export class VitalsExportService {
  constructor(private readonly deps: VitalsExportDeps) {}

  /**
   * The vitals report of the entries in the given order, handed out as a PDF. Completes once the
   * share/save step has settled and the export is recorded.
   */
  printPdfReport(
    logs: readonly HealthLog[],
    patientName: string,
    groups: VitalsReportGroups,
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
      pdf: ref.watch(pdfRendererProvider),
      achievements: ref.watch(achievementServiceProvider),
      analytics: ref.watch(analyticsServiceProvider),
    }),
  { name: 'vitalsExportServiceProvider' },
);
