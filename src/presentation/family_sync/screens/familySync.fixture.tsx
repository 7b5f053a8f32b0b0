// Test set-up shared by the family sync screen's and the join dialog's tests.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { ProviderContainer, StateNotifier, type Override } from '../../../core/providers/container';
import { loggerProvider } from '../../../platform/platformProviders';
import { ProviderScope } from '../../../core/providers/react';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import { AppTheme } from '../../theme/appTheme';
import { DateTime } from '../../../core/utils/dateTime';
import type { AuthRepository } from '../../../data/repositories/authRepository';
import type { OnboardingRepository } from '../../../data/repositories/onboardingRepository';
import {
  SharedFlagsRepository,
  sharedFlagsProvider,
} from '../../../data/repositories/sharedFlagsRepository';
import { UserRole } from '../../../domain/enums/userRole';
import { Family } from '../../../domain/models/family';
import { FamilyMember } from '../../../domain/models/familyMember';
import { FixedClock } from '../../../platform/clock/fixedClock';
import { RecordingLogger } from '../../../platform/logger/logger';
import { MemoryPreferences } from '../../../platform/preferences/testing';
import { authRepositoryProvider } from '../../../providers/authProviders';
import { type FamilyNotifier, FamilyState } from '../../../providers/familyProvider';
import { familyProvider } from '../../../providers/syncWiring';
import { connectivityProvider } from '../../../platform/connectivity/connectivityProviders';
import { OFFLINE_TEXT } from '../../../core/utils/errors';
import { FakeConnectivity } from '../../../platform/connectivity/testing';
import { FamilyProfile } from '../../../data/repositories/familyRepository';
import { type AppUser } from '../../../domain/models/appUser';
import { MemoryClipboard } from '../../../platform/clipboard/testing';
import { clipboardProvider } from '../../../platform/clipboard/clipboardProvider';
import { RecordingHaptics } from '../../../platform/haptics/testing';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';
import { type Box } from '../../../platform/boxStore/box';

/**
 * The uid is also the `motherId` of `family()` and the uid of `motherEntry`, which ties the
 * signed-in user to her tile. Tests expect the display name as the argument of
 * `setupMotherFamily`.
 */
export const motherUser: AppUser = {
  uid: 'mother-1',
  displayName: 'Asha',
  email: 'asha@example.com',
  photoUrl: null,
};

export const partnerUser: AppUser = {
  uid: 'partner-1',
  displayName: 'Ravi',
  email: 'ravi@example.com',
  photoUrl: null,
};

/**
 * The permissions a member entry gets by default. `expenses` is left out here and added only by
 * `familyLink`.
 */
const allFive = {
  reminders: true,
  appointments: true,
  shopping: true,
  symptoms: true,
  vitals: true,
};

/**
 * The fixed join date of 5 March 2026 is what the tile test reads back as "Joined Mar 05", so
 * changing it breaks that test.
 */
export function member(
  uid: string,
  name: string,
  role: UserRole,
  permissions: Record<string, boolean> = allFive,
): FamilyMember {
  return new FamilyMember({
    uid,
    name,
    role,
    joinedAt: DateTime.local(2026, 3, 5, 10, 30),
    permissions,
  });
}

export const motherEntry = member(motherUser.uid, 'Asha', UserRole.mother);
/**
 * `symptoms` must follow the spread to override it. The single switched-off permission lets the
 * dialog test tell stored values from a default of all on.
 */
export const partnerEntry = member(partnerUser.uid, 'Ravi', UserRole.partner, {
  ...allFive,
  symptoms: false,
});
/**
 * This uid is not among the members of `family()`, so the entry stands purely for someone still
 * asking to join.
 */
export const pendingEntry = member('family-9', 'Leela', UserRole.family);

/**
 * The mother and the partner are always members; only the two kinds of waiting requests vary, and
 * both are empty unless given.
 */
export function family(
  fields: { pending?: FamilyMember[]; unreadablePending?: string[] } = {},
): Family {
  return new Family({
    id: 'fam-1',
    motherId: motherUser.uid,
    familyCode: 'K7Q2ZX',
    createdAt: DateTime.local(2026, 3, 1),
    members: [motherEntry, partnerEntry],
    pendingMembers: fields.pending ?? [],
    unreadablePendingUids: fields.unreadablePending ?? [],
  });
}

/** One link of the account to a family, as the links listener reads it. */
export function familyLink(
  familyId: string,
  role: UserRole,
  motherName: string | null,
): FamilyProfile {
  return new FamilyProfile({
    familyId,
    role,
    motherName,
    permissions: { ...allFive, expenses: true },
  });
}

/** A family holder whose state the test sets and whose actions are only recorded. */
export class ScriptedFamilyHolder extends StateNotifier<FamilyState> {
  /**
   * The actions in call order, with their arguments. Tests compare the whole list, so an
   * unexpected extra call fails them too.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** What `joinFamily` does; by default it succeeds. */
  join: (code: string, name: string, role: UserRole) => Promise<void> = () => Promise.resolve();
  /** Actions other than `joinFamily` wait for this, so tests can hold them open. */
  pending: Promise<void> = Promise.resolve();

  constructor(state: FamilyState) {
    super(state);
  }

  /**
   * Lets a test push a new state from outside. With a rendered screen, call it inside `act` so
   * that React has updated before the next query.
   */
  set(state: FamilyState): void {
    this.state = state;
  }

  /**
   * The call is logged before the promise is returned, so a test can see it while the action is
   * still held open. `pending` is read at the time of the call, so it has to be replaced before
   * the click that starts the action.
   */
  private record(op: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    return this.pending;
  }

