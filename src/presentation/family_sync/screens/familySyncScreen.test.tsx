// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OFFLINE_TEXT } from '../../../core/utils/errors';
import { UserRole } from '../../../domain/enums/userRole';
import { FamilyState } from '../../../providers/familyProvider';
import { joinFamilyTexts } from './familySyncTexts';
import {
  family,
  familyLink,
  motherUser,
  partnerEntry,
  partnerUser,
  pendingEntry,
  renderFamilyScreen,
  type FamilyTestOptions,
} from './familySync.fixture';
import { FamilySyncScreen } from './familySyncScreen';
import { familySyncTexts as texts } from './familySyncTexts';

// Unmounts what the test rendered. A screen left in the document would give the next test's
// `getBy` queries two matches, and they throw on more than one.
afterEach(cleanup);

/**
 * `Omit` keeps the options from replacing the screen under test.
 */
const open = (options: Omit<FamilyTestOptions, 'screen'> = {}) =>
  renderFamilyScreen({ screen: <FamilySyncScreen />, ...options });

/**
 * A string name has to match the full accessible name, and the query throws when no button or
 * several buttons match. Tests with the same button on several cards search with `within` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const location = () => screen.getByRole('status', { name: 'location' }).textContent;

/**
 * The family as the mother sees it once loaded. Her only link is to the active family 'fam-1'.
 */
const motherState = (
  fields: { pending?: boolean; unreadablePending?: string[]; links?: number } = {},
) =>
  new FamilyState({
    isLoading: false,
    familyId: 'fam-1',
    role: UserRole.mother,
    family: family({
      pending: fields.pending ? [pendingEntry] : [],
      unreadablePending: fields.unreadablePending,
    }),
    linkedFamilies: [familyLink('fam-1', UserRole.mother, 'Asha')],
  });

/**
 * The family holds a pending request here too, so the test that a member sees no requests checks
 * hiding and not mere absence. `links` adds a second family without a mother's name, and `invites`
 * adds an outgoing request together with the approval flag.
 */
const partnerState = (fields: { links?: boolean; invites?: boolean } = {}) =>
  new FamilyState({
    isLoading: false,
    familyId: 'fam-1',
    role: UserRole.partner,
    family: family({ pending: [pendingEntry] }),
    linkedFamilies: fields.links
      ? [familyLink('fam-1', UserRole.partner, 'Asha'), familyLink('fam-2', UserRole.family, null)]
      : [familyLink('fam-1', UserRole.partner, 'Asha')],
    pendingInvites: fields.invites
      ? [{ familyId: 'fam-3', motherName: 'Meera', role: 'Family' }]
      : [],
    isPendingApproval: fields.invites ?? false,
  });

describe('FamilySyncScreen sign-in wall', () => {
  // The second row has a real user, so there the guest flag alone must bring up the wall.
  it.each([
    ['signed out', { user: null }],
    ['signed in as a guest', { user: motherUser, guest: true }],
  ])('is shown when %s', (_name, options) => {
    // A complete family is loaded in both rows. The missing members heading below therefore comes
    // from the wall and not from an empty state.
    open({ ...options, state: motherState() });
    expect(screen.getByText(texts.authTitle)).toBeTruthy();
    expect(screen.getByText(texts.authBody)).toBeTruthy();
    expect(button(texts.signIn)).toBeTruthy();
    expect(button(texts.maybeLater)).toBeTruthy();
    expect(screen.queryByText(texts.membersHeading)).toBeNull();
  });

  it('signing in turns guest mode off and shows the family content', async () => {
    // Both reasons for the wall hold at the start: no user and guest mode. The fake sign-in only
    // reports the user, so the stored flag must be cleared by the code under test. With no family
    // in the default state, the start view follows.
    const t = open({ user: null, guest: true, signIn: () => Promise.resolve(motherUser) });
    fireEvent.click(button(texts.signIn));
    expect(await screen.findByText(texts.startTitle)).toBeTruthy();
    expect(t.preferences.getBool('guest_mode')).toBe(false);
  });

  it('a failed sign-in says why and keeps the wall', async () => {
    open({ user: null, signIn: () => Promise.reject(new Error('popup closed')) });
    fireEvent.click(button(texts.signIn));
    // The sentence carries the error's message alone, without the "Error:" prefix that converting
    // the error to a string would add.
    expect(await screen.findByText('Sign-in failed: popup closed')).toBeTruthy();
    expect(screen.getByText(texts.authTitle)).toBeTruthy();
  });

  it('"Maybe Later" goes back to the previous page', async () => {
    open({ user: null });
    fireEvent.click(button(texts.maybeLater));
    // '/profile' is the entry before the screen in the fixture's history, so a step back ends
    // there.
    await waitFor(() => expect(location()).toBe('/profile'));
  });
});

