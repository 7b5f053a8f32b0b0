// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import {
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  act,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/providers/react';
import { AppTheme } from '../../theme/appTheme';
import { DateTime } from '../../../core/utils/dateTime';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { healthProvider } from '../../../providers/healthProvider';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import {
  healthJournalTexts,
  vitalsLogTexts,
  vitalsTabTexts,
  vitalsTrendTexts,
} from '../widgets/vitalsTexts';
import { HealthTrackerScreen } from './healthTrackerScreen';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { FakeBackButton } from '../../../platform/backButton/testing';
import { backButtonProvider } from '../../../platform/backButton/backButtonProvider';
import { USER_ROLE_FLAG_KEY } from '../../../data/local/preferenceKeys';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';

/**
 * Testing Library collapses runs of spaces in the page's text by default, but not in the string
 * searched for. A text with double spaces, like the list row's 'BP: 142/85  •  65 kg', matches
 * only with this normalizer.
 */
const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });
/**
 * The rig's clock starts here, so a log added without advancing it is dated '14 Mar 2026, 10:15
 * AM'.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);

/**
 * Set afresh by showPage for each test. The rig alone needs closing, so it is nullable and reset
 * after each test.
 */
let rig: HealthRig | null = null;
let haptics: RecordingHaptics;
let backButton: FakeBackButton;
let router: ReturnType<typeof createMemoryRouter>;