  setupMotherFamily(motherName: string) {
    return this.record('setupMotherFamily', motherName);
  }
  /**
   * Does not go through `record`: the result comes from `join`, so a test can make joining fail or
   * wait without affecting the other actions.
   */
  joinFamily(code: string, name: string, role: UserRole) {
    this.calls.push({ op: 'joinFamily', args: [code, name, role] });
    return this.join(code, name, role);
  }
  approveMember(entry: FamilyMember) {
    return this.record('approveMember', entry);
  }
  /**
   * Only the uid is required, because a request that could not be read has no full member entry to
   * pass.
   */
  rejectMember(entry: Pick<FamilyMember, 'uid'>) {
    return this.record('rejectMember', entry);
  }
  removeMember(uid: string) {
    return this.record('removeMember', uid);
  }
  updateMemberPermissions(uid: string, permissions: Record<string, boolean>) {
    return this.record('updateMemberPermissions', uid, permissions);
  }
  cancelOutgoingJoinRequest(familyId: string) {
    return this.record('cancelOutgoingJoinRequest', familyId);
  }
  leaveFamily() {
    return this.record('leaveFamily');
  }
  switchActiveFamily(familyId: string) {
    return this.record('switchActiveFamily', familyId);
  }
  /** As the real holder: only the offline failure goes. */
  clearOfflineError(): void {
    // Compares the whole text, so any other error stays. The call is not added to `calls`, which
    // keeps it out of the lists the tests compare.
    if (this.state.error === OFFLINE_TEXT) this.state = this.state.copyWith({ clearError: true });
  }
}

/** A sign-in stand-in whose state changes reach the sign-in state holder. */
function fakeAuth(initial: AppUser | null, signIn: () => Promise<AppUser | null>) {
  let currentUser = initial;
  const listeners = new Set<(user: AppUser | null) => void>();
  // A rejection leaves before anything changes, and a null result keeps the current user and tells
  // no listener. On success the listeners hear of the user before the caller's promise resolves.
  const signInWithGoogle = vi.fn(async () => {
    const user = await signIn();
    if (user !== null) {
      currentUser = user;
      for (const listener of listeners) listener(user);
    }
    return user;
  });
  // Holds just the members needed here, hence the cast. `currentUser` is a getter so that it
  // follows a sign-in; a plain property would keep the initial user.
  const auth = {
    get currentUser() {
      return currentUser;
    },
    signInWithGoogle,
    // Calls the new listener at once with the current user, so a subscriber has a state without
    // waiting for a change. The returned function ends the subscription.
    authStateChanges: (listener: (user: AppUser | null) => void) => {
      listeners.add(listener);
      listener(currentUser);
      return () => listeners.delete(listener);
    },
  } as unknown as AuthRepository;
  return { auth, signInWithGoogle };
}

/**
 * Leaving out `user` signs in the mother, while null means signed out. `state` defaults to a
 * loaded state without a family, and `signIn` to a sign-in that yields no user.
 */
export interface FamilyTestOptions {
  screen: ReactElement;
  state?: FamilyState;
  user?: AppUser | null;
  guest?: boolean;
  signIn?: () => Promise<AppUser | null>;
  overrides?: Override[];
}

export const SCREEN_PATH = '/profile/family-sync';

/**
 * Shows the current path as text. An `output` element has the role `status`, by which tests find
 * it.
 */
function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/** Renders `screen` at the family sync path, opened from the profile page. */
export function renderFamilyScreen(options: FamilyTestOptions) {
  // The guest flag is stored before the flags repository is built on the same preferences, and
  // tests read it back from there.
  const preferences = new MemoryPreferences(options.guest ? { guest_mode: true } : {});
  const flags = new SharedFlagsRepository({
    preferences,
    onboarding: { updateUserRole: () => Promise.resolve() } as unknown as OnboardingRepository,
    clock: new FixedClock(),
    remindersBox: {} as Box,
  });
  // Compares with undefined on purpose: `??` would turn an explicit null, meaning signed out, into
  // the mother.
  const { auth, signInWithGoogle } = fakeAuth(
    options.user === undefined ? motherUser : options.user,
    options.signIn ?? (() => Promise.resolve(null)),
  );
  const holder = new ScriptedFamilyHolder(options.state ?? new FamilyState({ isLoading: false }));
  const clipboard = new MemoryClipboard();
  const haptics = new RecordingHaptics();
  const logger = new RecordingLogger();
  const network = new FakeConnectivity();
  const container = new ProviderContainer({
    overrides: [
      connectivityProvider.overrideWithValue(network),
      sharedPreferencesProvider.overrideWithValue(preferences),
      sharedFlagsProvider.overrideWithValue(flags),
      authRepositoryProvider.overrideWithValue(auth),
      familyProvider.overrideWithValue(holder as unknown as FamilyNotifier),
      clipboardProvider.overrideWithValue(clipboard),
      hapticsProvider.overrideWithValue(haptics),
      loggerProvider.overrideWithValue(logger),
      ...(options.overrides ?? []),
    ],
  });
  // The history starts with two entries and the second one active, so going back lands on
  // '/profile'. `Location` sits outside `Routes` and stays visible on both pages.
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <MemoryRouter initialEntries={['/profile', SCREEN_PATH]} initialIndex={1}>
          <Location />
          <Routes>
            <Route path={SCREEN_PATH} element={options.screen} />
            <Route path="/profile" element={<p>profile page</p>} />
          </Routes>
        </MemoryRouter>
      </ThemeProvider>
    </ProviderScope>,
  );
  return {
    view,
    container,
    holder,
    preferences,
    clipboard,
    haptics,
    logger,
    network,
    signInWithGoogle,
  };
}
