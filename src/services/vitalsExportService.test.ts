import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { ACHIEVEMENTS_BOX } from '../data/local/hive/boxNames';
import { AchievementType } from '../domain/enums/achievementType';
import { HealthLog } from '../domain/models/healthLog';
import { KickSession } from '../domain/models/kickSession';
import { pdfRendererProvider } from '../platform/pdf/pdfRendererProvider';
import { NodePdfRenderer } from '../platform/pdf/testing';
import { shareServiceProvider } from '../platform/share/shareProvider';
import { RecordingShareService } from '../platform/share/testing';
import { type HealthRig, openHealthRig } from '../providers/healthProvider.fixture';
import { vitalsExportServiceProvider } from './vitalsExportService';

const NOW = DateTime.local(2026, 3, 5, 18, 4, 9);
const ALL = { includeWeight: true, includeBp: true, includeSugar: true, includeSleep: true };

let rig: HealthRig;
let share: RecordingShareService;
let renderer: NodePdfRenderer;

beforeEach(async () => {
  share = new RecordingShareService();
  renderer = new NodePdfRenderer();
  rig = await openHealthRig({
    now: NOW,
    overrides: [
      shareServiceProvider.overrideWithValue(share),
      pdfRendererProvider.overrideWithValue(renderer),
    ],
  });
});

afterEach(() => rig.close());

const service = () => rig.container.read(vitalsExportServiceProvider);
const exported = () =>
  rig.analytics.events.filter((e) => e.name === 'vitals_exported').map((e) => e.params.format);
const dataPro = () => rig.boxStore.box(ACHIEVEMENTS_BOX).get(AchievementType.dataPro.id) ?? null;

const logs = [
  new HealthLog({ id: 'a', date: DateTime.local(2026, 3, 4, 8, 30), weight: 65, notes: 'ok' }),
];
const sessions = [
  new KickSession({
    id: 'k',
    startTime: DateTime.local(2026, 3, 4, 21),
    endTime: DateTime.local(2026, 3, 4, 21, 3),
    kickCount: 10,
    durationInSeconds: 185,
  }),
];

const reports = [
  {
    name: 'vitals report',
    run: () => service().printPdfReport(logs, 'Asha', ALL),
    fileName: 'veluntari_vitals_report_20260305.pdf',
    format: 'pdf',
  },
  {
    name: 'kick report',
    run: () => service().printKickPdfReport(sessions, 'Asha'),
    fileName: 'veluntari_kicks_report_20260305.pdf',
    format: 'kick_pdf',
  },
] as const;

describe.each(reports)('the $name', ({ run, fileName, format }) => {
  it.each(['shared', 'cancelled', 'saved'] as const)(
    'counts as an export when %s',
    async (outcome) => {
      share.outcome = outcome;
      await expect(run()).resolves.toBe(outcome);
      const [file] = share.files;
      expect(file).toMatchObject({ fileName, mimeType: 'application/pdf', subject: fileName });
      expect(new TextDecoder().decode(file!.bytes.subarray(0, 5))).toBe('%PDF-');
      expect(dataPro()).toBe(NOW.toIsoString());
      expect(exported()).toEqual([format]);
    },
    30_000,
  );

  it('records nothing when the share step fails', async () => {
    share.failure = new Error('No share sheet');
    await expect(run()).rejects.toThrow('No share sheet');
    expect(dataPro()).toBeNull();
    expect(exported()).toEqual([]);
  }, 30_000);

  it('records nothing and hands out nothing when the document cannot be made', async () => {
    renderer.render = () => Promise.reject(new Error('Out of memory'));
    await expect(run()).rejects.toThrow('Out of memory');
    expect(share.files).toEqual([]);
    expect(dataPro()).toBeNull();
    expect(exported()).toEqual([]);
  });
});
