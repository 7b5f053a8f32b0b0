// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../../domain/enums/userRole';
import { type FamilyNotifier, FamilyState } from '../../../providers/familyProvider';
import { ScriptedFamilyHolder } from '../../family_sync/screens/familySync.fixture';
import { joinFamilyTexts } from '../../family_sync/screens/familySyncTexts';
import { renderEntryScreen, testUser } from './entryScreens.fixture';
import { signInTexts, welcomeTexts } from './onboardingTexts';
import { WelcomeScreen } from './welcomeScreen';
import { familyProvider } from '../../../providers/syncWiring';
import { type AppUser } from '../../../domain/models/appUser';

afterEach(cleanup);

/**
 * An open modal dialog hides the rest of the page from the accessibility tree, so hidden: true is
 * needed to read the path while the join dialog is up.
 */
const location = () => screen.getByRole('status', { name: 'location', hidden: true }).textContent;

/**
 * Starts with the guest flag set, so a test can tell a sign-in that clears it from a cancelled one
 * that leaves it alone. The signIn function stands for the Google dialog: a user, null for
 * cancelled, or a rejection.
 */
function open(options: { signIn?: () => Promise<AppUser | null>; user?: AppUser | null } = {}) {
  // Records the family calls and is not loading, so the dialog can be used at once.
  const family = new ScriptedFamilyHolder(new FamilyState({ isLoading: false }));
  const t = renderEntryScreen({
    path: '/welcome',
    screen: <WelcomeScreen />,
    seed: { guest_mode: true },
    overrides: [familyProvider.overrideWithValue(family as unknown as FamilyNotifier)],
    ...options,
  });
  return { ...t, family };
}

