// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { ThemeProvider } from '@mui/material/styles';
import {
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
import { AppTheme } from '../../theme/appTheme';
import { DateTime } from '../../../core/utils/dateTime';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { healthProvider } from '../../../providers/healthProvider';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { vitalsLogTexts, vitalsPageTexts } from '../widgets/vitalsTexts';
import { VitalsPage } from './vitalsPage';
import { USER_ROLE_FLAG_KEY } from '../../../data/local/preferenceKeys';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';

/**
 * By default Testing Library collapses runs of spaces in the page's text but not in the string it
 * is compared with. The list tile writes two spaces on both sides of its bullet, so matching that
 * text needs this normalizer.
 */
const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });
/**
 * The clock every rig here is given. Expected texts such as "14 Mar 2026, 10:15 AM" follow from
 * it, so changing it means changing them too.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);

/**
 * Kept at module level so that the cleanup can close whatever the last test opened. It is null
 * between tests.
 */
let rig: HealthRig | null = null;
let haptics: RecordingHaptics;

// The page is unmounted before the rig closes, so no mounted component is still using the
// container at that point. Clearing the variable keeps a later test that opens no rig from closing
// this one again.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Opens a fresh rig and renders the page over that rig's own container, so a write through
 * `rig.container` in a test reaches the page, and a save in the page shows up in the rig's boxes.
 * The seed fills the preferences before the page is rendered. Returns the rig so that tests need
 * no null check.
 */
async function showPage(seed: Record<string, PreferenceSeed> = {}) {
  haptics = new RecordingHaptics();
  rig = await openHealthRig({
    now: NOW,
    seed,
    overrides: [hapticsProvider.overrideWithValue(haptics)],
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <ProviderScope container={rig.container}>
        <VitalsPage />
      </ProviderScope>
    </ThemeProvider>,
  );
  return rig;
}

/**
 * The lookup by name fails unless exactly one button matches, so the empty state's own button must
 * carry a different label from the header's. The dialog is awaited because it appears after the
 * click.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: vitalsPageTexts.logVitals }));
  return screen.findByRole('dialog', { name: vitalsLogTexts.heading });
}

/**
 * Values are the raw text a user would type, so unreadable input such as "sixty" can be expressed
 * as well as numbers.
 */
type Inputs = Partial<
  Record<'weight' | 'systolic' | 'diastolic' | 'fasting' | 'postMeal' | 'sleep' | 'notes', string>
>;

/**
 * A complete record over the input keys: a key added to `Inputs` without a label here fails to
 * compile.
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
 * Changes just the fields named in `inputs`; the rest keep what they hold, so a second call can
 * correct one field and leave the others filled.
 */
function fill(sheet: HTMLElement, inputs: Inputs, stars?: number) {
  // `Object.entries` widens the keys to plain strings, hence the cast when the label is looked up.
  for (const [key, value] of Object.entries(inputs)) {
    fireEvent.change(within(sheet).getByLabelText(LABELS[key as keyof Inputs]), {
      target: { value },
    });
  }
  // Leaving `stars` out keeps the rating the sheet opens with, which is different from choosing
  // one.
  if (stars !== undefined) {
    fireEvent.click(within(sheet).getByRole('button', { name: vitalsLogTexts.star(stars) }));
  }
}

/**
 * Returns as soon as the click is dispatched. Storing is asynchronous, so callers must await a
 * message before checking the boxes.
 */
const save = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole('button', { name: vitalsLogTexts.save }));