afterEach(async () => {
  // Unmounting comes first, so that the page is gone before the rig it reads from closes.
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Opens a rig, mounts the journal over it and returns the rig, which spares the tests a null check
 * on the shared variable. The seed fills the preferences before the page reads them, and
 * initialTab goes to the screen as it is, even when out of range.
 */
async function showPage(seed: Record<string, PreferenceSeed> = {}, initialTab = 0) {
  haptics = new RecordingHaptics();
  backButton = new FakeBackButton();
  rig = await openHealthRig({
    now: NOW,
    seed,
    overrides: [
      hapticsProvider.overrideWithValue(haptics),
      backButtonProvider.overrideWithValue(backButton),
    ],
  });
  // The dashboard lies beneath the tracker in the history, and plain paragraphs stand in for the
  // other two pages. Tests read router.state to tell a pushed page from a replaced one.
  router = createMemoryRouter(
    [
      { path: '/dashboard', element: <p>dashboard page</p> },
      { path: '/symptom-tracker', element: <p>check-in page</p> },
      {
        path: '/health-tracker',
        element: <HealthTrackerScreen initialTab={initialTab} />,
      },
    ],
    { initialEntries: ['/dashboard', '/health-tracker'], initialIndex: 1 },
  );
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  return rig;
}

/**
 * Queries go through this panel because the page around it has its own controls labelled 'Log
 * Vitals'; an unscoped getByRole would throw on several matches.
 */
const vitalsPanel = () => screen.getByRole('tabpanel', { name: healthJournalTexts.tabs[0] });

async function openSheet() {
  fireEvent.click(within(vitalsPanel()).getByRole('button', { name: vitalsTabTexts.logVitals }));
  return screen.findByRole('dialog', { name: vitalsLogTexts.heading });
}

/**
 * A key left out means the test doesn't touch that field, so it keeps whatever it held.
 */
type Inputs = Partial<
  Record<'weight' | 'systolic' | 'diastolic' | 'fasting' | 'postMeal' | 'sleep' | 'notes', string>
>;

/**
 * The Record over all input keys makes the compiler demand a label here when an input is added
 * above.
 */
const LABELS: Record<keyof Inputs, string> = {
  weight: vitalsLogTexts.weight,
  systolic: vitalsLogTexts.systolic,
  diastolic: vitalsLogTexts.diastolic,
  fasting: vitalsLogTexts.fasting,
  postMeal: vitalsLogTexts.postMeal,
  sleep: vitalsLogTexts.sleepHours,
  notes: vitalsLogTexts.notes,
};

/**
 * Each change event replaces the field's whole value instead of typing into it, and fields not
 * named stay as they are. A test can therefore call this twice to correct a single field. Leaving
 * out stars keeps the sheet's preselected rating.
 */
function fill(sheet: HTMLElement, inputs: Inputs, stars?: number) {
  for (const [key, value] of Object.entries(inputs)) {
    fireEvent.change(within(sheet).getByLabelText(LABELS[key as keyof Inputs]), {
      target: { value },
    });
  }
  if (stars !== undefined) {
    fireEvent.click(within(sheet).getByRole('button', { name: vitalsLogTexts.star(stars) }));
  }
}

/**
 * Returns as soon as the click is dispatched, while storing is asynchronous; callers must wait for
 * a message before they look at the box or the events.
 */
const save = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole('button', { name: vitalsLogTexts.save }));

describe('the vitals log sheet', () => {
  // None of these holds a usable measurement. A note or a star rating alone doesn't count as one,
  // '7h' is not read as 7, '120.5' is no valid systolic value, and numbers such as 999 hours of
  // sleep are out of range.
  const refused: { case: string; inputs: Inputs; stars?: number }[] = [
    { case: 'nothing', inputs: {} },
    { case: 'only a note', inputs: { notes: 'tired' } },
    { case: 'only the stars', inputs: {}, stars: 5 },
    { case: 'a fractional systolic', inputs: { systolic: '120.5' } },
    { case: 'letters', inputs: { weight: 'sixty', sleep: '7h' } },
    {
      case: 'impossible readings',
      inputs: { weight: '1e6', systolic: '-120', diastolic: '-80', fasting: '0', sleep: '999' },
    },
  ];

  it.each(refused)('refuses $case and keeps the inputs', async ({ inputs, stars }) => {
    const rig = await showPage();
    const sheet = await openSheet();
    fill(sheet, inputs, stars);
    save(sheet);
    expect(await screen.findByText(vitalsLogTexts.noMetric)).toBeTruthy();
    // Comparing with toBe demands the very same element, so a sheet that closed and opened again
    // would fail even if it looked alike.
    expect(screen.getByRole('dialog', { name: vitalsLogTexts.heading })).toBe(sheet);
    for (const [key, value] of Object.entries(inputs)) {
      expect(
        (within(sheet).getByLabelText(LABELS[key as keyof Inputs]) as HTMLInputElement).value,
      ).toBe(value);
    }
    expect(rig.logsBox.length).toBe(0);
    expect(rig.vitalsEvents()).toEqual([]);
  });

  // The values are matched as a subset, so a case names only the fields it is about. In the first
  // case '65' and ' 120 ' become 65 and 120, while the empty note becomes null. In the second the
  // unreadable 'x' is stored as null without blocking the save, and the note keeps its outer
  // spaces. A rating is stored only along with sleep hours: untouched stars give 3, and one star
  // without hours gives null.
  const stored: {
    case: string;
    inputs: Inputs;
    stars?: number;
    values: object;
    events: string[];
  }[] = [
    {
      case: 'a whole weight and a systolic value',
      inputs: { weight: '65', systolic: ' 120 ', notes: '' },
      values: { weight: 65, bpSystolic: 120, bpDiastolic: null, notes: null },
      events: ['weight,blood_pressure', 'weight,blood_pressure'],
    },
    {
      case: 'sugar and a note as typed',
      inputs: { fasting: '92.5', postMeal: 'x', notes: ' after walk ' },
      values: { bloodSugarFasting: 92.5, bloodSugarPP: null, notes: ' after walk ' },
      events: ['blood_sugar_fasting,notes', 'blood_sugar,notes'],
    },
    {
      case: 'sleep hours with the untouched stars',
      inputs: { sleep: '7.5' },
      values: { sleepHours: 7.5, sleepQuality: 3 },
      events: ['sleep_hours,sleep_quality', 'sleep'],
    },
    {
      case: 'sleep hours with five stars',
      inputs: { sleep: '8' },
      stars: 5,
      values: { sleepHours: 8, sleepQuality: 5 },
      events: ['sleep_hours,sleep_quality', 'sleep'],
    },
    {
      case: 'stars without sleep hours',
      inputs: { diastolic: '80' },
      stars: 1,
      values: { bpDiastolic: 80, sleepQuality: null },
      events: ['blood_pressure', 'blood_pressure'],
    },
  ];

  it.each(stored)(
    'stores $case, then closes and says so',
    async ({ inputs, stars, values, events }) => {
      const rig = await showPage();
      const sheet = await openSheet();
      fill(sheet, inputs, stars);
      save(sheet);
      expect(await screen.findByText(vitalsLogTexts.saved)).toBeTruthy();
      // The saved message may appear while the sheet is still closing, so its absence is waited
      // for and not checked once.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: vitalsLogTexts.heading })).toBeNull(),
      );
      // The one-element array also proves that a save writes a single log.
      expect(rig.logsBox.values).toEqual([expect.objectContaining(values)]);
      // The holder's event first, then the sheet's coarser one.
      expect(rig.vitalsEvents()).toEqual(events);
      // The haptic tap confirms a successful save; the failing save further down expects none.
      expect(haptics.lightImpacts).toBe(1);
    },
  );

  // The bound is inclusive: 5,000 characters are stored, and 5,001 are refused although the weight
  // beside them is valid.
  it('says plainly when the note passes its bound, and stores it once it is short enough', async () => {
    const rig = await showPage();
    const sheet = await openSheet();
    const bound = 'n'.repeat(5000);
    const notes = () => within(sheet).getByLabelText(LABELS.notes);
    fill(sheet, { weight: '65', notes: `${bound}!` });
    expect(within(sheet).getByText('Notes can be at most 5,000 characters.')).toBeTruthy();
    expect(notes().getAttribute('aria-invalid')).toBe('true');
    save(sheet);
    // The field already shows this text before the save, as checked above; the refused save adds a
    // second copy.
    expect(await screen.findAllByText(vitalsLogTexts.notesTooLong)).toHaveLength(2);
    expect(rig.logsBox.length).toBe(0);

    // Only the note is replaced. The weight typed earlier must survive the refusal, since the
    // stored log is expected to hold 65.
    fill(sheet, { notes: bound });
    expect(notes().getAttribute('aria-invalid')).toBe('false');
    save(sheet);
    expect(await screen.findByText(vitalsLogTexts.saved)).toBeTruthy();
    expect(rig.logsBox.values).toEqual([expect.objectContaining({ weight: 65, notes: bound })]);
  });

  it('a failed store shows the error and keeps the sheet open with its values', async () => {
    const rig = await showPage();
    // Makes the repository's writes fail with this error until it is set back to null. The text
    // expected below is the error's string form, 'Error: ' plus its message.
    rig.repository().failWrites = new Error('disk full');
    const sheet = await openSheet();
    fill(sheet, { weight: '65.5' });
    save(sheet);
    expect(await screen.findByText('Error: disk full')).toBeTruthy();
    expect(screen.queryByText(vitalsLogTexts.saved)).toBeNull();
    expect((within(sheet).getByLabelText(vitalsLogTexts.weight) as HTMLInputElement).value).toBe(
      '65.5',
    );
    // Neither the holder nor the sheet may report a log that was not stored.
    expect(rig.vitalsEvents()).toEqual([]);
    expect(haptics.lightImpacts).toBe(0);

    // The retry fills nothing in again, so it succeeds only if the sheet kept its 65.5.
    rig.repository().failWrites = null;
    save(sheet);
    expect(await screen.findByText(vitalsLogTexts.saved)).toBeTruthy();
    expect(rig.logsBox.values).toEqual([expect.objectContaining({ weight: 65.5 })]);
  });

  it('the close button stores nothing, and the next opening starts empty', async () => {
    const rig = await showPage();
    let sheet = await openSheet();
    // Five stars differ from the preselected three, so a rating left over from this sheet would
    // show at the next opening.
    fill(sheet, { weight: '70' }, 5);
    fireEvent.click(within(sheet).getByRole('button', { name: vitalsLogTexts.close }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: vitalsLogTexts.heading })).toBeNull(),
    );
    expect(rig.logsBox.length).toBe(0);
    expect(rig.vitalsEvents()).toEqual([]);

    sheet = await openSheet();
    expect((within(sheet).getByLabelText(vitalsLogTexts.weight) as HTMLInputElement).value).toBe(
      '',
    );
    // Every star up to the rating counts as pressed, so three pressed buttons mean a rating of 3,
    // the value stored when the stars are left alone.
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['1 star', '2 stars', '3 stars']);
  });
});

