// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import { kickRepositoryProvider } from '../../../data/repositories/kickRepository';
import { KickSession } from '../../../domain/models/kickSession';
import { backButtonProvider } from '../../../platform/backButton/backButtonProvider';
import { FakeBackButton } from '../../../platform/backButton/testing';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import { type KickRig, openKickRig } from '../../../providers/kickProvider.fixture';
import { AppTheme } from '../../theme/appTheme';
import type { AppUser } from '../../../domain/models/appUser';
import type { AuthRepository } from '../../../data/repositories/authRepository';
import { USER_NAME_KEY } from '../../../data/local/preferenceKeys';
import { authRepositoryProvider } from '../../../providers/authProviders';
import type { PdfRenderer } from '../../../platform/pdf/types';
import type { PdfNode } from '../../../core/utils/vitalsReport';
import { pdfRendererProvider } from '../../../platform/pdf/pdfRendererProvider';
import { RecordingShareService } from '../../../platform/share/testing';
import { shareServiceProvider } from '../../../platform/share/shareProvider';
import { KickCounterCard } from './kickCounterCard';
import { kickCardTexts as texts, kickReportTexts as reportTexts } from './kickTexts';

/**
 * The report's expected file name ends in this day, 20260314, so a change here must be made there
 * too.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);
/**
 * The default normalizer turns a line break into a space, so a text of two lines would not match
 * as written. This one keeps the break.
 */
const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });

/**
 * Set by `showCard`. Helpers that use `rig!` therefore work only after that call.
 */
let rig: KickRig | null = null;
let haptics: RecordingHaptics;
let backButton: FakeBackButton;
let share: RecordingShareService;
let pdf: RecordingPdfRenderer;

// The card is unmounted first, so that it no longer uses the container when the rig closes.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Builds a session in its stored map form. The end is derived from the start and the duration, so
 * the two agree: 185 seconds from 21:05:00 gives an end at 21:08:05. Notes left out become null.
 */
const session = (id: string, start: DateTime, kicks: number, seconds: number, notes?: string) =>
  new KickSession({
    id,
    startTime: start,
    endTime: start.addMs(seconds * 1000),
    kickCount: kicks,
    durationInSeconds: seconds,
    notes: notes ?? null,
  }).toMap();

/** Keeps the documents it is given; pdfmake itself runs in the browser journeys. */
class RecordingPdfRenderer implements PdfRenderer {
  readonly rendered: PdfNode[] = [];

  async render(definition: PdfNode): Promise<Uint8Array> {
    this.rendered.push(definition);
    // Just enough bytes to hand on as a file; the tests look at the recorded definition for the
    // content.
    return new TextEncoder().encode('%PDF-1.7');
  }
}

/**
 * Offers the one member the tests rely on, hence the cast. The listener gets the user during the
 * subscription itself, so the sign-in state is known without waiting, and the returned unsubscribe
 * function has nothing to undo.
 */
function accountOf(user: AppUser | null): AuthRepository {
  return {
    authStateChanges: (listener: (user: AppUser | null) => void) => {
      listener(user);
      return () => {};
    },
  } as unknown as AuthRepository;
}

interface CardOptions {
  /**
   * Left out, no name is stored at all, which differs from storing the default name.
   */
  readonly userName?: string;
  /**
   * Null and left out mean the same: nobody is signed in.
   */
  readonly user?: AppUser | null;
}

/**
 * Opens a rig with the given sessions, keyed by id, and renders the card on it. All recorders are
 * made anew here, so anything set on them, such as a failure, must be set after this call.
 */
