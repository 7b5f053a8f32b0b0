// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { renderHealthPages } from '../healthPage.fixture';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { reassuranceMessages } from '../../../core/utils/symptomCatalogue';
import { SYMPTOM_LOGS_BOX } from '../../../data/local/hive/boxNames';
import { PREGNANCY_START_DATE_KEY } from '../../../data/local/preferenceKeys';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import { appMessagesProvider } from '../../../providers/appMessages';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import {
  failableSymptoms,
  failableSymptomsRepositoryOverride,
} from '../../../providers/symptomsProvider.fixture';
import { checkInTexts, reassuranceTexts } from '../widgets/symptomTexts';
import { SymptomTrackerScreen } from './symptomTrackerScreen';

/**
 * Fixed time for the rig. The seeded start dates count back from it, so the expected weeks do not
 * depend on the day the tests run.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);

/**
 * Set by `showCheckIn` and put back to null after each test, so the cleanup has nothing to close
 * when a test failed before a rig was opened.
 */
let rig: HealthRig | null = null;
let haptics: RecordingHaptics;

afterEach(async () => {
  // The page is unmounted before the rig closes, so no component is left using a rig that is
  // already shut down.
  cleanup();
  await rig?.close();
  rig = null;
});

/** The check-in pushed over a page; `startDaysAgo` sets the pregnancy's start. */
async function showCheckIn(startDaysAgo: number | null = null) {
  // A new recorder for each call, so clicks from an earlier test are not counted.
  haptics = new RecordingHaptics();
  // With null no start date is seeded; 77, for example, seeds the date 77 days before `NOW`. The
  // repository override is what lets a test make writes fail on demand.
  rig = await openHealthRig({
    now: NOW,
    seed:
      startDaysAgo === null
        ? {}
        : { [PREGNANCY_START_DATE_KEY]: NOW.addDays(-startDaysAgo).toIsoString() },
    overrides: [hapticsProvider.overrideWithValue(haptics), failableSymptomsRepositoryOverride],
  });
  // The journal route gives the check-in a page to land on when it closes; its text is what the
  // tests wait for as the sign that the screen has gone.
  renderHealthPages(
    rig,
    [
      { path: '/health-tracker', element: <p>journal page</p> },
      { path: '/symptom-tracker', element: <SymptomTrackerScreen /> },
    ],
    ['/health-tracker', '/symptom-tracker'],
  );
  await screen.findByRole('heading', { name: checkInTexts.title });
  return rig;
}

/**
 * Symptoms are mounted only while their category is open, so this has to come before `rate`. A
 * second call with the same name would close the category again.
 */
