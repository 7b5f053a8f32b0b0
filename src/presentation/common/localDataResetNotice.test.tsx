// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { ProviderScope } from '../../core/providers/react';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { LOCAL_DATA_RESET_KEY } from '../../data/local/preferenceKeys';
import type { AuthRepository } from '../../data/repositories/authRepository';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { MemoryPreferences } from '../../platform/preferences/testing';
import { AuthStateNotifier, authStateProvider } from '../../providers/authProviders';
import { LocalDataResetNotice } from './localDataResetNotice';
import { LANGUAGE_CODE_KEY } from '../../data/local/preferenceKeys';
import { type AppUser } from '../../domain/models/appUser';

afterEach(cleanup);

const USER: AppUser = { uid: 'u1', displayName: 'Asha', email: null, photoUrl: null };

/** The notice over preferences holding `stored`; `signIn` answers the sign-in stream. */
function show(stored: Record<string, string | boolean>) {
  // The flags go into the store before the render, since the notice reads its flag when it first
  // mounts.
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') void preferences.setBool(key, value);
    else void preferences.setString(key, value);
  }
  // Does nothing until something subscribes through `authStateChanges`, so a user passed to
  // `signIn` before that would be lost without an error.
  let answer: (user: AppUser | null) => void = () => {};
  // Only the sign-in stream is there; the cast hides the rest, so code under test that calls
  // another repository method would throw.
  const auth = {
    authStateChanges(listener: (user: AppUser | null) => void) {
      answer = listener;
      return () => {};
    },
  } as unknown as AuthRepository;
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      authStateProvider.overrideWith(() => new AuthStateNotifier(auth)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalDataResetNotice />
    </ProviderScope>,
  );
  // `act` applies the renders that the new sign-in state causes before the next assertion runs.
  return { preferences, signIn: (user: AppUser | null) => act(() => answer(user)) };
}

describe('LocalDataResetNotice', () => {
  // The last column says whether the line about the cloud copy is expected: true with USER, false
  // with null, whatever the language.
  it.each([
    ['a guest', null, 'en', false],
    ['a signed-in user', USER, 'en', true],
    ['a signed-in user in Hindi', USER, 'hi', true],
    ['a guest in Malayalam', null, 'ml', false],
  ])('tells %s, once the sign-in state is known', (_case, user, code, cloudLine) => {
    const texts = lookupAppLocalizations(code);
    const { signIn } = show({ [LOCAL_DATA_RESET_KEY]: true, [LANGUAGE_CODE_KEY]: code });
    // The flag is already stored here, so the missing dialog shows that the notice waits for the
    // stream's first answer.
    expect(screen.queryByRole('dialog')).toBeNull();

    signIn(user);
    const dialog = screen.getByRole('dialog', { name: texts.localDataResetTitle });
    expect(dialog.textContent).toContain(texts.localDataResetBody);
    // Comparing with a boolean checks both cases in one line: a guest's dialog must not contain
    // the cloud text.
    expect(dialog.textContent?.includes(texts.localDataResetCloudBody)).toBe(cloudLine);
  });

  it('is gone for good once dismissed', async () => {
    const { preferences, signIn } = show({ [LOCAL_DATA_RESET_KEY]: true });
    signIn(USER);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Gives pending promise callbacks a turn before the store is checked, as the notice removes
    // its flag without awaiting it.
    await act(async () => undefined);
    expect(preferences.containsKey(LOCAL_DATA_RESET_KEY)).toBe(false);
    // Takes the first notice away now, so that the query below can only find a dialog of the
    // second render.
    cleanup();

    show({}).signIn(USER);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
