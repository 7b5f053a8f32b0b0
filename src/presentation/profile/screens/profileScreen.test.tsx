// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../../domain/enums/userRole';
import { FamilyState } from '../../../providers/familyProvider';
import { familySyncTexts } from '../../family_sync/screens/familySyncTexts';
import { Reminder } from '../../../domain/models/reminder';
import { reminderRepositoryProvider } from '../../../providers/syncWiring';
import {
  mother,
  openProfile,
  PROFILE_NOW,
  type ProfileOptions,
  type ProfileRig,
} from './profile.fixture';
import { profileTexts as texts } from './profileTexts';
import { recordingMailOpener } from '../../../platform/urlOpener/testing';

/**
 * Each screen a test opens leaves its rig here, so the hook below can close them all, even when
 * one test opens two.
 */
const rigs: ProfileRig[] = [];
afterEach(async () => {
  // Unmounts the screens before their rigs are closed, so no component is still rendered on top of
  // a rig that is shutting down.
  cleanup();
  // `splice(0)` empties the list while handing its contents over, so the next test starts with no
  // rigs and none is closed twice.
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

/**
 * Returns once the title heading is rendered, so tests can query the tiles synchronously straight
 * away. The rig is stored before that wait, which means it is still closed when the heading does
 * not appear and the test fails here.
 */
async function open(options: ProfileOptions = {}) {
  const rig = await openProfile(options);
  rigs.push(rig);
  await screen.findByRole('heading', { name: texts.title });
  return rig;
}

/**
 * The picker tests show that today is 2026-12-26 in these tests. From 5 September that is 25 + 31
 * + 30 + 26 = 112 days, or 16 full weeks, so the screen counts week 17.
 */
const START = '2026-09-05T00:00:00.000';
/**
 * A second account with its own uid and no photo, for the cases where the person icon stands in
 * and where the user is not the mother.
 */
const partner = { ...mother, uid: 'partner-1', displayName: 'Ravi', photoUrl: null };
/**
 * A family id together with a role other than mother is what turns the screen into its viewer
 * form.
 */
const viewerFamily = new FamilyState({
  isLoading: false,
  familyId: 'fam-1',
  role: UserRole.partner,
});
/**
 * The same family seen by the mother: she keeps control of the start date, and resetting the
 * family asks her the disband question instead.
 */
const motherFamily = new FamilyState({
  isLoading: false,
  familyId: 'fam-1',
  role: UserRole.mother,
});

/**
 * Gives null when there is no such button, so it serves for checks of absence too; a string name
 * has to match in full.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * A tile's accessible name is its title followed by its subtitle, so only the beginning is
 * matched. The title goes into the pattern unescaped, so it must not contain characters that are
 * special in a regular expression.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/** The titles of a group's tiles. */
const groupTitles = (group: string) =>
  within(screen.getByRole('region', { name: group }))
    .getAllByRole('button')
    .map((b) => b.querySelector('p')?.textContent);

/**
 * Answers a dialog and waits until it has gone. The screen closes the dialog before it carries on
 * with the action, so callers still have to wait for the action's own result.
 */
async function confirmIn(title: string, confirm: string = texts.confirm) {
  const dialog = await screen.findByRole('dialog', { name: title });
  fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

describe('ProfileScreen: who is shown', () => {
  // The rows cover the choices the screen makes. The account's name wins over the stored one
  // ("Asha", not "Stored"), the stored one fills in when the account has none ("Ravi K"), and
  // "Guest User" is left when both are missing. The third reset follows the guest flag or the
  // sign-in.
  it.each<{
    who: string;
    options: ProfileOptions;
    name: string;
    line: string;
    status: string;
    resets: string[];
    account: string;
  }>([
    {
      who: 'a guest without a start date',
      options: { seed: { guest_mode: true } },
      name: 'Guest User',
      line: 'Update your pregnancy period',
      status: 'Set your last period date',
      resets: ['Reset Pregnancy Journey', 'Reset Family Sync', 'Reset Guest Data'],
      account: texts.login,
    },
    {
      who: 'a guest with a start date and a stored name',
      options: { seed: { guest_mode: true, user_name: 'Meera', pregnancy_start_date: START } },
      name: 'Meera',
      line: 'Week 17 • 2nd Trimester',
      status: 'Started on 5/9/2026',
      resets: ['Reset Pregnancy Journey', 'Reset Family Sync', 'Reset Guest Data'],
      account: texts.login,
    },
    {
      who: 'a signed-in mother',
      options: {
        user: mother,
        seed: { user_name: 'Stored', pregnancy_start_date: START },
        family: motherFamily,
      },
      name: 'Asha',
      line: 'Week 17 • 2nd Trimester',
      status: 'Started on 5/9/2026',
      resets: ['Reset Pregnancy Journey', 'Reset Family Sync', 'Delete All Data'],
      account: texts.logout,
    },
    {
      who: 'a family viewer without a start date',
      options: { user: partner, family: viewerFamily },
      name: 'Ravi',
      line: 'Waiting for Mother to set pregnancy date',
      status: 'Managed by Mother',
      resets: ['Reset Pregnancy Journey', 'Reset Family Sync', 'Delete All Data'],
      account: texts.logout,
    },
    {
      who: 'a family viewer with a start date',
      options: {
        user: { ...partner, displayName: null },
        seed: { user_name: 'Ravi K', pregnancy_start_date: START },
        family: viewerFamily,
      },
      name: 'Ravi K',
      line: 'Week 17 • 2nd Trimester',
      status: 'Started on 5/9/2026 • Synced with Mother',
      resets: ['Reset Pregnancy Journey', 'Reset Family Sync', 'Delete All Data'],
      account: texts.logout,
    },
  ])('$who', async ({ options, name, line, status, resets, account }) => {
    await open(options);
    const header = screen.getByRole('region', { name });
    // `textContent` joins name and line without a separator, so comparing the whole string also
    // proves that nothing else is shown in the card.
    expect(header.textContent).toBe(name + line);
    expect(tile('Your Name').textContent).toBe(`Your Name${name}`);
    expect(tile('Pregnancy Status').textContent).toBe(`Pregnancy Status${status}`);
    // Compares the whole list, so an extra reset or a changed order fails as well as a missing
    // one.
    expect(groupTitles('SYSTEM & JOURNEY CONTROL')).toEqual(resets);
    expect(button(account)).toBeTruthy();
  });

  it('shows the account photo without sending the page address, and a person icon without one', async () => {
    await open({ user: mother });
    const photo = screen.getByRole('region', { name: 'Asha' }).querySelector('img');
    expect(photo?.getAttribute('src')).toBe(mother.photoUrl);
    expect(photo?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The first screen has to go before the second opens; with both in the document, the search
    // for the title heading in `open` would find two and throw.
    cleanup();
    await open({ user: partner });
    expect(screen.getByRole('region', { name: 'Ravi' }).querySelector('img')).toBeNull();
    // The missing photo alone would also pass with an empty card, so the icon is checked for
    // separately.
    expect(screen.getByRole('region', { name: 'Ravi' }).querySelector('svg')).toBeTruthy();
  });

  it('groups the tiles under their titles, in order', async () => {
    await open({ user: mother });
    // Group titles are the level 2 headings, read in document order, so this fixes the order of
    // the groups before the tiles inside them are compared.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'MY PROFILE',
      'PREFERENCES',
      'ABOUT',
      'SYSTEM & JOURNEY CONTROL',
    ]);
    const groups = ['MY PROFILE', 'PREFERENCES', 'ABOUT', 'SYSTEM & JOURNEY CONTROL'];
    // With a signed-in user and no guest flag, the last group ends in the account deletion and has
    // no guest reset.
    expect(groups.map(groupTitles)).toEqual([
      ['Your Name', 'Pregnancy Status', 'Family Sync', 'Care & Delivery Budget'],
      ['Language', 'Notification Preferences', 'Privacy & Local Storage'],
      ['App User Guide', 'About Veluntari', 'Check for Updates'],
      ['Reset Pregnancy Journey', 'Reset Family Sync', 'Delete All Data'],
    ]);
  });

  // Each row ties a tile's title to its subtitle and to the route it opens, so a swapped text or
  // path shows up in the row's name.
  it.each([
    ['Family Sync', 'Invite partner and family members', '/profile/family-sync'],
    ['Care & Delivery Budget', 'Track expenses, scan bills & insurance', '/expenses'],
    ['Language', 'English, Hindi', '/language'],
    ['Notification Preferences', 'Manage alerts, sounds, and reminders', '/profile/notifications'],
    ['Privacy & Local Storage', 'Private health data stays protected', '/profile/privacy'],
    ['App User Guide', "How to use Veluntari's features", '/profile/help-guide'],
  ])('the tile "%s" ("%s") opens %s', async (title, subtitle, path) => {
    const rig = await open();
    expect(tile(title).textContent).toBe(title + subtitle);
    fireEvent.click(tile(title));
    // The location is polled rather than read at once, because navigation may finish after the
    // click has returned.
    await waitFor(() => expect(rig.location()).toBe(path));
  });

  it('the back arrow goes to the home tab', async () => {
    const rig = await open();
    fireEvent.click(screen.getByRole('button', { name: texts.back }));
    await waitFor(() => expect(rig.location()).toBe('/dashboard'));
  });
});

/**
 * The date dialog is loaded lazily on first use, so its input can only be reached after waiting
 * for the dialog to appear.
 */
const pickerField = async () =>
  (await screen.findByRole('dialog', { name: 'Select Last Period Date (LMP)' })).querySelector(
    'input',
  )!;

describe('ProfileScreen: the name and the start date', () => {
  const openNameDialog = async () => {
    fireEvent.click(tile('Your Name'));
    return screen.findByRole('dialog', { name: 'Edit Your Name' });
  };
  // Replaces the whole value in a single change event, so spaces at either end reach the dialog
  // exactly as given.
  const typeName = (dialog: HTMLElement, text: string) =>
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Display Name' }), {
      target: { value: text },
    });

  it('prefills the shown name, capitalises words and stores the trimmed name, then syncs', async () => {
    // The account is renamed first: the stored name and the sync follow it.
    let atRename: unknown[] = [];
    // The callback below refers to `rig` before this assignment is finished. That works because it
    // runs only when the name is saved, long after `open` has resolved.
    const rig = await open({
      user: mother,
      updateDisplayName: () => {
        // Takes a snapshot at the moment the account is renamed. Nothing stored and no sync
        // started by then, `[null, 0]`, proves that the rename comes first.
        atRename = [rig.preferences.getString('user_name'), rig.sync.calls.length];
        return Promise.resolve();
      },
    });
    const dialog = await openNameDialog();
    const field = within(dialog).getByRole('textbox', { name: 'Display Name' });
    expect((field as HTMLInputElement).value).toBe('Asha');
    expect(field.getAttribute('autocapitalize')).toBe('words');
    expect(field.getAttribute('placeholder')).toBe('Enter your name');
    // The two spaces on either side must be gone from both the account's name and the stored one
    // checked below.
    typeName(dialog, '  Asha Devi  ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rig.steps).toEqual(['updateDisplayName Asha Devi']);
    expect(atRename).toEqual([null, 0]);
    expect(rig.preferences.getString('user_name')).toBe('Asha Devi');
    // An empty object stands for a sync asked for without options, unlike the forced run before a
    // logout.
    expect(rig.sync.calls).toEqual([{}]);
  });

  it('keeps the dialog open and stores nothing for blanks; a guest stores without the account', async () => {
    const rig = await open({ seed: { guest_mode: true } });
    const dialog = await openNameDialog();
    // The dialog starts from the name on show, which for a guest without a stored name is the
    // fallback text.
    expect(
      (within(dialog).getByRole('textbox', { name: 'Display Name' }) as HTMLInputElement).value,
    ).toBe('Guest User');
    typeName(dialog, '   ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Lets pending promise callbacks run once, so a save started by mistake would have a chance to
    // show before the checks.
    await Promise.resolve();
    expect(screen.getByRole('dialog', { name: 'Edit Your Name' })).toBeTruthy();
    expect(rig.preferences.getString('user_name')).toBeNull();
    typeName(dialog, ' Meera ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Without a signed-in user the save skips both the connection check and the account, and goes
    // straight to the stored name.
    expect(rig.auth.updateDisplayName).not.toHaveBeenCalled();
    expect(rig.preferences.getString('user_name')).toBe('Meera');
    expect(tile('Your Name').textContent).toBe('Your NameMeera');
  });

  it('a signed-in user offline is told so; nothing is stored and the dialog stays', async () => {
    const rig = await open({ user: mother });
    // The connection drops only after the screen is open, so the save itself is what meets the
    // offline state.
    rig.network.set(['none']);
    const dialog = await openNameDialog();
    typeName(dialog, 'Asha Devi');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('You are offline. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Edit Your Name' })).toBeTruthy();
    // The connection is checked before the account is touched, so the rename was not even tried.
    expect(rig.steps).toEqual([]);
    expect(rig.preferences.getString('user_name')).toBeNull();
  });

  // The tile stays tappable for a viewer; the tap is answered with a message and returns before a
  // picker range is set, hence no dialog.
  it('a family viewer only gets the message', async () => {
    await open({ user: partner, family: viewerFamily });
    fireEvent.click(tile('Pregnancy Status'));
    expect(
      await screen.findByText('The pregnancy timeline is managed by the Mother in Family Sync.'),
    ).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The window runs from 300 days back to today: 26 December 2026 is day 360 of its year, and day
  // 60 is 1 March. No start date preselects today, one inside the window is kept, and the one from
  // January 2025 is moved up to the first allowed day.
  it.each([
    ['no start date', undefined, '2026-12-26'],
    ['a start date in range', START, '2026-09-05'],
    ['a start date more than 300 days back', '2025-01-10T00:00:00.000', '2026-03-01'],
  ])('the picker with %s opens within 300 days back to today', async (_, start, shown) => {
    await open({ seed: start ? { pregnancy_start_date: start } : {} });
    fireEvent.click(tile('Pregnancy Status'));
    const field = await pickerField();
    expect([field.value, field.min, field.max]).toEqual([shown, '2026-03-01', '2026-12-26']);
  });

  it('a picked day becomes the start date, then a sync is asked for', async () => {
    const rig = await open({ seed: { user_role_flag: 'mother', pregnancy_start_date: START } });
    fireEvent.click(tile('Pregnancy Status'));
    const field = await pickerField();
    // A day inside the window and different from the seeded one, so the subtitle, the stored value
    // and the sync can only come from this pick.
    fireEvent.change(field, { target: { value: '2026-10-01' } });
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    // Dates are shown as day/month/year without leading zeros, so this is 1 October, not 10
    // January.
    await waitFor(() => expect(tile('Pregnancy Status').textContent).toContain('1/10/2026'));
    await waitFor(() => expect(rig.sync.calls).toEqual([{}]));
    // The day is stored as midnight without a time zone, the same form as the seeded start date.
    expect(rig.preferences.getString('pregnancy_start_date')).toBe('2026-10-01T00:00:00.000');
  });
});

describe('ProfileScreen: the about dialog', () => {
  it('shows the version, the developer domain and opens the site', async () => {
    const rig = await open();
    fireEvent.click(tile('About Veluntari'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Version 2.3.1')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Veluntari is an offline-first pregnancy companion app designed to support Indian mothers and families throughout their pregnancy journey.',
      ),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Developer: orvel.example.com' }));
    // The button shows only the domain, while the address it opens carries the full path.
    expect(rig.urls.opened).toEqual(['https://orvel.example.com/apps']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The address is copied unless the opener can tell that a mail app really opened. A web page
  // cannot tell and a failing opener did not succeed, so both copy; only the last row leaves the
  // clipboard alone.
  it.each([
    ['a web page, which cannot tell', recordingMailOpener(), true],
    ['a failing opener', recordingMailOpener({ failure: new Error('no mail app') }), true],
    ['a shell that knows it opened', recordingMailOpener({ knowsWhenOpened: true }), false],
  ])('the feedback mail with %s', async (_, mail, copied) => {
    const rig = await open({ mail });
    fireEvent.click(tile('About Veluntari'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Feedback & Suggestions' }));
    await waitFor(() => expect(rig.mail.opened).toHaveLength(1));
    // The subject's ampersand has to be encoded as `%26`, or it would end the subject and start a
    // new parameter. The two `%0A` at the end leave a blank line after the greeting.
    expect(rig.mail.opened[0]).toBe(
      'mailto:hello@orvel.example.com?subject=Veluntari%20Feedback%20%26%20Suggestions&body=Hi%20Orvel%2C%0A%0A',
    );
    const message = 'Email copied to clipboard: hello@orvel.example.com';
    if (copied) {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(rig.clipboard.texts).toEqual(['hello@orvel.example.com']);
    } else {
      // Absence cannot be waited for, so pending callbacks get one turn to show the message before
      // it is looked for.
      await Promise.resolve();
      expect(screen.queryByText(message)).toBeNull();
      expect(rig.clipboard.texts).toEqual([]);
    }
  });

  it('leaves out the rows the build has no settings for', async () => {
    // With both contact settings null, neither the site row nor the feedback row is rendered, and
    // closing is the only button left.
    await open({ contact: { websiteUrl: null, feedbackEmail: null } });
    fireEvent.click(tile('About Veluntari'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Close']);
  });
});

describe('ProfileScreen: confirmations', () => {
  // The family reset appears twice because its question depends on the role: a viewer is asked
  // about disconnecting, the mother about disbanding the group for everyone in it.
  it.each([
    [
      'Reset Pregnancy Journey',
      'Reset Journey?',
      'This will clear your role and pregnancy dates. You will be taken back to the setup screen.',
      'Confirm',
      {},
    ],
    [
      'Reset Family Sync',
      'Reset Sync?',
      'This will disconnect you from your current family group.',
      'Confirm',
      { user: partner, family: viewerFamily },
    ],
    [
      'Reset Family Sync',
      familySyncTexts.disbandTitle,
      familySyncTexts.disbandBody,
      'Confirm',
      { user: mother, family: motherFamily },
    ],
    [
      'Reset Guest Data',
      'Reset App Data',
      'This will delete all local health logs and reminders. This action cannot be undone.',
      'Reset',
      { seed: { guest_mode: true } },
    ],
    [
      'Delete All Data',
      'Delete All Data?',
      'This will permanently delete all your health records, reminders, and profile data from the cloud and this device. Your login credentials will remain intact, but all personal data will be wiped. This cannot be undone.',
      'Confirm',
      { user: mother },
    ],
    [
      'Logout',
      'Logout',
      'Are you sure you want to logout? All local data will be cleared.',
      'Logout',
      { user: mother },
    ],
  ] as const)(
    '"%s" asks "%s"; Cancel and a tap outside change nothing',
    async (action, title, body, confirm, options: ProfileOptions) => {
      // The role is seeded in every row to serve as a marker: each of these actions would remove
      // it or leave it behind, and it is read again at the end. A row's own seed is spread last,
      // so it adds to the marker or overrides it.
      const rig = await open({ ...options, seed: { user_role_flag: 'mother', ...options.seed } });
      // A function rather than a stored element, because the tile or button is looked up afresh
      // for the second round.
      const trigger = () => fireEvent.click(action === 'Logout' ? button('Logout')! : tile(action));
      trigger();
      let dialog = await screen.findByRole('dialog', { name: title });
      expect(within(dialog).getByText(body)).toBeTruthy();
      expect(within(dialog).getByRole('button', { name: confirm }).className).toMatch(/Error/);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // While a dialog is open, Material UI hides the page behind it from role queries. Finding
      // the account button again shows that the page is reachable, so the second trigger will not
      // throw.
      await waitFor(() => expect(button(texts.login) ?? button(texts.logout)).toBeTruthy());
      trigger();
      dialog = await screen.findByRole('dialog', { name: title });
      expect(dialog).toBeTruthy();
      // The last backdrop in the document belongs to the dialog opened most recently. Clicking it
      // is a tap outside, which has to count as a no.
      fireEvent.click([...document.querySelectorAll('.MuiBackdrop-root')].at(-1)!);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(rig.steps).toEqual([]);
      expect(rig.invalidated).toEqual([]);
      expect(rig.preferences.getString('user_role_flag')).toBe('mother');
      expect(rig.location()).toBe('/profile');
    },
  );
});

function reminder(id: string, creatorId: string) {
  return new Reminder({
    id,
    type: 'medicine',
    title: `Reminder ${id}`,
    description: '',
    scheduledAt: PROFILE_NOW,
    lastModified: PROFILE_NOW,
    creatorId,
  });
}

/** Records in the account's steps, with the wipe in between. */
async function seedDevice(rig: ProfileRig) {
  // Saving through the repository also leaves a change in the sync queue, which the logout tests
  // depend on. The log entry goes straight into its box and only shows whether the device was
  // emptied.
  await rig.container.read(reminderRepositoryProvider).saveReminder(reminder('r1', 'mother-1'));
  await rig.logsBox.put('log-1', { id: 'log-1' });
}

/**
 * Compared with `toEqual`, so both the names and their order count: a holder added to the
 * in-memory reset has to be added here at the same position.
 */
const HOLDERS = [
  'healthProvider',
  'kickProvider',
  'symptomsProvider',
  'shoppingProvider',
  'reminderProvider',
  'familyProvider',
  'sharedFlagsProvider',
  'doctorQuestionsProvider',
  'expenseProvider',
  'babyNamesProvider',
];

describe('ProfileScreen: logout', () => {
  it('warns about queued changes, sends them, signs out, then empties the device', async () => {
    // Starts at -1 so that a sign-out which never ran cannot be mistaken for one that ran before
    // any sync.
    let queuedAtSignOut = -1;
    const rig = await open({
      user: mother,
      seed: { user_role_flag: 'mother', pregnancy_start_date: START },
      signOut: () => {
        // Counts the syncs already asked for when the sign-out begins; 1 means the queued changes
        // were sent while the account was still signed in.
        queuedAtSignOut = rig.sync.calls.length;
        return Promise.resolve();
      },
    });
    await seedDevice(rig);
    fireEvent.click(button(texts.logout)!);
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText(texts.logoutUnsent)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.logout }));
    // Opening the welcome page is the last step of a logout, so once it is reached everything
    // below can be checked without waiting.
    await waitFor(() => expect(rig.location()).toBe('/welcome'));
    expect(rig.sync.calls).toEqual([{ force: true }]);
    expect(queuedAtSignOut).toBe(1);
    // Signing out comes before wiping, so that a failed sign-out can still leave the device as it
    // was.
    expect(rig.steps).toEqual(['signOut', 'clearAllData']);
    expect(rig.invalidated).toEqual(HOLDERS);
    expect([rig.logsBox.length, rig.queue.length]).toEqual([0, 0]);
    expect(rig.preferences.getString('user_role_flag')).toBeNull();
  });

  // The warning and the sync run depend on different things. Local-only mode brings the warning
  // without anything queued to send, and a queued change brings it even offline, where the run is
  // skipped because it could not get through.
  it.each([
    ['local-only mode is on', { local_only_mode: true }, true, false],
    ['nothing waits', {}, false, false],
    ['the queue holds a change but the phone is offline', {}, true, true],
  ])('when %s, signs out without a sync run', async (_, seed, warned, queued) => {
    const rig = await open({ user: mother, seed });
    if (queued) {
      await seedDevice(rig);
      // Goes offline after the reminder is saved, so the change is already queued when the logout
      // looks at the connection.
      rig.network.set(['none']);
    }
    fireEvent.click(button(texts.logout)!);
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).queryByText(texts.logoutUnsent) !== null).toBe(warned);
    fireEvent.click(within(dialog).getByRole('button', { name: texts.logout }));
    await waitFor(() => expect(rig.location()).toBe('/welcome'));
    expect(rig.sync.calls).toEqual([]);
    expect(rig.steps).toEqual(['signOut', 'clearAllData']);
  });

  it('a failed sign-out wipes nothing and says so', async () => {
    const rig = await open({
      user: mother,
      seed: { user_role_flag: 'mother' },
      // A rejected sign-out must end the logout before the wipe. The error's own message,
      // "offline", is appended to the text shown.
      signOut: () => Promise.reject(new Error('offline')),
    });
    await seedDevice(rig);
    fireEvent.click(button(texts.logout)!);
    await confirmIn('Logout', texts.logout);
    expect(await screen.findByText(`${texts.signOutFailed}offline`)).toBeTruthy();
    expect(rig.steps).toEqual(['signOut']);
    expect(rig.invalidated).toEqual([]);
    expect(rig.logsBox.length).toBe(1);
    expect(rig.preferences.getString('user_role_flag')).toBe('mother');
    expect(rig.location()).toBe('/profile');
  });
});

describe('ProfileScreen: wipes and deletion', () => {
  it('"Reset Guest Data" empties the device and opens the welcome page', async () => {
    const rig = await open({ seed: { guest_mode: true, user_role_flag: 'mother' } });
    await seedDevice(rig);
    fireEvent.click(tile('Reset Guest Data'));
    await confirmIn('Reset App Data', 'Reset');
    await waitFor(() => expect(rig.location()).toBe('/welcome'));
    // No sign-out is among the steps, since a guest has no account to leave.
    expect(rig.steps).toEqual(['clearAllData']);
    expect(rig.invalidated).toEqual(HOLDERS);
    expect([rig.logsBox.length, rig.queue.length]).toEqual([0, 0]);
    // Null rather than false: the flag itself was removed, not switched off.
    expect(rig.preferences.getBool('guest_mode')).toBeNull();
  });

  it('"Delete All Data" deletes the cloud data, then the device, then signs out', async () => {
    const rig = await open({ user: mother, seed: { user_role_flag: 'mother' } });
    await seedDevice(rig);
    fireEvent.click(tile('Delete All Data'));
    await confirmIn('Delete All Data?');
    await waitFor(() => expect(rig.location()).toBe('/welcome'));
    // The order is the reverse of a logout's: the cloud data goes while the account is still
    // signed in, and the sign-out comes last.
    expect(rig.steps).toEqual(['deleteUserCloudData mother-1', 'clearAllData', 'signOut']);
    expect(rig.invalidated).toEqual(HOLDERS);
    expect(rig.logsBox.length).toBe(0);
  });

  it('"Delete All Data" offline is refused before anything happens', async () => {
    const rig = await open({ user: mother });
    rig.network.set(['none']);
    fireEvent.click(tile('Delete All Data'));
    await confirmIn('Delete All Data?');
    expect(
      await screen.findByText('You are offline. Connect to the internet to delete your data.'),
    ).toBeTruthy();
    expect(rig.steps).toEqual([]);
    // The refusal comes before the deletion state is set, so the progress dialog does not appear
    // at all.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed cloud deletion keeps the device and the sign-in and says what happened', async () => {
    // Does nothing until the deletion starts and puts its own reject function here; the test then
    // decides when the deletion fails.
    let release = () => {};
    const rig = await open({
      user: mother,
      seed: { user_role_flag: 'mother' },
      deleteCloudData: () =>
        new Promise((_, reject) => {
          release = () => reject(new Error('Permission denied.'));
        }),
    });
    await seedDevice(rig);
    fireEvent.click(tile('Delete All Data'));
    await confirmIn('Delete All Data?');
    const progress = await screen.findByRole('progressbar');
    // The progress dialog has no close handler, so Escape must not take it away while the deletion
    // is under way.
    fireEvent.keyDown(progress, { key: 'Escape' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release();
    expect(
      await screen.findByText(
        'Could not delete your data: Permission denied. Part of it may already be deleted; please try again.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Only the cloud step ran: its failure returns before the device is cleared and before the
    // sign-out, which the checks below confirm.
    expect(rig.steps).toEqual(['deleteUserCloudData mother-1']);
    expect(rig.logsBox.length).toBe(1);
    expect(rig.auth.currentUser).toBe(mother);
    expect(rig.location()).toBe('/profile');
  });
});

describe('ProfileScreen: the journey and the family', () => {
  it('"Reset Pregnancy Journey" clears the reminders and the journey, and asks for a sync', async () => {
    const rig = await open({
      user: mother,
      seed: { user_role_flag: 'mother', pregnancy_start_date: START },
    });
    await seedDevice(rig);
    // Removes the entry that saving the reminder left behind, so the one counted below can only
    // come from the reset.
    await rig.queue.clear();
    fireEvent.click(tile('Reset Pregnancy Journey'));
    await confirmIn('Reset Journey?');
    await waitFor(() => expect(rig.sync.calls).toEqual([{}]));
    expect(rig.preferences.getString('user_role_flag')).toBeNull();
    expect(rig.preferences.getString('pregnancy_start_date')).toBeNull();
    expect(rig.cancelled).toEqual(['r1']);
    // One reminder was stored, so exactly one deletion has to wait for the cloud.
    expect(rig.queue.keys.filter((key) => key.startsWith('reminder'))).toHaveLength(1);
    // The screen does not navigate after this reset; leaving for the setup is up to the router's
    // redirect.
    expect(rig.location()).toBe('/profile');
  });

  // Without a family there is nothing to fail, so the reset reports success. With one, an error
  // left in the family state replaces the success text.
  it.each([
    ['without a family', undefined, null, 'Successfully disconnected from family.'],
    ['after leaving', viewerFamily, null, 'Successfully disconnected from family.'],
    ['when leaving failed', viewerFamily, 'UNSENT_CHANGES', 'Error: UNSENT_CHANGES'],
  ])('"Reset Family Sync" %s', async (_, family, error, shown) => {
    const rig = await open({ user: partner, family });
    // The last family holder created is the one the screen is using now, so the error has to be
    // placed there.
    const holder = rig.families.at(-1)!;
    if (error !== null) {
      // A failure to leave arrives as an error in the state, not as a rejected promise. `copyWith`
      // changes only the error, so the family is still there when the screen checks for one.
      holder.pending = Promise.resolve().then(() => holder.set(holder.state.copyWith({ error })));
    }
    fireEvent.click(tile('Reset Family Sync'));
    await confirmIn('Reset Sync?');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(rig.steps).toEqual(['leaveFamily']);
  });
});