describe('the vitals overview', () => {
  it('with no entries: empty cards and the empty state', async () => {
    await showPage();
    for (const text of ['-- kg', '--/--', 'Log sugar', '-- hrs', vitalsTabTexts.emptyTitle]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The analysis region is absent without entries, not merely empty.
    expect(screen.queryByRole('region', { name: 'Pregnancy Smart Analysis' })).toBeNull();
  });

  it('shows the stored entries in the cards, the analysis and the list', async () => {
    const rig = await showPage();
    const holder = rig.container.read(healthProvider.notifier);
    // Goes straight to the holder and past the sheet, so this test covers only how stored logs are
    // shown.
    await holder.addLog({ weight: 65, systolic: 142, diastolic: 85, notes: ' dizzy ' });
    expect(await screen.findByText('65.0 kg')).toBeTruthy();
    expect(screen.getByText('142/85')).toBeTruthy();
    // The card prints the weight with one decimal, '65.0 kg', while the list row prints '65 kg'.
    // Tests rely on that difference to tell the two apart.
    expect(screen.getByText('BP: 142/85  •  65 kg', { normalizer: keepSpaces })).toBeTruthy();
    // The trimmed note on its own line under the date.
    const subtitle = screen.getByText(/^14 Mar 2026, 10:15 AM/);
    // The markup is compared because textContent would drop the line break and let both parts run
    // together unnoticed.
    expect(subtitle.innerHTML).toBe('14 Mar 2026, 10:15 AM<br>dizzy');
    const analysis = screen.getByRole('region', { name: 'Pregnancy Smart Analysis' });
    expect(within(analysis).getByText(/High BP \(Stage 2\)/)).toBeTruthy();
  });

  it('rounds the cards and analysis tiles moderately, not into pills', async () => {
    const rig = await showPage();
    await rig.container.read(healthProvider.notifier).addLog({ weight: 65, systolic: 118 });
    await screen.findByText('65.0 kg');
    // This log has no weight, yet the weight card must go on showing 65.0 kg from the earlier one.
    await rig.container.read(healthProvider.notifier).addLog({ diastolic: 76, sleepHours: 7 });
    const weightCard = screen.getByRole('button', { name: 'Weight: 65.0 kg' });
    expect(getComputedStyle(weightCard).borderRadius).toBe('16px');
    const analysis = screen.getByRole('region', { name: 'Pregnancy Smart Analysis' });
    const tile = await within(analysis).findByText('Blood Pressure');
    // The matched text sits inside the tile; the nearest ancestor with data-status is the box
    // whose corners are measured.
    expect(getComputedStyle(tile.closest('[data-status]')!).borderRadius).toBe('12px');
  });

  // Delete is offered when no role is stored or when it is exactly 'mother'. The match is
  // case-sensitive, so 'Mother' is refused like the other roles.
  const roles: { role: string | null; canDelete: boolean }[] = [
    { role: null, canDelete: true },
    { role: 'mother', canDelete: true },
    { role: 'Mother', canDelete: false },
    { role: 'partner_family', canDelete: false },
    { role: 'partner', canDelete: false },
    { role: 'family', canDelete: false },
    { role: 'doctor', canDelete: false },
  ];

  it.each(roles)('role flag $role: delete offered $canDelete', async ({ role, canDelete }) => {
    // A null role seeds no key at all, which tests a missing flag and not an empty one.
    const seeded = await showPage(role === null ? {} : { [USER_ROLE_FLAG_KEY]: role });
    const log = await seeded.container.read(healthProvider.notifier).addLog({ weight: 60 });
    await screen.findByText('60 kg');
    const deleteButton = screen.queryByRole('button', { name: 'Delete entry' });
    expect(deleteButton !== null).toBe(canDelete);
    // Roles without the button end here; the rest of the test follows the deletion through.
    if (deleteButton === null) return;
    fireEvent.click(deleteButton);
    await waitFor(() => expect(screen.queryByText('60 kg')).toBeNull());
    expect(seeded.logsBox.containsKey(log.id)).toBe(false);
    // Deleting also leaves a queue entry under the log's id with _deleted set, so the removal is
    // recorded and not just dropped from the box.
    expect(seeded.queue.get(`health_log:${log.id}`)).toMatchObject({
      payload: { id: log.id, _deleted: true },
    });
  });
});

/** The first showing of a chart waits for the charts' chunk. */
const findTrendTitle = (name: string) =>
  screen.findByRole('heading', { name, level: 2 }, { timeout: 10_000 });

describe('the journal', () => {
  // A number outside the range goes to the nearest end: 7 to the last tab, -1 to the first. NaN
  // needs a case of its own because it passes through a plain Math.min and Math.max clamp
  // unchanged.
  const tabCases: { case: string; initialTab: number; selected: string }[] = [
    { case: 'tab 7 opens Appointments', initialTab: 7, selected: 'Appointments' },
    { case: 'tab -1 opens Vitals', initialTab: -1, selected: 'Vitals' },
    { case: 'a tab that is not a number opens Vitals', initialTab: Number.NaN, selected: 'Vitals' },
    { case: 'tab 1 opens Symptoms', initialTab: 1, selected: 'Symptoms' },
  ];

  it.each(tabCases)('$case', async ({ initialTab, selected }) => {
    await showPage({}, initialTab);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(selected);
  });

  it('names the add action and the floating button after the tab', async () => {
    await showPage();
    // Gives the label of the first matching button in document order and the floating button's
    // text. The two differ on Symptoms, where the floating button is shortened to 'Check-in'.
    const shown = () => [
      screen
        .getAllByRole('button', { name: /^(Log Vitals|Check-in Symptoms|Add Visit)$/ })[0]!
        .getAttribute('aria-label'),
      document.querySelector('.MuiFab-root')!.textContent,
    ];
    expect(shown()).toEqual(['Log Vitals', 'Log Vitals']);
    fireEvent.click(screen.getByRole('tab', { name: 'Symptoms' }));
    expect(shown()).toEqual(['Check-in Symptoms', 'Check-in']);
    fireEvent.click(screen.getByRole('tab', { name: 'Appointments' }));
    expect(shown()).toEqual(['Add Visit', 'Add Visit']);
  });

  it('the add action opens the sheet on Vitals and the check-in on Symptoms', async () => {
    await showPage();
    fireEvent.click(document.querySelector('.MuiFab-root')!);
    expect(await screen.findByRole('dialog', { name: vitalsLogTexts.heading })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: vitalsLogTexts.close }));
    // Role queries skip content hidden from assistive technology, so the tabs behind the sheet may
    // be out of reach until it has closed.
    await waitFor(() => expect(screen.queryByRole('tab', { name: 'Symptoms' })).not.toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: 'Symptoms' }));
    fireEvent.click(screen.getByRole('button', { name: 'Check-in Symptoms' }));
    expect(await screen.findByText('check-in page')).toBeTruthy();
    // A push keeps the journal in the history, so back from the check-in can return to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  // The recent entries show only while no chart is selected, so finding their heading proves that
  // the selection is gone.
  it('clears the chart selection on another tab and on a tap of the Vitals tab', async () => {
    const rig = await showPage();
    await rig.container.read(healthProvider.notifier).addLog({ weight: 65 });
    fireEvent.click(await screen.findByRole('button', { name: 'Weight: 65.0 kg' }));
    expect(await findTrendTitle('Weight Trend')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Symptoms' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Vitals' }));
    expect(await screen.findByText(vitalsTabTexts.recentEntries)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Weight: 65.0 kg' }));
    await findTrendTitle('Weight Trend');
    // Vitals is already the selected tab here, so this covers a tap that changes no tab but still
    // has to close the chart.
    fireEvent.click(screen.getByRole('tab', { name: 'Vitals' }));
    expect(await screen.findByText(vitalsTabTexts.recentEntries)).toBeTruthy();
  });

  // The charts run Weight, Blood Pressure, Blood Sugar without wrapping round: the middle one has
  // both arrows, and each end has only the one leading inwards.
  it('shows the trend header with the arrows each chart has', async () => {
    const rig = await showPage();
    await rig.container.read(healthProvider.notifier).addLog({ systolic: 118, diastolic: 76 });
    // Lists the arrows now on the page, previous before next, so one comparison checks both
    // presence and absence.
    const arrows = () =>
      [vitalsTrendTexts.previous, vitalsTrendTexts.next].filter(
        (name) => screen.queryByRole('button', { name }) !== null,
      );
    fireEvent.click(await screen.findByRole('button', { name: /^Blood Pressure:/ }));
    await findTrendTitle('Blood Pressure Trend');
    expect(arrows()).toEqual([vitalsTrendTexts.previous, vitalsTrendTexts.next]);
    fireEvent.click(screen.getByRole('button', { name: vitalsTrendTexts.next }));
    await screen.findByRole('heading', { name: 'Blood Sugar Trend', level: 2 });
    expect(arrows()).toEqual([vitalsTrendTexts.previous]);
    // Two steps back from Blood Sugar, through Blood Pressure to Weight. The second click looks
    // its button up again, because the header may have been redrawn.
    fireEvent.click(screen.getByRole('button', { name: vitalsTrendTexts.previous }));
    fireEvent.click(await screen.findByRole('button', { name: vitalsTrendTexts.previous }));
    await findTrendTitle('Weight Trend');
    expect(arrows()).toEqual([vitalsTrendTexts.next]);
    // The only log holds blood pressure, so the weight chart has no points and shows its hint.
    expect(
      screen.getByText('Log weight in at least 2 entries to see the trend chart.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: vitalsTrendTexts.backToVitals }));
    expect(await screen.findByText(vitalsTabTexts.recentEntries)).toBeTruthy();
  });

  it('back leaves the charts first, then goes to the dashboard', async () => {
    const rig = await showPage();
    await rig.container.read(healthProvider.notifier).addLog({ weight: 65 });
    fireEvent.click(await screen.findByRole('button', { name: 'Weight: 65.0 kg' }));
    await findTrendTitle('Weight Trend');
    // The press comes from outside React's event handling; act makes sure the updates it causes
    // are applied before the next check.
    act(() => backButton.press(true));
    expect(await screen.findByText(vitalsTabTexts.recentEntries)).toBeTruthy();
    // The first back was used up inside the page: the chart closed and the address stayed.
    expect(router.state.location.pathname).toBe('/health-tracker');
    act(() => backButton.press(true));
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    // The dashboard takes the journal's place in the history, so going back from there doesn't
    // reopen the journal.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows five entries, then ten more per "Load Previous Logs"', async () => {
    const rig = await showPage();
    const holder = rig.container.read(healthProvider.notifier);
    for (let i = 0; i < 6; i += 1) {
      // Moving the clock on a minute gives each log its own time and a definite order, from 60 kg
      // as the oldest to 65 kg as the newest.
      rig.clock.advance(60_000);
      await holder.addLog({ weight: 60 + i });
    }
    await screen.findByText('65 kg');
    // Five of the six logs fit the first showing. One click raises the limit to fifteen, so all
    // six appear and the button goes, having nothing left to load.
    expect(within(vitalsPanel()).getAllByRole('listitem')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: vitalsTabTexts.loadPrevious }));
    expect(within(vitalsPanel()).getAllByRole('listitem')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: vitalsTabTexts.loadPrevious })).toBeNull();
  });
});
