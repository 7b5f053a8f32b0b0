import {
  Outlet,
  createBrowserRouter,
  createMemoryRouter,
  replace,
  useParams,
  useSearchParams,
  type DataRouter,
  type LoaderFunction,
  type RouteObject,
} from 'react-router';
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { lazyComponent } from '../../presentation/common/lazyComponent';
import { sharedFlagsProvider } from '../../data/repositories/sharedFlagsRepository';
import { authStateProvider } from '../../providers/authProviders';
import { provider } from '../../core/providers/container';
import { analyticsServiceProvider } from '../../services/analyticsService';
import { REDIRECT_LIMIT, redirectFor, type RedirectInputs } from './redirect';
import { babyGrowthWeek, foodCatalogueTitle, healthTrackerTab } from './routeArgs';
import { queryParams, routeNames, routePaths } from '../../core/utils/routePaths';
import { routeScreensProvider, type RouteScreens } from './routeScreens';
import { ScreenViewReporter } from './screenNames';
import { FirstPageSignal } from './firstPage';

export type AppRouter = DataRouter;

// The tab shell is not among the first screens, so it loads with the first page that needs it.
const BottomNavShell = lazyComponent(() =>
  import('./bottomNavShell').then((m) => m.BottomNavShell),
);
const TabPage = lazyComponent(() => import('./bottomNavShell').then((m) => m.TabPage));

/** Makes a data router over the given routes. */
export type RouterFactory = (routes: RouteObject[]) => AppRouter;

// The address the app was opened with: "/" normally, or the route a link or a notification
// launched it on. Every router, a rebuilt one too, starts there again.
let launchLocation: string | null = null;

export const browserRouterFactory: RouterFactory = (routes) => {
  launchLocation ??= window.location.pathname + window.location.search;
  window.history.replaceState(null, '', launchLocation);
  return createBrowserRouter(routes);
};

/** A router outside the browser's history, starting at `initialPath`. */
export function memoryRouterFactory(initialPath: string = routePaths.splash): RouterFactory {
  return (routes) => createMemoryRouter(routes, { initialEntries: [initialPath] });
}

export const routerFactoryProvider = provider<RouterFactory>(() => browserRouterFactory, {
  name: 'routerFactoryProvider',
});

export class TooManyRedirectsError extends Error {
  constructor(readonly location: string) {
    super(`Too many redirects (more than ${REDIRECT_LIMIT}) on the way to ${location}`);
    this.name = 'TooManyRedirectsError';
  }
}

/**
 * Runs the redirect before any page of a navigation is shown. A chain of more than
 * REDIRECT_LIMIT redirects fails the navigation.
 */
export function redirectLoader(decide: (location: string) => string | null): LoaderFunction {
  let redirectsInARow = 0;
  return ({ request }) => {
    const location = new URL(request.url).pathname;
    const target = decide(location);
    if (target === null || target === location) {
      redirectsInARow = 0;
      return null;
    }
    redirectsInARow += 1;
    if (redirectsInARow > REDIRECT_LIMIT) {
      redirectsInARow = 0;
      throw new TooManyRedirectsError(location);
    }
    throw replace(target);
  };
}

function ReminderActionRoute({ screens }: { screens: RouteScreens }) {
  const Screen = screens.reminderAction;
  return <Screen id={useParams().id ?? ''} />;
}

function FoodCatalogueRoute({ screens }: { screens: RouteScreens }) {
  const Screen = screens.foodCatalogue;
  const safety = useSearchParams()[0].get(queryParams.foodSafety);
  return <Screen safety={safety} title={foodCatalogueTitle(safety)} />;
}

function FoodDetailRoute({ screens }: { screens: RouteScreens }) {
  const Screen = screens.foodDetail;
  return <Screen id={useParams().id ?? ''} />;
}

function HealthTrackerRoute({ screens }: { screens: RouteScreens }) {
  const Screen = screens.healthTracker;
  const tab = useSearchParams()[0].get(queryParams.healthTab);
  return <Screen initialTab={healthTrackerTab(tab)} />;
}

function EditReminderRoute({ screens }: { screens: RouteScreens }) {
  const Screen = screens.addReminder;
  return <Screen id={useParams().id ?? ''} />;
}

function BabyGrowthRoute({ screens }: { screens: RouteScreens }) {
  const Screen = screens.babyGrowth;
  const week = useSearchParams()[0].get(queryParams.babyWeek);
  return <Screen initialWeek={babyGrowthWeek(week)} />;
}

type PlainScreenKey = {
  [K in keyof RouteScreens]: RouteScreens[K] extends ComponentType<object> ? K : never;
}[keyof RouteScreens];

export interface AppRoutesOptions {
  /** The redirect of this router: target path for a location, or null to stay. */
  readonly redirect: (location: string) => string | null;
  readonly screens: RouteScreens;
}