describe('FamilySyncScreen family content', () => {
  it('shows only a progress indicator while the family state loads', () => {
    // The state has no family yet, just as on the start view; the loading flag decides which of
    // the two appears.
    open({ state: new FamilyState({ isLoading: true }) });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(texts.startTitle)).toBeNull();
  });

  it('shows an error without locking the screen', () => {
    const t = open({ state: new FamilyState({ isLoading: false, error: 'offline' }) });
    expect(screen.getByRole('alert').textContent).toBe('Error: offline');
    // The click after the error proves that the start view still works beneath the alert. 'Asha'
    // is the display name of the default user.
    fireEvent.click(button(texts.iAmMother));
    expect(t.holder.calls).toEqual([{ op: 'setupMotherFamily', args: ['Asha'] }]);
  });

  it('an offline failure wraps inside the screen and goes once the network is back', () => {
    const t = open({ state: new FamilyState({ isLoading: false, error: OFFLINE_TEXT }) });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe(`Error: ${OFFLINE_TEXT}`);
    // `anywhere` allows a break even inside a long word, so the message can't widen the screen.
    expect(getComputedStyle(alert).overflowWrap).toBe('anywhere');
    // A change that still reports no connection must not clear the error. The next line compares
    // the element itself, so the alert may not be replaced by a new one either.
    act(() => t.network.set(['none']));
    expect(screen.getByRole('alert')).toBe(alert);
    // The fake holder doesn't watch the network; its error goes when `clearOfflineError` is
    // called.
    act(() => t.network.set(['wifi']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: texts.iAmMother })).toBeTruthy();
  });

  it('a family cleared while loading shows the start view instead of spinning', () => {
    const t = open({ state: partnerState() });
    // Without a family id the role is null as well, so the two fields always describe the same
    // situation.
    const loadingState = (familyId: string | null) =>
      new FamilyState({
        isLoading: true,
        familyId,
        role: familyId === null ? null : UserRole.partner,
      });
    // Still loading but with a family id, as in a switch from 'fam-1' to 'fam-2': the spinner is
    // right here.
    act(() => t.holder.set(loadingState('fam-2')));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The family disappears while loading is still true. The same state shows a spinner at the end
    // of this test, so the screen has to consider what came before and not this state alone.
    act(() => t.holder.set(loadingState(null)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(texts.startTitle)).toBeTruthy();
    // The next load spins again.
    act(() => t.holder.set(new FamilyState({ isLoading: false })));
    // After a finished load, the state that showed the start view above counts as an ordinary load
    // again.
    act(() => t.holder.set(loadingState(null)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows nothing of a family whose document has not arrived', () => {
    // A family id without a family object is an in-between state: the start view would wrongly
    // offer a new family, and there are no members to list yet.
    open({ state: new FamilyState({ isLoading: false, familyId: 'fam-1', role: 'partner' }) });
    expect(screen.queryByText(texts.startTitle)).toBeNull();
    expect(screen.queryByText(texts.membersHeading)).toBeNull();
  });
});

describe('FamilySyncScreen start view', () => {
  // The second row copies the user with a null name, so the expected "Mother" can come only from
  // the fallback.
  it.each([
    ['the display name', motherUser, 'Asha'],
    ['"Mother" without a display name', { ...motherUser, displayName: null }, 'Mother'],
  ])('"I am the Mother" sets up a family with %s', (_name, user, expected) => {
    const t = open({ user });
    expect(screen.getByText(texts.startBody)).toBeTruthy();
    fireEvent.click(button(texts.iAmMother));
    expect(t.holder.calls).toEqual([{ op: 'setupMotherFamily', args: [expected] }]);
  });

  it('"I have a code" opens the join dialog', async () => {
    open();
    fireEvent.click(button(texts.iHaveCode));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(joinFamilyTexts.body)).toBeTruthy();
  });

  it('lists outgoing requests, with defaults for missing fields, and cancels them', () => {
    // The second request is an empty object, so every field of it has to be replaced by a default.
    // The first is complete and shows the normal texts beside it.
    const t = open({
      state: new FamilyState({
        isLoading: false,
        isPendingApproval: true,
        pendingInvites: [{ familyId: 'fam-2', motherName: 'Meera', role: 'Partner' }, {}],
      }),
    });
    expect(screen.getByText(texts.pendingApprovalHeading)).toBeTruthy();
    // This heading belongs to users who already have a family; the member tests check the opposite
    // pair.
    expect(screen.queryByText(texts.outgoingHeading)).toBeNull();
    const first = screen.getByRole('article', { name: "Joining Meera's family" });
    expect(within(first).getByText('Role: Partner • Waiting for approval')).toBeTruthy();
    const second = screen.getByRole('article', { name: "Joining Mother's family" });
    // By default Testing Library trims and collapses whitespace in the rendered text but not in
    // the expected string. The identity normalizer compares both exactly as they are.
    expect(
      within(second).getByText(texts.waitingRole(''), { normalizer: (text) => text }),
    ).toBeTruthy();
    fireEvent.click(within(first).getByRole('button', { name: texts.cancel }));
    fireEvent.click(within(second).getByRole('button', { name: texts.cancel }));
    // One call for each card, in click order, shows that a button cancels its own request.
    expect(t.holder.calls).toEqual([
      { op: 'cancelOutgoingJoinRequest', args: ['fam-2'] },
      { op: 'cancelOutgoingJoinRequest', args: [''] },
    ]);
  });
});

