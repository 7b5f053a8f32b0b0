// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppUser } from '../../../providers/authProviders';
import { renderEntryScreen, testUser } from './entryScreens.fixture';
import { signInTexts, welcomeTexts } from './onboardingTexts';
import { WelcomeScreen } from './welcomeScreen';

afterEach(cleanup);

const location = () => screen.getByRole('status', { name: 'location' }).textContent;

function open(options: { signIn?: () => Promise<AppUser | null>; user?: AppUser | null } = {}) {
  return renderEntryScreen({
    path: '/welcome',
    screen: <WelcomeScreen />,
    seed: { guest_mode: true },
    ...options,
  });
}

describe('WelcomeScreen', () => {
  it('"Continue as Guest" sets the guest flag, records the login and opens the home tab', async () => {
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
    expect(t.syncCalls).toEqual([{}]);
    expect(t.events).toEqual([{ name: 'login', params: { method: 'google' } }]);
  });

  it('a cancelled Google sign-in changes nothing', async () => {
    const t = open({ signIn: () => Promise.resolve(null) });
    fireEvent.click(screen.getByRole('button', { name: signInTexts.google }));
    await waitFor(() => expect(t.signInWithGoogle).toHaveBeenCalled());
    await Promise.resolve();
    expect(location()).toBe('/welcome');
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.syncCalls).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it.each([
    [signInTexts.google, `${welcomeTexts.googleFailed}popup closed by the browser`],
    [welcomeTexts.joinFamily, `${welcomeTexts.loginFailed}popup closed by the browser`],
  ])('a failing sign-in from "%s" shows "%s"', async (button, text) => {
    const t = open({ signIn: () => Promise.reject(new Error('popup closed by the browser')) });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(location()).toBe('/welcome');
    expect(t.roleUpdates).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Join Family with Code" with a cancelled sign-in opens no dialog and changes no flag', async () => {
    const t = open({ signIn: () => Promise.resolve(null) });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    await waitFor(() => expect(t.signInWithGoogle).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.preferences.getBool('guest_mode')).toBe(true);
    expect(t.preferences.getString('user_role_flag')).toBeNull();
    expect(t.events).toEqual([]);
  });

  it('"Join Family with Code" signs in as partner or family, then opens the join dialog', async () => {
    const t = open({ signIn: () => Promise.resolve(testUser) });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(t.preferences.getBool('guest_mode')).toBe(false);
    expect(t.preferences.getString('user_role_flag')).toBe('partner_family');
    expect(t.roleUpdates).toEqual(['partner_family']);
    expect(t.events).toEqual([{ name: 'login', params: { method: 'google_partner' } }]);
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinDialogClose }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(location()).toBe('/welcome');
  });

  it('"Join Family with Code" when already signed in goes straight to the dialog', async () => {
    const t = open({ user: testUser });
    fireEvent.click(screen.getByRole('button', { name: welcomeTexts.joinFamily }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(t.signInWithGoogle).not.toHaveBeenCalled();
    expect(t.preferences.getString('user_role_flag')).toBeNull();
  });

  it('offers the phone login only as a disabled button', () => {
    open();
    const phone = screen.getByRole('button', { name: signInTexts.phoneDisabled });
    expect(phone.hasAttribute('disabled') || phone.getAttribute('aria-disabled') === 'true').toBe(
      true,
    );
  });
});