/** Every route of the app; route ids are the route names. */
export function buildAppRoutes({ redirect: decide, screens }: AppRoutesOptions): RouteObject[] {
  // Each page tells when it is first shown; inside the page's Suspense boundary, so a page whose
  // code is still loading does not count yet.
  const shown = (element: ReactElement) => (
    <>
      {element}
      <FirstPageSignal />
    </>
  );
  const page = (key: PlainScreenKey): RouteObject => {
    const Screen = screens[key] as ComponentType;
    return { id: routeNames[key], path: routePaths[key], element: shown(<Screen />) };
  };
  const tabPage = (key: PlainScreenKey, index: number): RouteObject => {
    const Screen = screens[key] as ComponentType;
    return {
      id: routeNames[key],
      path: routePaths[key],
      // Keyed, so moving between tabs makes a new page (and its transition).
      element: shown(
        <TabPage key={routeNames[key]} index={index}>
          <Screen />
        </TabPage>,
      ),
    };
  };
  const AddReminder = screens.addReminder;
  const custom = (key: keyof RouteScreens & keyof typeof routePaths, element: ReactElement) => ({
    id: routeNames[key],
    path: routePaths[key],
    element: shown(element),
  });

  return [
    {
      id: 'app',
      loader: redirectLoader(decide),
      shouldRevalidate: () => true,
      HydrateFallback: () => null,
      // A page whose code is still loading shows nothing; the page before stays in a transition.
      element: (
        <Suspense fallback={null}>
          <Outlet />
        </Suspense>
      ),
      children: [
        page('doctorDashboard'),
        page('splash'),
        page('languageSelection'),
        page('onboarding'),
        page('welcome'),
        page('pregnancySetup'),
        custom('reminderAction', <ReminderActionRoute screens={screens} />),
        {
          id: 'shell',
          element: (
            <BottomNavShell>
              <Suspense fallback={null}>
                <Outlet />
              </Suspense>
            </BottomNavShell>
          ),
          children: [
            tabPage('dashboard', 0),
            page('shopping'),
            tabPage('food', 1),
            custom('foodCatalogue', <FoodCatalogueRoute screens={screens} />),
            custom('foodDetail', <FoodDetailRoute screens={screens} />),
            custom(
              'healthTracker',
              <TabPage key={routeNames.healthTracker} index={2}>
                <HealthTrackerRoute screens={screens} />
              </TabPage>,
            ),
            tabPage('reminders', 3),
            custom('addReminder', <AddReminder />),
            {
              id: routeNames.editReminder,
              path: routePaths.editReminder,
              element: shown(<EditReminderRoute screens={screens} />),
            },
            tabPage('profile', 4),
            page('notificationSettings'),
            page('privacy'),
            page('helpGuide'),
            page('familySync'),
            tabPage('playlist', 0),
            custom('babyGrowth', <BabyGrowthRoute screens={screens} />),
            page('symptomTracker'),
            page('babyNames'),
            page('expenses'),
            page('addExpense'),
          ],
        },
        page('milestones'),
      ],
    },
  ];
}

/** Sends a screen view whenever a settled navigation shows a screen with a new name. */
function reportScreenViews(router: AppRouter, logScreenView: (name: string) => unknown) {
  const reporter = new ScreenViewReporter((name) => {
    try {
      Promise.resolve(logScreenView(name)).catch(() => {});
    } catch {
      // Analytics failures never reach the app.
    }
  });
  const onState = (state: AppRouter['state']) => {
    if (state.initialized && state.navigation.state === 'idle') {
      reporter.report(state.location.pathname);
    }
  };
  onState(router.state);
  return router.subscribe(onState);
}

const onboardingCompleteProvider = provider(
  (ref) => ref.watch(sharedFlagsProvider).hasCompletedOnboarding,
  { name: 'router.onboardingComplete' },
);
const guestModeProvider = provider((ref) => ref.watch(sharedFlagsProvider).isGuestMode, {
  name: 'router.guestMode',
});
const roleFlagProvider = provider((ref) => ref.watch(sharedFlagsProvider).userRole, {
  name: 'router.roleFlag',
});

/**
 * The app's router. A change of the sign-in state, of onboarding, of the guest flag or of the
 * role flag replaces it with a new one that starts again at "/".
 */
export const appRouterProvider = provider<AppRouter>(
  (ref) => {
    const inputs: RedirectInputs = {
      authStatus: ref.watch(authStateProvider).status,
      onboardingComplete: ref.watch(onboardingCompleteProvider),
      isGuest: ref.watch(guestModeProvider),
      roleFlag: ref.watch(roleFlagProvider),
    };
    const routes = buildAppRoutes({
      redirect: (location) => redirectFor(inputs, location),
      screens: ref.read(routeScreensProvider),
    });
    const router = ref.read(routerFactoryProvider)(routes);
    const analytics = ref.read(analyticsServiceProvider);
    const stopReporting = reportScreenViews(router, (name) => analytics.logScreenView(name));
    ref.onDispose(() => {
      stopReporting();
      router.dispose();
      // A screen of this router can still navigate after an await (the welcome page after
      // choosing guest use, setup after storing the role); the replaced router must then leave
      // the address bar and its own state alone, or it would overwrite the new router's page.
      router.navigate = () => Promise.resolve();
    });
    return router;
  },
  { name: 'appRouterProvider' },
);
