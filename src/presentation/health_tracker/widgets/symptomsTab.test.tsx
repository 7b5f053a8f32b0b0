// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { renderHealthPages } from '../healthPage.fixture';
import {
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { SYMPTOM_LOGS_BOX } from '../../../data/local/hive/boxNames';
import { USER_ROLE_FLAG_KEY } from '../../../data/local/preferenceKeys';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { HealthTrackerScreen } from '../screens/healthTrackerScreen';
import { symptomsTabTexts as texts } from './symptomTexts';

/**
 * A fixed clock lets the tests compare whole date texts, such as '14 Mar 2026, 10:15 AM' for the
 * newest entry.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);
/**
 * By default Testing Library folds runs of spaces into one before matching, so a text with the
 * two-space separator could not be found.
 */
const keepSpaces = getDefaultNormalizer({ collapseWhitespace: false });

/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
let rig: HealthRig | null = null;

afterEach(async () => {
  // The components are unmounted first, so none of them is still using the rig while it closes.
  cleanup();
  await rig?.close();
  // Should the next test fail before it opens a rig, this keeps the old one from being closed a
  // second time.
  rig = null;
});

/**
 * The fields are optional, so each test writes only what it is about and leaves the rest out of
 * the stored record.
 */
type StoredLog = { mood?: string; notes?: string | null; symptoms?: Record<string, string> };

/** The journal on its Symptoms tab over the given check-ins, one a day back from today. */
async function showSymptoms(logs: StoredLog[], seed: Record<string, PreferenceSeed> = {}) {
  rig = await openHealthRig({ now: NOW, seed });
  const box = rig.boxStore.box(SYMPTOM_LOGS_BOX);
  // Entry 0 is dated today and each later one a day earlier: log0 on 14 March, log1 on 13 March.
  // The first tile is therefore log0, which the deletion test relies on.
  for (const [i, log] of logs.entries()) {
    const id = `log${i}`;
    await box.put(id, { id, date: NOW.addDays(-i).toIsoString(), ...log });
  }
  // Rendering starts after the box is filled. The check-in route is a plain paragraph, enough to
  // prove that navigation got there.
  renderHealthPages(
    rig,
    [
      { path: '/symptom-tracker', element: <p>check-in page</p> },
      { path: '/health-tracker', element: <HealthTrackerScreen initialTab={1} /> },
    ],
    ['/health-tracker'],
  );
  // Waits until the tab panel is there, so the tests can go on with queries that don't wait.
  await screen.findByRole('tabpanel', { name: 'Symptoms' });
  return rig;
}

/**
 * A function and not a stored element, so each use looks at the page as it is after the latest
 * click.
 */
const panel = () => screen.getByRole('tabpanel', { name: 'Symptoms' });
/**
 * Limited to the panel, and using queryAll so that no tiles gives an empty array instead of an
 * error.
 */
const tiles = () => within(panel()).queryAllByRole('listitem');

describe('the Symptoms tab', () => {
  it('invites the first check-in', async () => {
    await showSymptoms([]);
    expect(within(panel()).getByText(texts.emptyTitle)).toBeTruthy();
    fireEvent.click(within(panel()).getByRole('button', { name: texts.emptyAction }));
    expect(await screen.findByText('check-in page')).toBeTruthy();
  });

  it('shows a check-in without symptoms as such, without insights', async () => {
    // A symptom rated 'none' is stored but counts as not reported, so it brings up neither the
    // insights nor a name in the tile.
    await showSymptoms([{ mood: 'sad', symptoms: { nausea: 'none' } }]);
    expect(within(panel()).queryByRole('region', { name: texts.insightsTitle })).toBeNull();
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]!.textContent).toContain('Feeling Sad');
    expect(tiles()[0]!.textContent).toContain('14 Mar 2026, 10:15 AM');
    expect(tiles()[0]!.textContent).toContain('Symptoms: No symptoms logged');
    expect(tiles()[0]!.textContent).not.toContain('Notes: ');
  });

  it("writes a tile's mood, rated symptoms and notes as text", async () => {
    await showSymptoms([
      {
        mood: '<b>grumpy</b>',
        notes: '<i>long day</i>',
        symptoms: { nausea: 'mild', fatigue: 'none', round_ligament: 'severe', itchy_skin: '' },
      },
    ]);
    // The symptoms cover each way of rating: 'none' is left out, 'mild' and 'severe' add the level
    // in brackets, and an empty rating leaves the bare name. Mood and notes contain tags, which
    // must appear as typed and create no elements.
    const tile = tiles()[0]!;
    expect(tile.querySelector('b, i')).toBeNull();
    expect(within(tile).getByText('Feeling <b>grumpy</b>')).toBeTruthy();
    expect(tile.textContent).toContain('\u{1F60C}');
    // The text is split by line breaks, so it is compared as the textContent of the whole
    // paragraph. Line break elements add no characters, which is why 'AM' runs straight into
    // 'Symptoms'.
    expect(
      within(tile).getByText(
        (_, el) =>
          el?.tagName === 'P' &&
          el.textContent ===
            '14 Mar 2026, 10:15 AMSymptoms: Nausea (Mild)  \u2022  Round Ligament (Severe)  \u2022  Itchy SkinNotes: <i>long day</i>',
        { normalizer: keepSpaces },
      ),
    ).toBeTruthy();
  });

  it('counts the top three symptoms over all check-ins, with bars at their share', async () => {
    // Fatigue and backache occur twice, swelling and nausea once. Over four check-ins, the empty
    // one included, that makes 2 / 4 = 50 and 1 / 4 = 25. Equal counts appear in the order first
    // met from the newest entry, so swelling takes the third place and nausea drops out.
    await showSymptoms([
      { symptoms: { fatigue: 'mild', backache: 'mild' } },
      { symptoms: { backache: 'severe', swelling: 'mild' } },
      { symptoms: { fatigue: 'moderate', nausea: 'mild' } },
      { symptoms: {} },
    ]);
    const insights = within(panel()).getByRole('region', { name: texts.insightsTitle });
    expect(
      within(insights).getByText('Your top reported symptoms from the last 4 check-ins:'),
    ).toBeTruthy();
    const bars = within(insights).getAllByRole('progressbar');
    expect(
      bars.map((bar) => [bar.getAttribute('aria-label'), bar.getAttribute('aria-valuenow')]),
    ).toEqual([
      ['Fatigue', '50'],
      ['Backache', '50'],
      ['Swelling', '25'],
    ]);
    expect(within(insights).getAllByText('2 times')).toHaveLength(2);
    expect(within(insights).getByText('1 time')).toBeTruthy();
  });

  it('lists five, ten more per press, and deletes at once', async () => {
    // Six entries are one more than the first view holds. One press raises the limit from 5 to 15,
    // which covers all six, so the button goes away.
    const r = await showSymptoms(Array.from({ length: 6 }, () => ({ mood: 'happy' })));
    expect(tiles()).toHaveLength(5);
    fireEvent.click(within(panel()).getByRole('button', { name: texts.loadPrevious }));
    expect(tiles()).toHaveLength(6);
    expect(within(panel()).queryByRole('button', { name: texts.loadPrevious })).toBeNull();
    // The label continues with the entry's date, hence a pattern for its beginning only.
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: /^Delete check-in/ }));
    // Deletion is asynchronous, so the tile's going is waited for before the stores are checked.
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(r.boxStore.box(SYMPTOM_LOGS_BOX).containsKey('log0')).toBe(false);
    // Besides leaving the box, the entry must be queued as a deletion marker under its own key.
    expect(r.queue.get('symptom_log:log0')).toMatchObject({
      payload: { id: 'log0', _deleted: true },
    });
  });

  it.each([
    [null, 1],
    ['mother', 1],
    ['partner_family', 0],
  ])('role flag %s: %i delete icons', async (role, icons) => {
    // For null the key is left out of the seed instead of being stored as null. An absent role
    // thus gets the same delete icon as 'mother'.
    await showSymptoms([{ mood: 'calm' }], role === null ? {} : { [USER_ROLE_FLAG_KEY]: role });
    expect(within(panel()).queryAllByRole('button', { name: /^Delete check-in/ })).toHaveLength(
      icons,
    );
  });
});
