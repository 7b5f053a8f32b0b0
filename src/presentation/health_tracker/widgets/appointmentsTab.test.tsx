// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { renderHealthPages } from '../healthPage.fixture';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { USER_ROLE_FLAG_KEY } from '../../../data/local/preferenceKeys';
import { Appointment } from '../../../domain/models/appointment';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { healthProvider } from '../../../providers/healthProvider';
import { type HealthRig, openHealthRig } from '../../../providers/healthProvider.fixture';
import { HealthTrackerScreen } from '../screens/healthTrackerScreen';
import { appointmentSheetTexts, appointmentsTabTexts } from './appointmentTexts';

/**
 * The fixed clock divides upcoming from past: a visit on 20 March is still ahead, while one 30
 * days back, on 12 February, is over.
 */
const NOW = DateTime.local(2026, 3, 14, 10, 15, 20);

/**
 * Held outside the tests so the cleanup can reach the rig that the last test opened.
 */
let rig: HealthRig | null = null;
let haptics: RecordingHaptics;

// Unmounts the screen before closing the rig, so no mounted component is still using its
// container.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = null;
});

/**
 * Renders the whole tracker screen at its own route and opens it on the tab with index 2, so the
 * tests go through the real tab panel and not an isolated widget. Haptics are replaced by a
 * recorder that is new for each call.
 */
async function showAppointments(seed: Record<string, PreferenceSeed> = {}) {
  haptics = new RecordingHaptics();
  rig = await openHealthRig({
    now: NOW,
    seed,
    overrides: [hapticsProvider.overrideWithValue(haptics)],
  });
  renderHealthPages(
    rig,
    [{ path: '/health-tracker', element: <HealthTrackerScreen initialTab={2} /> }],
    ['/health-tracker'],
  );
  return rig;
}

/**
 * A function rather than a stored element, so each use queries the current document.
 */
const panel = () => screen.getByRole('tabpanel', { name: 'Appointments' });
/**
 * Waits for the dialog, since sheets and pickers appear after a click.
 */
const sheetNamed = (name: string) => screen.findByRole('dialog', { name });

/**
 * Replaces the field's whole text in one change event; passing an empty string clears it.
 */
function type(sheet: HTMLElement, label: string, value: string) {
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
}

const valueOf = (sheet: HTMLElement, label: string) =>
  (within(sheet).getByLabelText(label) as HTMLInputElement).value;

/**
 * Writes a visit past the sheet. `updateAppointment` takes a complete appointment, so the test can
 * choose the id and later look up "v1" in the box and the queue. The given fields come last and
 * override the defaults, which describe an upcoming visit.
 */
async function storeVisit(
  r: HealthRig,
  fields: Partial<ConstructorParameters<typeof Appointment>[0]>,
) {
  return r.container.read(healthProvider.notifier).updateAppointment(
    new Appointment({
      id: 'v1',
      title: 'Growth Scan',
      doctorName: 'Rao',
      location: 'City Clinic',
      scheduledAt: DateTime.local(2026, 3, 20, 9, 30),
      notes: 'Ask about iron',
      ...fields,
    }),
  );
}

