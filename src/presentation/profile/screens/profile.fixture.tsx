// Test set-up of the profile tab: the app's real boxes, queue, preferences, shared flags, wipe and
// provider container, with stand-ins for the family holder and the platform. The account is a
// stand-in too, unless `cloud` brings the real one on the Auth and Firestore emulators.
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import type { Override, ProviderContainer } from '../../../core/providers/container';
import type { ReactElement } from 'react';
import { ProviderScope } from '../../../core/providers/react';
import { DateTime } from '../../../core/utils/dateTime';
import type { AuthRepository } from '../../../data/repositories/authRepository';
import type { AppUser } from '../../../domain/models/appUser';
import { appInfoProvider } from '../../../platform/appInfo/appInfoProvider';
import { developerContactProvider } from '../../../platform/appInfo/developerContact';
import { FakeAppInfo } from '../../../platform/appInfo/types';
import {
  browserCloudCacheCleaner,
  cloudCacheCleanerProvider,
} from '../../../platform/cloud/cloudCache';
import { cloudServicesProvider, type CloudServices } from '../../../platform/cloud/cloudServices';
import { FakeGoogleSignIn } from '../../../platform/googleSignIn/testing';
import type { TestAccount } from '../../../platform/googleSignIn/types';
import { clipboardProvider } from '../../../platform/clipboard/clipboardProvider';
import { MemoryClipboard } from '../../../platform/clipboard/testing';
import { connectivityProvider } from '../../../platform/connectivity/connectivityProviders';
import { FakeConnectivity } from '../../../platform/connectivity/testing';
import type { PreferenceSeed } from '../../../platform/preferences/testing';
import { recordingMailOpener, recordingUrlOpener } from '../../../platform/urlOpener/testing';
import type { MailOpener } from '../../../platform/urlOpener/types';
import { mailOpenerProvider } from '../../../platform/urlOpener/mailOpener';
import { urlOpenerProvider } from '../../../platform/urlOpener/urlOpenerProvider';
import { authRepositoryProvider, googleSignInProvider } from '../../../providers/authProviders';
import { FamilyState, type FamilyNotifier } from '../../../providers/familyProvider';
import { openHealthRig } from '../../../providers/healthProvider.fixture';
import { reminderNotificationsProvider } from '../../../providers/reminderNotifications';
import type { ReminderNotifications } from '../../../providers/reminderNotifications';
import { reminderProvider } from '../../../providers/reminderProvider';
import { StandInReminders } from '../../../providers/reminderProvider.fixture';
import { familyProvider, reminderRepositoryProvider } from '../../../providers/syncWiring';
import { AppDataService, appDataServiceProvider } from '../../../services/appDataService';
import { homeWidgetServiceProvider } from '../../../services/homeWidgetService';
import { ScriptedFamilyHolder } from '../../family_sync/screens/familySync.fixture';
import { AppTheme } from '../../theme/appTheme';
import { ProfileScreen } from './profileScreen';

/**
 * The rig's clock, exported so that tests can date their records by the same moment: 26 December
 * 2026, 10:00 local time.
 */
export const PROFILE_NOW = DateTime.local(2026, 12, 26, 10, 0);

export const mother: AppUser = {
  uid: 'mother-1',
  displayName: 'Asha',
  email: 'asha@example.com',
  photoUrl: 'https://photos.example.com/asha.png',
};

/** The real account: signed in with `account` on the Auth emulator before the screen opens. */
export interface CloudAccount {
  services: CloudServices;
  account: TestAccount;
  /** The Google client of the sign-out; by default one that always succeeds. */
  googleSignIn?: FakeGoogleSignIn;
}