function openCategory(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * The same severity labels appear under each symptom, so the chip is looked up inside the group
 * named after the symptom.
 */
function rate(symptomName: string, label: string) {
  const group = screen.getByRole('group', { name: checkInTexts.severityOf(symptomName) });
  fireEvent.click(within(group).getByRole('button', { name: label }));
}

const saveButton = () => screen.getByRole('button', { name: checkInTexts.save });
/**
 * Reads the box directly, so the tests check what was stored and not what a provider holds in
 * memory.
 */
const storedLogs = (r: HealthRig) => r.boxStore.box(SYMPTOM_LOGS_BOX).values;

describe('the check-in screen', () => {
  // Weeks count from one: 77 days are 11 full weeks and give week 12. One week more gives week 13
  // and trimester 2, and 182 days give week 27 and trimester 3. Without a start date the week is
  // 0; the last row shows that the count runs on past 40, as 308 days give week 45.
  it.each([
    [null, 'Trimester 1 (Week 0)'],
    [7 * 11, 'Trimester 1 (Week 12)'],
    [7 * 12, 'Trimester 2 (Week 13)'],
    [7 * 26, 'Trimester 3 (Week 27)'],
    [7 * 44, 'Trimester 3 (Week 45)'],
  ])('at a start %s days back says %s', async (daysAgo, text) => {
    await showCheckIn(daysAgo);
    expect(screen.getByText(`${text} \u2022 Reassuring guidance inside.`)).toBeTruthy();
  });

  it('marks the symptoms expected in the current trimester', async () => {
    // 210 days are 30 full weeks, which gives week 31 and so trimester 3.
    await showCheckIn(7 * 30);
    openCategory('Digestive & Appetite');
    // The badge and the name share a parent element, so its text tells whether this one symptom
    // carries the badge.
    const badges = (name: string) =>
      screen.getByText(name).parentElement!.textContent!.includes(checkInTexts.expectedNow);
    expect(badges('Heartburn & Reflux')).toBe(true);
    expect(badges('Morning Sickness / Nausea')).toBe(false);
  });

  it('saves the mood, all twenty severities and no notes, then says so and closes', async () => {
    const r = await showCheckIn(100);
    fireEvent.click(screen.getByRole('button', { name: 'Tired' }));
    expect(haptics.selectionClicks).toBe(1);
    expect(screen.getByRole('button', { name: 'Tired' }).getAttribute('aria-pressed')).toBe('true');
    openCategory('Energy & Sleep');
    rate('Fatigue', 'Severe');
    fireEvent.click(saveButton());
    expect(await screen.findByText('journal page')).toBeTruthy();
    // The confirmation is looked for in the app-wide messages, because the screen that raised it
    // has closed by now.
    expect(r.container.read(appMessagesProvider)?.text).toBe(checkInTexts.saved);
    const [log] = storedLogs(r) as { mood: string; notes: unknown; symptoms: object }[];
    expect(log!.mood).toBe('tired');
    expect(log!.notes).toBeNull();
    // Only one symptom was rated; the other nineteen have to be stored too, with the value they
    // opened with.
    expect(Object.keys(log!.symptoms)).toHaveLength(20);
    expect(log!.symptoms).toMatchObject({ nausea: 'none', fatigue: 'severe' });
  });

  // Neither row is trimmed, and blanks alone still count as notes. No mood is chosen here, so the
  // stored `calm` is the opening one.
  it.each([
    ['spaces are kept as typed', '   ', '   '],
    ['a note is kept untrimmed', ' ate well ', ' ate well '],
  ])('notes: %s', async (_case, typed, stored) => {
    const r = await showCheckIn();
    fireEvent.change(screen.getByLabelText(checkInTexts.notes), { target: { value: typed } });
    fireEvent.click(saveButton());
    await screen.findByText('journal page');
    expect(storedLogs(r)).toEqual([expect.objectContaining({ notes: stored, mood: 'calm' })]);
  });

  it('shows a note of comfort for each rated symptom in catalogue order, and drops it at "None"', async () => {
    await showCheckIn();
    expect(screen.getByText(reassuranceTexts.quiet)).toBeTruthy();
    openCategory('Digestive & Appetite');
    rate('Heartburn & Reflux', 'Moderate');
    // Rated, but without a note: still the quiet box.
    expect(screen.getByText(reassuranceTexts.quiet)).toBeTruthy();
    // Opening a second category leaves the first one open, so the nausea row can still be rated
    // below.
    openCategory('Energy & Sleep');
    rate('Fatigue', 'Mild');
    rate('Morning Sickness / Nausea', 'Mild');
    const card = screen.getByRole('region', { name: reassuranceTexts.heading });
    const rows = within(card)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // Nausea was rated after fatigue and yet comes first, which tells catalogue order from the
    // order of rating. Heartburn is rated as well but has no note, so it has no row.
    expect(rows).toEqual([
      `Nausea: ${reassuranceMessages['nausea']}`,
      `Fatigue: ${reassuranceMessages['fatigue']}`,
    ]);
    // The selected chip again changes nothing; "None" removes the note.
    rate('Morning Sickness / Nausea', 'Mild');
    expect(within(card).getAllByRole('listitem')).toHaveLength(2);
    rate('Morning Sickness / Nausea', 'None');
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([`Fatigue: ${reassuranceMessages['fatigue']}`]);
    rate('Fatigue', 'None');
    expect(screen.getByText(reassuranceTexts.quiet)).toBeTruthy();
  });

  it('keeps the screen and its choices when the save fails, and says why', async () => {
    const r = await showCheckIn();
    // Writes fail until this is set back to null further down.
    failableSymptoms(rig!.container).failWrites = new Error('disk full');
    fireEvent.click(screen.getByRole('button', { name: 'Happy' }));
    fireEvent.change(screen.getByLabelText(checkInTexts.notes), { target: { value: 'x' } });
    fireEvent.click(saveButton());
    // Once the message is on screen the failed save has settled, so the checks below see the state
    // it left behind.
    expect(await screen.findByText('Error: disk full')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Happy' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByLabelText(checkInTexts.notes) as HTMLTextAreaElement).value).toBe('x');
    expect(storedLogs(r)).toEqual([]);
    // Saved once the store works again.
    failableSymptoms(rig!.container).failWrites = null;
    // This second press gets through only because the failed save released the `saving` guard.
    fireEvent.click(saveButton());
    await waitFor(() => expect(storedLogs(r)).toHaveLength(1));
  });
});