describe('the Appointments tab', () => {
  // Follows the tab through its states: empty, one visit on each side, only a past one, and empty
  // again.
  it('offers the first visit, then lists it under upcoming and a done one under past', async () => {
    const r = await showAppointments();
    expect(await within(panel()).findByText(appointmentsTabTexts.emptyTitle)).toBeTruthy();
    // With nothing stored, the heading of the upcoming section must be missing too, not just its
    // cards.
    expect(
      within(panel()).queryByRole('heading', { name: appointmentsTabTexts.upcoming }),
    ).toBeNull();
    await storeVisit(r, {});
    // Differs from the first visit in id and date, so it is stored beside it and falls under past.
    await storeVisit(r, {
      id: 'v0',
      title: 'First Visit',
      scheduledAt: NOW.addDays(-30),
      notes: '',
    });
    const upcoming = await within(panel()).findByRole('region', {
      name: appointmentsTabTexts.upcoming,
    });
    // The title is a small element within the card, so the search climbs to the card to check all
    // of its text.
    const card = within(upcoming)
      .getByText('Growth Scan')
      .closest('[data-testid="appointment-card"]')!;
    expect(card.textContent).toContain('Dr. Rao');
    expect(card.textContent).toContain('City Clinic');
    expect(card.textContent).toContain('20 Mar 2026, 09:30 AM');
    expect(card.textContent).toContain('📝 Ask about iron');
    const past = within(panel()).getByRole('region', { name: appointmentsTabTexts.past });
    const old = within(past).getByText('First Visit').closest('[data-testid="appointment-card"]')!;
    // Empty notes show no box.
    expect(old.textContent).not.toContain('📝');
    // Only past visits: no "Add Visit" of the tab.
    fireEvent.click(within(upcoming).getByRole('button', { name: /^Delete appointment/ }));
    // Deletion is asynchronous. The section as a whole has to go once its last visit is removed.
    await waitFor(() =>
      expect(
        within(panel()).queryByRole('region', { name: appointmentsTabTexts.upcoming }),
      ).toBeNull(),
    );
    expect(
      within(panel()).queryByRole('button', { name: appointmentsTabTexts.addVisit }),
    ).toBeNull();
    // The visit leaves the local box, while the queue keeps a record marked as deleted under
    // "appointment:v1".
    expect(r.appointmentsBox.containsKey('v1')).toBe(false);
    expect(r.queue.get('appointment:v1')).toMatchObject({ payload: { id: 'v1', _deleted: true } });
    fireEvent.click(within(past).getByRole('button', { name: /^Delete appointment/ }));
    expect(await within(panel()).findByText(appointmentsTabTexts.emptyTitle)).toBeTruthy();
  });

  // An unset flag behaves like "mother". The partner role sees the visits but can neither delete
  // nor open them.
  const roles: { role: string | null; editable: boolean }[] = [
    { role: null, editable: true },
    { role: 'mother', editable: true },
    { role: 'partner_family', editable: false },
  ];
  it.each(roles)('role flag $role: editable $editable', async ({ role, editable }) => {
    const r = await showAppointments(role === null ? {} : { [USER_ROLE_FLAG_KEY]: role });
    await storeVisit(r, {});
    const title = await within(panel()).findByText('Growth Scan');
    // The variant returning a list is used because no match is a valid result for the role that
    // cannot edit.
    expect(within(panel()).queryAllByRole('button', { name: /^Delete appointment/ })).toHaveLength(
      editable ? 1 : 0,
    );
    fireEvent.click(title);
    // An immediate query is enough, because `fireEvent` applies the resulting state updates before
    // it returns. It also lets the absence be checked without waiting for a timeout.
    const opened = screen.queryByRole('dialog', { name: appointmentSheetTexts.editTitle });
    expect(opened !== null).toBe(editable);
  });
});