export interface ProfileOptions {
  user?: AppUser | null;
  seed?: Record<string, PreferenceSeed>;
  family?: FamilyState;
  /**
   * Answering null stands for a sign-in that brought no account; the current one then stays as it
   * is.
   */
  signIn?: () => Promise<AppUser | null>;
  signOut?: () => Promise<void>;
  deleteCloudData?: (uid: string) => Promise<void>;
  updateDisplayName?: (name: string) => Promise<void>;
  mail?: MailOpener & { readonly opened: string[] };
  contact?: { websiteUrl: string | null; feedbackEmail: string | null };
  /**
   * Added after the set-up's own overrides.
   */
  overrides?: Override[];
  /** The real account instead of the stand-in; `user`, `signIn`, `signOut` and the rest go unused. */
  cloud?: CloudAccount;
  /** Renders the app's own router instead of a memory router around the screen alone. */
  view?: (container: ProviderContainer) => ReactElement;
}

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/** The profile tab at "/profile"; `steps` records the account, wipe and family calls in order. */
export async function openProfile(options: ProfileOptions = {}) {
  const steps: string[] = [];
  let current = options.user ?? null;
  const listeners = new Set<(user: AppUser | null) => void>();
  // The account changes before the listeners run, so a listener that reads `currentUser` already
  // finds the new one.
  const setUser = (next: AppUser | null) => {
    current = next;
    listeners.forEach((listener) => listener(next));
  };
  const standIn = {
    // A getter, because a plain property would freeze the account at the value it had when the
    // object was built.
    get currentUser() {
      return current;
    },
    signInWithGoogle: vi.fn(async () => {
      const next = await (options.signIn ?? (() => Promise.resolve(null)))();
      // A null result tells the listeners nothing, as no account has changed.
      if (next) setUser(next);
      return next;
    }),
    signOut: vi.fn(async () => {
      // Noted before the call, so an attempt that fails is in the list as well.
      steps.push('signOut');
      await (options.signOut ?? (() => Promise.resolve()))();
      // Reached only when the sign-out succeeded; a rejection above skips it and passes to the
      // caller.
      setUser(null);
    }),
    updateDisplayName: vi.fn(async (name: string) => {
      steps.push(`updateDisplayName ${name}`);
      // The name is only passed on. `current` keeps its old `displayName`, and no listener is
      // called.
      await options.updateDisplayName?.(name);
    }),
    deleteUserCloudData: vi.fn(async (uid: string) => {
      steps.push(`deleteUserCloudData ${uid}`);
      await options.deleteCloudData?.(uid);
    }),
    // Calls the new listener at once with the present account, so a subscriber need not wait for a
    // change to learn it. The returned function ends the subscription.
    authStateChanges: (listener: (user: AppUser | null) => void) => {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  } as unknown as AuthRepository;

  const cloud = options.cloud;
  /** Per wipe, whether the cloud account was still signed in at that moment. */
  const signedInAtWipe: boolean[] = [];
  const accountOverrides: Override[] = cloud
    ? [
        cloudServicesProvider.overrideWithValue(cloud.services),
        googleSignInProvider.overrideWithValue(cloud.googleSignIn ?? new FakeGoogleSignIn()),
        cloudCacheCleanerProvider.overrideWithValue(
          browserCloudCacheCleaner({ indexedDB: new IDBFactory() }),
        ),
      ]
    : [authRepositoryProvider.overrideWithValue(standIn)];

  // Gains one holder each time the family provider is built, so the last is the current one and a
  // length above one shows a rebuild.
  const families: ScriptedFamilyHolder[] = [];
  const cancelled: string[] = [];
  const network = new FakeConnectivity();
  const clipboard = new MemoryClipboard();
  const urls = recordingUrlOpener();
  const mail = options.mail ?? recordingMailOpener();
  // The callbacks below use `rig` before this assignment is complete. That works because they run
  // when their provider is first built; building the app data service while the rig is still
  // opening would throw.
  const rig = await openHealthRig({
    now: PROFILE_NOW,
    seed: options.seed,
    overrides: [
      ...accountOverrides,
      familyProvider.overrideWith(() => {
        // A rebuilt holder starts from the given `family` if there is one, else from the state of
        // the holder before it, else from no family. Without that option, a change made by one
        // holder therefore survives an invalidation.
        const holder = new ScriptedFamilyHolder(
          options.family ?? families.at(-1)?.state ?? familyStateNone(),
        );
        // Bound before the method is replaced. Calling `holder.leaveFamily` inside the replacement
        // would call the replacement again, without end.
        const leave = holder.leaveFamily.bind(holder);
        holder.leaveFamily = () => {
          steps.push('leaveFamily');
          return leave();
        };
        families.push(holder);
        return holder as unknown as FamilyNotifier;
      }),
      reminderProvider.overrideWith(() => new StandInReminders().asHolder()),
      reminderNotificationsProvider.overrideWithValue({
        // The cast hides that this is the only method there is; a call to another one fails at run
        // time.
        cancelReminder: (id: string) => {
          cancelled.push(id);
          return Promise.resolve();
        },
      } as unknown as ReminderNotifications),
      appDataServiceProvider.overrideWith(
        (ref) =>
          new AppDataService({
            preferences: rig.preferences,
            boxStore: rig.boxStore,
            notifications: {
              cancelAll: () => {
                // The wipe is recorded through its call to cancel notifications, so this step
                // marks that moment within the wipe and not its end.
                steps.push('clearAllData');
                // Read during the wipe, since afterwards the account may be gone in either order.
                // One entry is added per wipe: true if it ran before the sign-out, false if after.
                if (cloud) signedInAtWipe.push(cloud.services.auth.currentUser !== null);
                return Promise.resolve();
              },
            },
            homeWidget: ref.watch(homeWidgetServiceProvider),
          }),
      ),
      connectivityProvider.overrideWithValue(network),
      clipboardProvider.overrideWithValue(clipboard),
      urlOpenerProvider.overrideWithValue(urls),
      mailOpenerProvider.overrideWithValue(mail),
      appInfoProvider.overrideWithValue(new FakeAppInfo({ version: '2.3.1', buildNumber: 7 })),
      developerContactProvider.overrideWithValue(
        options.contact ?? {
          websiteUrl: 'https://orvel.example.com/apps',
          feedbackEmail: 'hello@orvel.example.com',
        },
      ),
      ...(options.overrides ?? []),
    ],
  });
  const auth = cloud ? rig.container.read(authRepositoryProvider) : standIn;
  // Signed in before rendering, so the screen starts with the account in place.
  const cloudUser = cloud ? await auth.signInWithTestAccount(cloud.account) : null;
  // The original is kept before the spy takes its place; the spy calls it, and would otherwise
  // call itself.
  const invalidate = rig.container.invalidate.bind(rig.container);
  const invalidated: string[] = [];
  // Records each provider by its text and still invalidates it. Installed after the sign-in, so
  // invalidations during the set-up are not in the list.
  vi.spyOn(rig.container, 'invalidate').mockImplementation((provider) => {
    invalidated.push(String(provider));
    invalidate(provider);
  });
  render(
    <ProviderScope container={rig.container}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        {options.view ? (
          options.view(rig.container)
        ) : (
          <MemoryRouter initialEntries={['/profile']}>
            <Location />
            <Routes>
              <Route path="/profile" element={<ProfileScreen />} />
              <Route path="/welcome" element={<p>page /welcome</p>} />
              <Route path="/dashboard" element={<p>page /dashboard</p>} />
              <Route path="*" element={<p>another page</p>} />
            </Routes>
          </MemoryRouter>
        )}
      </ThemeProvider>
    </ProviderScope>,
  );
  // The lists are the live ones, not copies, so they go on filling while the test acts.
  return {
    ...rig,
    auth,
    /** The signed-in account of `cloud`. */
    cloudUser,
    signedInAtWipe,
    steps,
    invalidated,
    families,
    cancelled,
    network,
    clipboard,
    urls,
    mail,
    setUser,
    // Reads the path at the time of the call. `hidden` is needed because an open dialog hides the
    // rest of the page from role queries. With `view` this set-up renders no such output, so the
    // view must bring its own.
    location: () => screen.getByRole('status', { name: 'location', hidden: true }).textContent,
    reminderRepository: () => rig.container.read(reminderRepositoryProvider),
  };
}

/**
 * Not loading and nothing else set, so a screen sees a settled answer instead of a pending one.
 */
function familyStateNone(): FamilyState {
  return new FamilyState({ isLoading: false });
}

/**
 * Derived from the function, so a value added to its result is in the type without a second edit.
 */
export type ProfileRig = Awaited<ReturnType<typeof openProfile>>;