async function showCard(stored: Record<string, unknown> = {}, options: CardOptions = {}) {
  haptics = new RecordingHaptics();
  backButton = new FakeBackButton();
  share = new RecordingShareService();
  pdf = new RecordingPdfRenderer();
  rig = await openKickRig({
    now: NOW,
    stored,
    preferences: options.userName === undefined ? {} : { [USER_NAME_KEY]: options.userName },
    overrides: [
      hapticsProvider.overrideWithValue(haptics),
      backButtonProvider.overrideWithValue(backButton),
      shareServiceProvider.overrideWithValue(share),
      pdfRendererProvider.overrideWithValue(pdf),
      authRepositoryProvider.overrideWithValue(accountOf(options.user ?? null)),
    ],
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <KickCounterCard />
      </ProviderScope>
    </ThemeProvider>,
  );
  // Waits for the idle view, so a test can click as soon as this returns.
  await screen.findByRole('button', { name: texts.start });
  return rig;
}

/**
 * Reads the repository and not the screen, to show what was really kept. Several tests wrap it in
 * `waitFor`, because the view can change before the write is done.
 */
const stored = () => rig!.container.read(kickRepositoryProvider).getKickSessions();
/**
 * Looks the button up at once without waiting, so it throws when the button is not on screen yet
 * or when two share the name.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Moves the rig's timer inside `act`, so React has applied the new time before the next assertion.
 */
const advance = (ms: number) => act(() => rig!.timer.advance(ms));

/**
 * The kick button appears only after the start has been handled, so a kick sent without this wait
 * would find no button.
 */
async function startSession() {
  click(texts.start);
  await screen.findByRole('button', { name: texts.kick });
}

describe('KickCounterCard', () => {
  it('idle, it explains and starts a session that counts up and counts kicks', async () => {
    await showCard();
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
    expect(screen.getByText(texts.idle)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.viewReports })).toBeTruthy();

    await startSession();
    expect(haptics.mediumImpacts).toBe(1);
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    expect(screen.getByText(texts.sessionActive)).toBeTruthy();
    expect(screen.getByText('0 / 10')).toBeTruthy();
    expect(screen.getByText(texts.kicksCounted)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.start })).toBeNull();

    // 65 seconds are one minute and five seconds, shown as 01:05.
    await advance(65_000);
    expect(screen.getByRole('timer').textContent).toBe('01:05');
    // Both taps come without a wait between them, so the count must not rely on the first having
    // been rendered.
    click(texts.kick);
    click(texts.kick);
    expect(await screen.findByText('2 / 10')).toBeTruthy();
    expect(haptics.heavyImpacts).toBe(2);
  });

  it('the tenth tap saves the session and shows the idle view at once', async () => {
    await showCard();
    await startSession();
    await advance(185_000);
    // Ten taps in a row with no save step: reaching ten ends the session by itself.
    for (let kick = 0; kick < 10; kick += 1) click(texts.kick);
    await screen.findByRole('button', { name: texts.start });
    await waitFor(() => expect(stored()).toHaveLength(1));
    // The duration is the 185 seconds the timer was advanced, and a session ended by the tenth tap
    // has null notes.
    expect(stored()[0]).toMatchObject({ kickCount: 10, durationInSeconds: 185, notes: null });
  });

  it('"No" keeps the session running; "Yes, Cancel" drops it', async () => {
    await showCard();
    await startSession();
    click(texts.kick);
    click(texts.cancel);
    // The light impact belongs to the tap on cancel itself, before the question is answered.
    expect(haptics.lightImpacts).toBe(1);
    let dialog = await screen.findByRole('dialog', { name: texts.cancelDialog.title });
    expect(within(dialog).getByText(texts.cancelDialog.text)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.cancelDialog.no }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The single kick made before the dialog is still counted, so "No" resumes the same session
    // and not a new one.
    expect(screen.getByText('1 / 10')).toBeTruthy();

    click(texts.cancel);
    dialog = await screen.findByRole('dialog', { name: texts.cancelDialog.title });
    fireEvent.click(within(dialog).getByRole('button', { name: texts.cancelDialog.yes }));
    await screen.findByRole('button', { name: texts.start });
    expect(stored()).toEqual([]);
  });

  it('saves early with the notes trimmed, and without notes when they are blank', async () => {
    await showCard();
    // Runs one whole session of one kick and three seconds, from start to idle view, so that it
    // can be called twice in a row.
    const saveEarly = async (notes: string) => {
      await startSession();
      click(texts.kick);
      click(texts.saveEarly);
      const dialog = await screen.findByRole('dialog', { name: texts.saveDialog.title });
      expect(within(dialog).getByText(texts.saveDialog.text)).toBeTruthy();
      const field = within(dialog).getByPlaceholderText(texts.saveDialog.hint);
      fireEvent.change(field, { target: { value: notes } });
      // The session runs on while the dialog is open.
      await advance(3000);
      fireEvent.click(within(dialog).getByRole('button', { name: texts.saveDialog.save }));
      await screen.findByRole('button', { name: texts.start });
    };
    await saveEarly('  Very active after dinner \n');
    await saveEarly('   \n ');
    await waitFor(() => expect(stored()).toHaveLength(2));
    // The list comes back latest first, so the second save, whose blank notes became null, stands
    // before the first.
    expect(stored().map((s) => [s.kickCount, s.durationInSeconds, s.notes])).toEqual([
      [1, 3, null],
      [1, 3, 'Very active after dinner'],
    ]);
    // Each of the two runs gives two medium impacts: one at the start and one on the way to
    // saving.
    expect(haptics.mediumImpacts).toBe(4);
  });

  it('the save dialog\'s "Cancel" and the back button only close it', async () => {
    await showCard();
    await startSession();
    click(texts.saveEarly);
    const dialog = await screen.findByRole('dialog', { name: texts.saveDialog.title });
    fireEvent.click(within(dialog).getByRole('button', { name: texts.saveDialog.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    click(texts.saveEarly);
    await screen.findByRole('dialog', { name: texts.saveDialog.title });
    // Back must close just the dialog. The kick button checked below shows that the session
    // survived it.
    act(() => backButton.press(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: texts.kick })).toBeTruthy();
    expect(stored()).toEqual([]);
  });

  it('tells when the box could not store the session', async () => {
    await showCard();
    await startSession();
    // Stops one short of ten, so that the write failure can be set up before the tap that saves.
    for (let kick = 0; kick < 9; kick += 1) click(texts.kick);
    await screen.findByText('9 / 10');
    rig!.database.failWritesAfter(0);
    click(texts.kick);
    // Only the start of the message is fixed; the rest is the text of the error itself.
    expect(await screen.findByText(/^Could not save the kick session: .+/)).toBeTruthy();
    // The card returns to idle even though the write failed, so the counted session is not offered
    // again.
    expect(screen.getByRole('button', { name: texts.start })).toBeTruthy();
    await waitFor(() => expect(stored()).toEqual([]));
  });
});