describe('the vitals log sheet', () => {
  // Inputs that hold no usable reading. A note or a star rating does not count as one by itself,
  // and a value that cannot be read or is out of range counts as absent: a systolic of "120.5" is
  // refused, although a weight of "65.5" is accepted further down.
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

  // All rows must end in the same message, with nothing stored and nothing reported.
  it.each(refused)('refuses $case and keeps the inputs', async ({ inputs, stars }) => {
    const rig = await showPage();
    const sheet = await openSheet();
    fill(sheet, inputs, stars);
    save(sheet);
    expect(await screen.findByText(vitalsLogTexts.noMetric)).toBeTruthy();
    // Compares the element itself, not just its name, so a sheet that closed and opened again
    // would fail here.
    expect(screen.getByRole('dialog', { name: vitalsLogTexts.heading })).toBe(sheet);
    // The text has to survive exactly as typed, even "sixty" or "1e6", so the user can correct it
    // rather than retype it.
    for (const [key, value] of Object.entries(inputs)) {
      expect(
        (within(sheet).getByLabelText(LABELS[key as keyof Inputs]) as HTMLInputElement).value,
      ).toBe(value);
    }
    expect(rig.logsBox.length).toBe(0);
    expect(rig.vitalsEvents()).toEqual([]);
  });

  // `values` lists just the fields worth checking. `events` holds the field lists reported for one
  // save, in order. In the first row " 120 " is read as 120 and an empty note becomes null; in the
  // second, the unreadable "x" is dropped while the valid 92.5 is still stored.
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

  // One usable reading is enough to store. The rating goes with sleep hours: untouched it is
  // stored as 3, and without sleep hours it is stored as null even if a star was clicked.
  it.each(stored)(
    'stores $case, then closes and says so',
    async ({ inputs, stars, values, events }) => {
      const rig = await showPage();
      const sheet = await openSheet();
      fill(sheet, inputs, stars);
      save(sheet);
      expect(await screen.findByText(vitalsLogTexts.saved)).toBeTruthy();
      // The dialog can stay in the document while it closes, so its absence is polled rather than
      // checked once.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: vitalsLogTexts.heading })).toBeNull(),
      );
      // The one-element array also proves that a single save made a single entry.
      expect(rig.logsBox.values).toEqual([expect.objectContaining(values)]);
      // The holder's event first, then the sheet's coarser one.
      expect(rig.vitalsEvents()).toEqual(events);
      expect(haptics.lightImpacts).toBe(1);
    },
  );

  // Walks across the limit in both directions: 5,001 characters are refused, exactly 5,000 are
  // stored.
  it('says plainly when the note passes its bound, and stores it once it is short enough', async () => {
    const rig = await showPage();
    const sheet = await openSheet();
    const bound = 'n'.repeat(5000);
    // Looks the field up again on each call, so the attribute is read from the current element.
    const notes = () => within(sheet).getByLabelText(LABELS.notes);
    fill(sheet, { weight: '65', notes: `${bound}!` });
    expect(within(sheet).getByText('Notes can be at most 5,000 characters.')).toBeTruthy();
    expect(notes().getAttribute('aria-invalid')).toBe('true');
    save(sheet);
    // Two matches are expected: the hint under the field, already there before saving, and the
    // message that the refused save adds.
    expect(await screen.findAllByText(vitalsLogTexts.notesTooLong)).toHaveLength(2);
    expect(rig.logsBox.length).toBe(0);

    // The weight is not given again. It must still be in the sheet from the first fill, as the
    // stored entry below shows.
    fill(sheet, { notes: bound });
    expect(notes().getAttribute('aria-invalid')).toBe('false');
    save(sheet);
    expect(await screen.findByText(vitalsLogTexts.saved)).toBeTruthy();
    expect(rig.logsBox.values).toEqual([expect.objectContaining({ weight: 65, notes: bound })]);
  });

  // Covers the failure and then the retry from the same open sheet.
  it('a failed store shows the error and keeps the sheet open with its values', async () => {
    const rig = await showPage();
    // Makes the rig's repository fail its writes with this error until it is set back to null. The
    // sheet shows the error's message behind its own "Error: " prefix.
    rig.repository().failWrites = new Error('disk full');
    const sheet = await openSheet();
    fill(sheet, { weight: '65.5' });
    save(sheet);
    expect(await screen.findByText('Error: disk full')).toBeTruthy();
    expect(screen.queryByText(vitalsLogTexts.saved)).toBeNull();
    expect((within(sheet).getByLabelText(vitalsLogTexts.weight) as HTMLInputElement).value).toBe(
      '65.5',
    );
    // Events and the haptic tap belong to a successful store, so a failed one must leave both
    // untouched.
    expect(rig.vitalsEvents()).toEqual([]);
    expect(haptics.lightImpacts).toBe(0);

    // Saving again without refilling proves that the failure neither cleared the form nor left it
    // locked.
    rig.repository().failWrites = null;
    save(sheet);
    expect(await screen.findByText(vitalsLogTexts.saved)).toBeTruthy();
    expect(rig.logsBox.values).toEqual([expect.objectContaining({ weight: 65.5 })]);
  });

  // Both a typed weight and a changed rating are discarded, so neither may leak into the next
  // opening.
  it('the close button stores nothing, and the next opening starts empty', async () => {
    const rig = await showPage();
    let sheet = await openSheet();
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
    // A rating is shown by pressing all stars up to it, so three pressed stars mean the default of
    // 3 is back and the earlier 5 is gone.
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['1 star', '2 stars', '3 stars']);
  });
});