describe('WelcomeScreen', () => {
  it('"Continue as Guest" sets the guest flag, records the login and opens the home tab', async () => {
    // Rendered without open(), whose seed already sets the guest flag; here a true flag can only
    // come from the tap.
    const t = renderEntryScreen({ path: '/welcome', screen: <WelcomeScreen /> });
    fireEvent.click(screen.getByRole('button', { name: signInTexts.guest }));
    await waitFor(() => expect(location()).toBe('/dashboard'));
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.events).toEqual([{ name: 'login', params: { method: 'guest' } }]);
  });

  it('Google sign-in clears guest mode, asks for an ordinary sync and opens the home tab', async () => {
    const t = open({ signIn: () => Promise.resolve(testUser) });
    fireEvent.click(screen.getByRole('button', { name: signInTexts.google }));
    await waitFor(() => expect(location()).toBe('/dashboard'));
    expect(t.preferences.getBool('guest_mode')).toBe(false);
    // One sync with empty options: signing in here does not force the run.
    expect(t.syncCalls).toEqual([{}]);
    expect(t.events).toEqual([{ name: 'login', params: { method: 'google' } }]);
  });

  it('a cancelled Google sign-in changes nothing', async () => {
    const t = open({ signIn: () => Promise.resolve(null) });
    fireEvent.click(screen.getByRole('button', { name: signInTexts.google }));
    await waitFor(() => expect(t.signInWithGoogle).toHaveBeenCalled());
    // Lets the handler go on after the resolved sign-in before the checks that nothing has
    // changed.
    await Promise.resolve();
    expect(location()).toBe('/welcome');
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.syncCalls).toEqual([]);
    expect(t.events).toEqual([]);
  });

  // Both buttons start the same sign-in but put their own text in front of the error's message.
  // The message appears as it is, without the "Error:" that turning the whole error into a string
  // would add.
  it.each([
    [signInTexts.google, `${welcomeTexts.googleFailed}popup closed by the browser`],
    [welcomeTexts.joinFamily, `${welcomeTexts.loginFailed}popup closed by the browser`],
  ])('a failing sign-in from "%s" shows "%s"', async (button, text) => {
    const t = open({ signIn: () => Promise.reject(new Error('popup closed by the browser')) });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(location()).toBe('/welcome');
    // A failed sign-in must stop the family path before it stores a role or opens the dialog.
    expect(t.roleUpdates).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Join Family with Code" with a cancelled sign-in opens no dialog and changes no flag', async () => {
    const t = open({ signIn: () => Promise.resolve(null) });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    await waitFor(() => expect(t.signInWithGoogle).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The guest flag is cleared and the role stored only after a sign-in that returned a user, so
    // backing out leaves the guest as before.
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.preferences.getString('user_role_flag')).toBeNull();
    expect(t.events).toEqual([]);
  });

  it('"Join Family with Code" signs in as partner or family, then opens the join dialog', async () => {
    const t = open({ signIn: () => Promise.resolve(testUser) });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    const dialog = await screen.findByRole('dialog', { name: joinFamilyTexts.title });
    expect(t.preferences.getBool('guest_mode')).toBe(false);
    // The role goes to two places: the local flag checked here and the role update checked next.
    // The login event gets its own method name, which sets this path apart from the plain Google
    // button.
    expect(t.preferences.getString('user_role_flag')).toBe('partner_family');
    expect(t.roleUpdates).toEqual(['partner_family']);
    expect(t.events).toEqual([{ name: 'login', params: { method: 'google_partner' } }]);
    // A tap outside does not close it.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    // By now the user is signed in and has a role, so a stray tap beside the dialog must not throw
    // the join step away; Cancel is the way out.
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBe(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: joinFamilyTexts.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling just closes the dialog. It does not lead on to the home tab, although the sign-in
    // has already taken place.
    expect(location()).toBe('/welcome');
  });

  it('the join dialog outlives the page that signing in replaced, and a yes leads home', async () => {
    const t = open({
      // Runs on the tap, long after t has been assigned, so using t in here is fine. The page is
      // left before the promise resolves, which means the rest of the handler runs with the
      // welcome page already gone.
      signIn: () => {
        // Signing in rebuilds the router, which leaves the welcome page.
        t.leaveTo('/pregnancy-setup');
        return Promise.resolve(testUser);
      },
    });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    const dialog = await screen.findByRole('dialog', { name: joinFamilyTexts.title });
    // Another page is showing while the dialog is open, so the dialog cannot belong to the welcome
    // page's own tree.
    expect(location()).toBe('/pregnancy-setup');
    expect(t.preferences.getString('user_role_flag')).toBe('partner_family');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBe(dialog);
    // The form is filled in and sent after the page change, to show that the dialog still works
    // and is not merely left on screen.
    fireEvent.change(within(dialog).getByLabelText(joinFamilyTexts.code), {
      target: { value: 'K7Q2ZX' },
    });
    fireEvent.change(within(dialog).getByLabelText(joinFamilyTexts.name), {
      target: { value: 'Ravi' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: joinFamilyTexts.join }));
    // The navigation home has to work from the dialog too, with the page that opened it unmounted.
    await waitFor(() => expect(location()).toBe('/dashboard'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.family.calls).toEqual([
      { op: 'joinFamily', args: ['K7Q2ZX', 'Ravi', UserRole.partner] },
    ]);
  });

  it('a sent join request leads on to the home tab', async () => {
    const t = open({ user: testUser });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    const dialog = await screen.findByRole('dialog', { name: joinFamilyTexts.title });
    // The name is filled in from the signed-in user, so the code is the one field left to type.
    expect((within(dialog).getByLabelText(joinFamilyTexts.name) as HTMLInputElement).value).toBe(
      testUser.displayName,
    );
    fireEvent.change(within(dialog).getByLabelText(joinFamilyTexts.code), {
      target: { value: 'k7q2zx' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: joinFamilyTexts.join }));
    await waitFor(() => expect(location()).toBe('/dashboard'));
    // The code arrives in lower case, just as it was typed: the dialog does not change it before
    // the family call.
    expect(t.family.calls).toEqual([
      { op: 'joinFamily', args: ['k7q2zx', testUser.displayName, UserRole.partner] },
    ]);
  });

  it('"Join Family with Code" when already signed in goes straight to the dialog', async () => {
    const t = open({ user: testUser });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // With a user at hand the sign-in is skipped, and so is the role change that goes with it,
    // hence no stored role flag.
    expect(t.signInWithGoogle).not.toHaveBeenCalled();
    expect(t.preferences.getString('user_role_flag')).toBeNull();
  });

  it('offers the phone login only as a disabled button', () => {
    open();
    const phone = screen.getByRole('button', { name: signInTexts.phoneDisabled });
    // Accepts either way of marking a button as disabled: the native attribute or aria-disabled.
    expect(phone.hasAttribute('disabled') || phone.getAttribute('aria-disabled') === 'true').toBe(
      true,
    );
  });
});