describe('KickReportScreen', () => {
  async function openReport() {
    click(texts.viewReports);
    return screen.findByRole('dialog', { name: reportTexts.title });
  }

  // Takes the value from the last child of the title's parent, so a tile must keep its value after
  // its title in the same element.
  const metric = (report: HTMLElement, title: string) =>
    within(report).getByText(title).parentElement!.lastElementChild!.textContent;

  it('without sessions shows the two-line text; back closes it', async () => {
    await showCard();
    const report = await openReport();
    // Needs the normalizer that keeps line breaks, since the text to find contains one.
    expect(
      within(report).getByText(reportTexts.empty, { normalizer: keepSpaces }).textContent,
    ).toBe('No kick sessions recorded yet.\nStart a counting session in the Vitals tab.');
    act(() => backButton.press(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("with one session, that session's duration is the average, fastest and slowest", async () => {
    // With a single session the three durations coincide: 185 seconds are 3 × 60 + 5, shown as 3m
    // 5s. The start at 21:05 is shown as 09:05 PM.
    await showCard({ a: session('a', DateTime.local(2026, 3, 9, 21, 5), 10, 185) });
    const report = await openReport();
    expect(metric(report, reportTexts.totalSessions)).toBe('1');
    for (const title of [reportTexts.averageDuration, reportTexts.fastest, reportTexts.slowest]) {
      expect(metric(report, title)).toBe('3m 5s');
    }
    const tile = within(report).getByText('10 Kicks in 3m 5s').closest('li')!;
    expect(within(tile).getByText('09 Mar 2026, 09:05 PM').textContent).toBe(
      '09 Mar 2026, 09:05 PM',
    );
    expect(tile.textContent).not.toContain('Notes:');
  });

  it('with several sessions, rounds the average and lists them latest first with notes', async () => {
    // The ids do not follow the dates, so listing by id would give a different order from the
    // expected b, a, c, d. The sessions with 4 and 12 kicks count in the figures too: the slowest
    // is c with 300 seconds, the fastest d with 61.
    await showCard({
      a: session('a', DateTime.local(2026, 3, 12, 8, 0), 10, 119),
      b: session('b', DateTime.local(2026, 3, 13, 8, 30), 4, 120, 'after lunch'),
      c: session('c', DateTime.local(2026, 3, 11, 8, 0), 12, 300, 'Logged via Home Widget'),
      d: session('d', DateTime.local(2026, 3, 10, 8, 0), 10, 61),
    });
    const report = await openReport();
    expect(metric(report, reportTexts.totalSessions)).toBe('4');
    // (119 + 120 + 300 + 61) / 4 = 150.
    expect(metric(report, reportTexts.averageDuration)).toBe('2m 30s');
    expect(metric(report, reportTexts.fastest)).toBe('1m 1s');
    expect(metric(report, reportTexts.slowest)).toBe('5m 0s');
    expect(within(report).getByRole('heading', { name: reportTexts.history })).toBeTruthy();
    // Compares only the first line of each row; `filter` drops list items that have no such line.
    const titles = within(report)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.MuiListItemText-primary')?.textContent)
      .filter(Boolean);
    expect(titles).toEqual([
      '4 Kicks in 2m 0s',
      '10 Kicks in 1m 59s',
      '12 Kicks in 5m 0s',
      '10 Kicks in 1m 1s',
    ]);
    // Matched by a pattern because the notes share one element with the date line, and the whole
    // text is then compared with its line break.
    expect(within(report).getByText(/after lunch/, { normalizer: keepSpaces }).textContent).toBe(
      '13 Mar 2026, 08:30 AM\nNotes: after lunch',
    );
  });

  it('deletes a session only after "Delete"; the last one leaves the empty text', async () => {
    await showCard({
      a: session('a', DateTime.local(2026, 3, 12, 8, 0), 10, 119),
      b: session('b', DateTime.local(2026, 3, 13, 8, 0), 10, 120),
    });
    const report = await openReport();
    // Presses the delete button of the first row, which is the latest session, and then answers
    // the question either way.
    const deleteFirst = async (confirm: boolean) => {
      fireEvent.click(within(report).getAllByRole('button', { name: reportTexts.delete })[0]!);
      const dialog = await screen.findByRole('dialog', { name: reportTexts.deleteDialog.title });
      expect(within(dialog).getByText(reportTexts.deleteDialog.text)).toBeTruthy();
      // `delete` is a reserved word and cannot name a variable, hence the new name.
      const { cancel, delete: remove } = reportTexts.deleteDialog;
      fireEvent.click(within(dialog).getByRole('button', { name: confirm ? remove : cancel }));
      // The report is a dialog as well and stays open, so the wait has to name the question's
      // title.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: reportTexts.deleteDialog.title })).toBeNull(),
      );
    };
    await deleteFirst(false);
    expect(stored()).toHaveLength(2);
    await deleteFirst(true);
    // The latest session, b of 13 March, is the one removed, which leaves a.
    await waitFor(() => expect(stored().map((s) => s.id)).toEqual(['a']));
    await deleteFirst(true);
    expect(
      await within(report).findByText(reportTexts.empty, { normalizer: keepSpaces }),
    ).toBeTruthy();
  });

  it('a session keeps running while the report is open', async () => {
    await showCard();
    await startSession();
    // The reports button can also be reached while a session is active.
    const report = await openReport();
    await advance(4000);
    act(() => backButton.press(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(report.isConnected).toBe(false);
    // The four seconds passed while the report was open, and the timer has counted them.
    expect(screen.getByRole('timer').textContent).toBe('00:04');
  });
});

describe('the kick report as a PDF', () => {
  // Shared by the tests that need something to export; its content does not matter to them.
  const oneSession = { a: session('a', DateTime.local(2026, 3, 12, 8, 0), 10, 119) };

  // Returns once the button is pressed, not when the file is ready, so callers wait for the file
  // or the message themselves.
  async function exportPdf() {
    click(texts.viewReports);
    const report = await screen.findByRole('dialog', { name: reportTexts.title });
    fireEvent.click(within(report).getByRole('button', { name: reportTexts.exportPdf }));
    return report;
  }

  it('without sessions says so and hands nothing out', async () => {
    await showCard();
    await exportPdf();
    expect(await screen.findByText(reportTexts.nothingToExport)).toBeTruthy();
    // Neither the renderer nor the share service is reached, so the empty case ends before any
    // document is built.
    expect(pdf.rendered).toEqual([]);
    expect(share.files).toEqual([]);
  });

  // The rows give the order of choice for the name. A stored name of the user's own wins over the
  // account. The default "Guest User" gives way to the account name, unless that is empty or
  // nobody is signed in.
  it.each([
    ['the stored name', 'Asha', account('Meera'), 'Asha'],
    ['the account name for the default', 'Guest User', account('Meera'), 'Meera'],
    ['the default without an account name', 'Guest User', account(''), 'Guest User'],
    ['the default when nobody is signed in', undefined, null, 'Guest User'],
  ])('hands out the report with %s', async (_, userName, user, patient) => {
    // The key is left out when there is no name, so the preferences hold no entry for it at all.
    await showCard(oneSession, { ...(userName === undefined ? {} : { userName }), user });
    await exportPdf();
    await waitFor(() => expect(share.files).toHaveLength(1));
    expect(share.files[0]!.fileName).toBe('veluntari_kicks_report_20260314.pdf');
    // In the serialized definition the label and the name are neighbouring strings, so this
    // pattern also proves that the name stands right after its label.
    expect(JSON.stringify(pdf.rendered[0])).toContain(`"Patient Name: ","${patient}"`);
  });

  it('a failing output shows its message', async () => {
    await showCard(oneSession);
    // Set after `showCard`, which has just replaced the share service; set earlier, the failure
    // would be lost.
    share.failure = new Error('No app can save the file.');
    await exportPdf();
    expect(await screen.findByText('Export failed: No app can save the file.')).toBeTruthy();
  });
});

/**
 * A function declaration is hoisted, which the table of cases above needs: it calls this while the
 * tests are being collected, before this line is reached.
 */
function account(displayName: string): AppUser {
  return { uid: 'u1', displayName, email: null, photoUrl: null };
}