describe('FamilySyncScreen for the mother', () => {
  it('shows the code and copies it', async () => {
    const t = open({ state: motherState() });
    expect(screen.getByText(texts.inviteBody)).toBeTruthy();
    expect(screen.getByLabelText(texts.familyCode).textContent).toBe('K7Q2ZX');
    fireEvent.click(button(texts.shareCode));
    expect(await screen.findByText(texts.codeCopied)).toBeTruthy();
    // The fake clipboard records what was written, so this checks the copied text itself and not
    // just the confirmation message.
    expect(t.clipboard.texts).toEqual(['K7Q2ZX']);
  });

  it('approves and rejects pending members', () => {
    const t = open({ state: motherState({ pending: true }) });
    expect(screen.getByText(texts.pendingRequestsHeading)).toBeTruthy();
    const card = screen.getByRole('article', { name: 'Leela' });
    expect(within(card).getByText('Wants to join as Family')).toBeTruthy();
    // The fake holder only records the approval and leaves the state alone, so the card is still
    // there for the rejection that follows.
    fireEvent.click(within(card).getByRole('button', { name: texts.approve }));
    fireEvent.click(within(card).getByRole('button', { name: texts.reject }));
    expect(t.holder.calls).toEqual([
      { op: 'approveMember', args: [pendingEntry] },
      { op: 'rejectMember', args: [pendingEntry] },
    ]);
  });

  it('offers only the rejection of a request that could not be read', () => {
    // A readable request is included as well, to show that the unreadable one doesn't push it out
    // of the list.
    const t = open({ state: motherState({ pending: true, unreadablePending: ['bad-1'] }) });
    const card = screen.getByRole('article', { name: texts.unreadableRequest });
    expect(within(card).getByText(texts.unreadableRequestBody)).toBeTruthy();
    expect(within(card).queryByRole('button', { name: texts.approve })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: texts.reject }));
    // An unreadable request has nothing but its uid, so the rejection passes an object with that
    // one field instead of a member entry.
    expect(t.holder.calls).toEqual([{ op: 'rejectMember', args: [{ uid: 'bad-1' }] }]);
    expect(screen.getByRole('article', { name: 'Leela' })).toBeTruthy();
  });

  it('shows new requests as the family document changes', () => {
    const t = open({ state: motherState() });
    expect(screen.queryByText(texts.pendingRequestsHeading)).toBeNull();
    // `act` applies the update before the next query. The screen stays mounted, so this checks
    // that it follows the holder and doesn't keep its first state.
    act(() => t.holder.set(motherState({ pending: true })));
    expect(screen.getByRole('article', { name: 'Leela' })).toBeTruthy();
  });

  it('her own tile shows a check, the others can be configured and removed', () => {
    open({ state: motherState() });
    const own = screen.getByRole('article', { name: 'Asha' });
    expect(within(own).getByTestId('member-check')).toBeTruthy();
    // No button at all on her own tile means that the mother can neither remove herself nor change
    // her own permissions there.
    expect(within(own).queryByRole('button')).toBeNull();
    expect(within(own).getByText('Mother • Joined Mar 05')).toBeTruthy();
    const partner = screen.getByRole('article', { name: 'Ravi' });
    expect(within(partner).queryByTestId('member-check')).toBeNull();
    expect(within(partner).getByRole('button', { name: texts.configurePermissions })).toBeTruthy();
    expect(within(partner).getByRole('button', { name: texts.removeMember })).toBeTruthy();
  });

  // The last column is the complete list of expected calls; the empty list for Cancel means that
  // nothing may reach the holder.
  it.each([
    ['Cancel', texts.cancel, []],
    ['Remove', texts.remove, [{ op: 'removeMember', args: ['partner-1'] }]],
  ])('the removal question answered with %s', async (_name, answer, calls) => {
    const t = open({ state: motherState() });
    const partner = screen.getByRole('article', { name: 'Ravi' });
    fireEvent.click(within(partner).getByRole('button', { name: texts.removeMember }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(texts.removeTitle)).toBeTruthy();
    expect(within(dialog).getByText(texts.removeBody('Ravi'))).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    // The dialog stays in the document until its closing transition has ended, so its absence has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.holder.calls).toEqual(calls);
  });

  it('edits permissions on a copy and saves them', async () => {
    const t = open({ state: motherState() });
    const partner = screen.getByRole('article', { name: 'Ravi' });
    fireEvent.click(within(partner).getByRole('button', { name: texts.configurePermissions }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Permissions for Ravi')).toBeTruthy();
    const switches = within(dialog).getAllByRole('switch');
    // The label texts are read in screen order, which also fixes the order of the checked values
    // compared below.
    const labels = switches.map((input) => input.closest('label')?.textContent);
    expect(labels).toEqual(['Reminders', 'Appointments', 'Shopping', 'Symptoms', 'Vitals']);
    // The fourth value is off because `partnerEntry` turns `symptoms` off; the others come from
    // `allFive`.
    expect(switches.map((input) => (input as HTMLInputElement).checked)).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    // One switch goes from on to off and the next from off to on, so both directions are covered.
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Vitals' }));
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Symptoms' }));
    fireEvent.click(within(dialog).getByRole('button', { name: texts.save }));
    expect(await screen.findByText(texts.permissionsUpdated)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The complete set of permissions is sent, including the three that were not touched, and both
    // changes arrive in a single call.
    expect(t.holder.calls).toEqual([
      {
        op: 'updateMemberPermissions',
        args: [
          'partner-1',
          { reminders: true, appointments: true, shopping: true, symptoms: true, vitals: false },
        ],
      },
    ]);
    // The member's own entry is untouched.
    expect(partnerEntry.permissions['vitals']).toBe(true);
  });

  it('cancelling the permissions dialog saves nothing, and it reopens with the stored values', async () => {
    const t = open({ state: motherState() });
    // Looks up the tile anew on each call, so it also works after the screen has rendered again
    // between the two openings.
    const configure = () =>
      fireEvent.click(
        within(screen.getByRole('article', { name: 'Ravi' })).getByRole('button', {
          name: texts.configurePermissions,
        }),
      );
    configure();
    let dialog = await screen.findByRole('dialog');
    // Changes the draft before cancelling. If the dialog kept it, Reminders would be off on
    // reopening; the stored value is on.
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Reminders' }));
    fireEvent.click(within(dialog).getByRole('button', { name: texts.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    configure();
    dialog = await screen.findByRole('dialog');
    const reminders = within(dialog).getByRole('switch', { name: 'Reminders' });
    expect((reminders as HTMLInputElement).checked).toBe(true);
    expect(t.holder.calls).toEqual([]);
  });

  // Each row names the button that opens the dialog, the button that confirms it and the success
  // message that must not appear.
  it.each([
    ['leaving', texts.disbandButton, texts.disband, texts.disbanded],
    ['saving permissions', texts.configurePermissions, texts.save, texts.permissionsUpdated],
  ])(
    'a failure while %s shows the error instead of the success message',
    async (_n, opener, answer, done) => {
      const t = open({ state: motherState() });
      // The placeholder satisfies the compiler. The promise below runs its function at once, so
      // `fail` is the real one before the first click.
      let fail: () => void = () => {};
      // The held action reports its failure through the holder's state and its promise still
      // resolves. Code that waits for the promise alone would take this for success, so the screen
      // must look at the error afterwards.
      t.holder.pending = new Promise((resolve) => {
        fail = () => {
          t.holder.set(new FamilyState({ ...motherState(), error: 'offline' }));
          resolve();
        };
      });
      fireEvent.click(screen.getAllByRole('button', { name: opener })[0]!);
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      // The async form of `act` also lets the code waiting for the promise continue before the
      // checks below.
      await act(async () => fail());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('alert').textContent).toBe('Error: offline');
      expect(screen.queryByText(done)).toBeNull();
    },
  );

  it('disbands the family after confirmation', async () => {
    const t = open({ state: motherState() });
    fireEvent.click(button(texts.disbandButton));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(texts.disbandTitle)).toBeTruthy();
    expect(within(dialog).getByText(texts.disbandBody)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.disband }));
    expect(await screen.findByText(texts.disbanded)).toBeTruthy();
    // Disbanding uses the same `leaveFamily` action as a member's leaving; only the texts differ
    // for the mother.
    expect(t.holder.calls).toEqual([{ op: 'leaveFamily', args: [] }]);
  });

  it('"Start Motherhood" and "Join Code" offer the same as the start view', async () => {
    const t = open({ state: motherState() });
    expect(screen.getByText(texts.linkAnotherHeading)).toBeTruthy();
    fireEvent.click(button(texts.startMotherhood));
    // The call is there right after the click, so no question is asked first, even though a family
    // already exists.
    expect(t.holder.calls).toEqual([{ op: 'setupMotherFamily', args: ['Asha'] }]);
    fireEvent.click(button(texts.joinCode));
    expect(await screen.findByRole('dialog', { name: joinFamilyTexts.title })).toBeTruthy();
  });
});

describe('FamilySyncScreen for a member', () => {
  it('shows the linked banner, no code, no requests and no management buttons', () => {
    open({ user: partnerUser, state: partnerState() });
    expect(screen.getByText(texts.linkedTitle)).toBeTruthy();
    expect(screen.getByText('You are connected to the family as a Partner.')).toBeTruthy();
    expect(screen.queryByText(texts.inviteBody)).toBeNull();
    expect(screen.queryByLabelText(texts.familyCode)).toBeNull();
    expect(screen.queryByText(texts.pendingRequestsHeading)).toBeNull();
    expect(screen.queryByRole('button', { name: texts.configurePermissions })).toBeNull();
    expect(screen.queryByRole('button', { name: texts.removeMember })).toBeNull();
    // Both tiles, the mother's and the partner's own, show a check, because a member manages
    // nobody. For the mother only her own tile has one.
    expect(screen.getAllByTestId('member-check')).toHaveLength(2);
    // The account has a single link here, and a list with nothing to switch to is not shown.
    expect(screen.queryByText(texts.linkedFamiliesHeading)).toBeNull();
  });

  it('the banner closes for as long as the screen stays open', () => {
    open({ user: partnerUser, state: partnerState() });
    fireEvent.click(button(texts.closeBanner));
    expect(screen.queryByText(texts.linkedTitle)).toBeNull();
  });

  it('lists the linked families and switches to another one', () => {
    const t = open({ user: partnerUser, state: partnerState({ links: true }) });
    expect(screen.getByText(texts.linkedFamiliesHeading)).toBeTruthy();
    // 'fam-1' is both the state's family id and the first link, which makes this card the active
    // one. It has no switch button.
    const active = screen.getByRole('article', { name: "Asha's Care Group" });
    expect(active.getAttribute('aria-current')).toBe('true');
    expect(within(active).getByText('Role: Partner')).toBeTruthy();
    expect(within(active).queryByRole('button')).toBeNull();
    // This link has no mother's name, so the title falls back to "Mother".
    const other = screen.getByRole('article', { name: "Mother's Care Group" });
    expect(within(other).getByText('Role: Family')).toBeTruthy();
    fireEvent.click(within(other).getByRole('button', { name: texts.switchFamily }));
    expect(t.holder.calls).toEqual([{ op: 'switchActiveFamily', args: ['fam-2'] }]);
  });

  it('lists outgoing requests under their own heading', () => {
    const t = open({ user: partnerUser, state: partnerState({ invites: true }) });
    expect(screen.getByText(texts.outgoingHeading)).toBeTruthy();
    expect(screen.queryByText(texts.pendingApprovalHeading)).toBeNull();
    // With a family present, the card has a different title and its role line lacks the waiting
    // note of the start view.
    const card = screen.getByRole('article', { name: "Request to join Meera's family" });
    expect(within(card).getByText('Role: Family')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: texts.cancel }));
    expect(t.holder.calls).toEqual([{ op: 'cancelOutgoingJoinRequest', args: ['fam-3'] }]);
  });

  // A null answer stands for closing the dialog without pressing any of its buttons.
  it.each([
    ['Cancel', texts.cancel],
    ['a tap outside', null],
  ])('closing the leave question with %s leaves the family as it is', async (_name, answer) => {
    const t = open({ user: partnerUser, state: partnerState() });
    fireEvent.click(button(texts.leaveButton));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(texts.leaveTitle)).toBeTruthy();
    expect(within(dialog).getByText(texts.leaveBody)).toBeTruthy();
    if (answer === null) {
      // The backdrop has no role or name to search by, so it is found through MUI's class. It is
      // looked up in the whole document because the dialog is rendered outside the screen's own
      // container.
      const backdrop = document.querySelector('.MuiBackdrop-root');
      if (backdrop === null) throw new Error('no backdrop');
      fireEvent.click(backdrop);
    } else {
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.holder.calls).toEqual([]);
  });

  it('leaves after confirmation and says so once the holder has finished', async () => {
    const t = open({ user: partnerUser, state: partnerState() });
    let finish: () => void = () => {};
    // Holds `leaveFamily` open until the test calls `finish`, so that the time between the click
    // and the result can be examined.
    t.holder.pending = new Promise((resolve) => {
      finish = resolve;
    });
    fireEvent.click(button(texts.leaveButton));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.leave }));
    // The holder logs a call before it waits, so the action is visible here although it hasn't
    // finished.
    expect(t.holder.calls).toEqual([{ op: 'leaveFamily', args: [] }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog has closed but the action is still running, so the success message would be too
    // early.
    expect(screen.queryByText(texts.left)).toBeNull();
    // The holder clears the family before it finishes.
    act(() => t.holder.set(new FamilyState({ isLoading: false })));
    await act(async () => finish());
    // By now the family view has given way to the start view, so the message must outlive that
    // change.
    expect(await screen.findByText(texts.left)).toBeTruthy();
    expect(screen.getByText(texts.startTitle)).toBeTruthy();
  });
});