describe('the appointment sheet', () => {
  // Uses one sheet for both attempts, so the second also proves that a refusal does not block a
  // later save.
  it('refuses an empty visit type and keeps the typed values; then schedules', async () => {
    const r = await showAppointments();
    fireEvent.click(
      await within(panel()).findByRole('button', { name: appointmentsTabTexts.emptyAction }),
    );
    const sheet = await sheetNamed(appointmentSheetTexts.newTitle);
    type(sheet, appointmentSheetTexts.doctorName, 'Mehta');
    type(sheet, appointmentSheetTexts.questions, 'Iron?');
    fireEvent.click(within(sheet).getByRole('button', { name: appointmentSheetTexts.schedule }));
    // Looked up within the sheet, since a refusal is reported there and not on the page behind it.
    expect(await within(sheet).findByText(appointmentSheetTexts.noVisitType)).toBeTruthy();
    expect(valueOf(sheet, appointmentSheetTexts.doctorName)).toBe('Mehta');
    expect(valueOf(sheet, appointmentSheetTexts.questions)).toBe('Iron?');
    expect(r.appointmentsBox.length).toBe(0);

    // The visit type is not trimmed: a single space passes the check and is stored as typed.
    type(sheet, appointmentSheetTexts.visitType, ' ');
    fireEvent.click(within(sheet).getByRole('button', { name: appointmentSheetTexts.schedule }));
    expect(await screen.findByText(appointmentSheetTexts.scheduled)).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: appointmentSheetTexts.newTitle })).toBeNull(),
    );
    // Nobody picked a date or time, so this is the starting value: with the clock at 14 March, the
    // next day at 10:00. The untouched location is stored as an empty string.
    expect(r.appointmentsBox.values).toEqual([
      expect.objectContaining({
        title: ' ',
        doctorName: 'Mehta',
        location: '',
        notes: 'Iron?',
        scheduledAt: '2026-03-15T10:00:00.000',
        isCompleted: false,
      }),
    ]);
    // The refused first attempt must not have given a tap, so the count is one after two presses.
    expect(haptics.lightImpacts).toBe(1);
  });

  it('edits a visit: keeps its id and completion, takes the picked time', async () => {
    const r = await showAppointments();
    // Completion cannot be set in the sheet, so starting from a completed visit shows whether an
    // edit preserves it.
    await storeVisit(r, { isCompleted: true });
    fireEvent.click(await within(panel()).findByText('Growth Scan'));
    const sheet = await sheetNamed(appointmentSheetTexts.editTitle);
    expect(valueOf(sheet, appointmentSheetTexts.visitType)).toBe('Growth Scan');
    // Matched by its prefix, because the time after it is formatted in the device's style.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Visit time: / }));
    const picker = await screen.findByRole('dialog', { name: appointmentSheetTexts.pickTime });
    // Just the time is picked, so the stored value must join the old day, 20 March, with 17:05.
    fireEvent.change(within(picker).getByLabelText(appointmentSheetTexts.pickTime), {
      target: { value: '17:05' },
    });
    fireEvent.click(within(picker).getByRole('button', { name: appointmentSheetTexts.ok }));
    // Clearing the notes stores null, not an empty string.
    type(sheet, appointmentSheetTexts.questions, '');
    fireEvent.click(within(sheet).getByRole('button', { name: appointmentSheetTexts.update }));
    expect(await screen.findByText(appointmentSheetTexts.updated)).toBeTruthy();
    // A single entry under the same id shows that the edit replaced the visit and did not add a
    // second one.
    expect(r.appointmentsBox.values).toEqual([
      expect.objectContaining({
        id: 'v1',
        isCompleted: true,
        scheduledAt: '2026-03-20T17:05:00.000',
        notes: null,
      }),
    ]);
  });

  // Unlike a refusal, this save passes the checks and fails in the write itself.
  it('keeps the sheet and its values when the store fails, and says why', async () => {
    const r = await showAppointments();
    // Set before the sheet opens, so the first write the sheet attempts already fails.
    r.repository().failWrites = new Error('disk full');
    fireEvent.click(
      await within(panel()).findByRole('button', { name: appointmentsTabTexts.emptyAction }),
    );
    const sheet = await sheetNamed(appointmentSheetTexts.newTitle);
    type(sheet, appointmentSheetTexts.visitType, 'Scan');
    fireEvent.click(within(sheet).getByRole('button', { name: appointmentSheetTexts.schedule }));
    // The error has to appear inside the sheet, beside the values that can be sent again.
    expect(await within(sheet).findByText('Error: disk full')).toBeTruthy();
    expect(screen.queryByText(appointmentSheetTexts.scheduled)).toBeNull();
    expect(valueOf(sheet, appointmentSheetTexts.visitType)).toBe('Scan');
    // The tap confirms a stored visit, so a failed write must not give one.
    expect(haptics.lightImpacts).toBe(0);
  });
});