describe('the page', () => {
  it('with no entries: empty cards and the empty state', async () => {
    await showPage();
    // Placeholders of the stat cards, followed by the title of the empty list. The sugar card
    // invites an entry instead of showing dashes.
    for (const text of ['-- kg', '--/--', 'Log sugar', '-- hrs', vitalsPageTexts.emptyTitle]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByRole('region', { name: 'Pregnancy Smart Analysis' })).toBeNull();
  });

  // The entry is added through the holder and not the sheet, so the page has to pick it up by
  // watching the provider.
  it('shows the stored entries in the cards, the analysis and the list', async () => {
    const rig = await showPage();
    const holder = rig.container.read(healthProvider.notifier);
    await holder.addLog({ weight: 65, systolic: 142, diastolic: 85, notes: ' dizzy ' });
    expect(await screen.findByText('65.0 kg')).toBeTruthy();
    expect(screen.getByText('142/85')).toBeTruthy();
    // The list writes the weight as "65 kg" while the card above writes "65.0 kg", which keeps the
    // two lookups apart.
    expect(screen.getByText('BP: 142/85  •  65 kg', { normalizer: keepSpaces })).toBeTruthy();
    // The trimmed note on its own line under the date.
    const subtitle = screen.getByText(/^14 Mar 2026, 10:15 AM/);
    // The note was stored with spaces around it, and the markup shows that the tile trims it for
    // display.
    expect(subtitle.innerHTML).toBe('14 Mar 2026, 10:15 AM<br>dizzy');
    const analysis = screen.getByRole('region', { name: 'Pregnancy Smart Analysis' });
    expect(within(analysis).getByText(/High BP \(Stage 2\)/)).toBeTruthy();
  });

  // Checks the computed pixels, because a bare number for `borderRadius` in `sx` is multiplied by
  // the theme's corner radius and can come out far rounder than it reads.
  it('rounds the cards and analysis tiles moderately, not into pills', async () => {
    const rig = await showPage();
    await rig.container.read(healthProvider.notifier).addLog({ weight: 65, systolic: 118 });
    await screen.findByText('65.0 kg');
    // This second entry has no weight, yet the card must go on showing 65.0 kg from the first one.
    await rig.container.read(healthProvider.notifier).addLog({ diastolic: 76, sleepHours: 7 });
    const weightCard = screen.getByRole('group', { name: 'Weight: 65.0 kg' });
    expect(getComputedStyle(weightCard).borderRadius).toBe('16px');
    const analysis = screen.getByRole('region', { name: 'Pregnancy Smart Analysis' });
    const tile = await within(analysis).findByText('Blood Pressure');
    // The text sits inside the tile, so the search climbs to the nearest ancestor with a status,
    // which is the element that carries the corners.
    expect(getComputedStyle(tile.closest('[data-status]')!).borderRadius).toBe('12px');
  });

  // The flag is compared exactly: "mother" may delete, "Mother" may not. A flag that was never set
  // counts as allowed.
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
    const seeded = await showPage(role === null ? {} : { [USER_ROLE_FLAG_KEY]: role });
    const log = await seeded.container.read(healthProvider.notifier).addLog({ weight: 60 });
    // The exact text "60 kg" matches the list entry and not the weight card, which shows one
    // decimal.
    await screen.findByText('60 kg');
    const deleteButton = screen.queryByRole('button', { name: 'Delete entry' });
    expect(deleteButton !== null).toBe(canDelete);
    // For roles without the button the test ends here. The return also narrows the type for the
    // click below.
    if (deleteButton === null) return;
    fireEvent.click(deleteButton);
    await waitFor(() => expect(screen.queryByText('60 kg')).toBeNull());
    // Deleting removes the local entry and leaves a marked record in the queue under the entry's
    // key, so the removal is still waiting there after the entry itself is gone.
    expect(seeded.logsBox.containsKey(log.id)).toBe(false);
    expect(seeded.queue.get(`health_log:${log.id}`)).toMatchObject({
      payload: { id: log.id, _deleted: true },
    });
  });
});
