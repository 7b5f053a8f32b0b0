// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { appInfoProvider } from '../appInfo/appInfoProvider';
import { CapacitorAppInfo } from '../appInfo/native';
import { WebAppInfo } from '../appInfo/web';
import { backButtonProvider } from '../backButton/backButtonProvider';
import { CapacitorBackButton } from '../backButton/native';
import type { CloudServices } from '../cloud/cloudServices';
import { FixedClock } from '../clock/fixedClock';
import { connectivityProvider } from '../connectivity/connectivityProviders';
import { CapacitorConnectivity } from '../connectivity/native';
import { deviceInfoProvider } from '../device/deviceInfoProvider';
import { CapacitorDeviceInfo } from '../device/native';
import { homeWidgetProvider } from '../homeWidget/homeWidgetProvider';
import { NativeHomeWidget } from '../homeWidget/native';
import { MemoryHomeWidget } from '../homeWidget/web';
import { appLifecycleProvider } from '../lifecycle/appLifecycleProvider';
import { CapacitorAppLifecycle } from '../lifecycle/native';
import { RecordingLogger } from '../logger/logger';
import { NativePushMessaging } from '../messaging/native';
import {
  messagingOptionsProvider,
  pushMessagingProvider,
} from '../messaging/pushMessagingProvider';
import { cloudServicesProvider } from '../cloud/cloudServices';
import { AndroidLocalNotifications } from '../notifications/native';
import { WebLocalNotifications } from '../notifications/web';
import { loggerProvider } from '../platformProviders';
import {
  selectShellAdapters,
  shellOverrides,
  type NativePlugins,
  type ShellAdapters,
} from './shellAdapters';
import { webBackButton } from '../backButton/web';
import { WebConnectivity } from '../connectivity/web';
import { WebDeviceInfo } from '../device/web';
import { WebAppLifecycle } from '../lifecycle/web';

/**
 * Each test spreads this into the options of `selectShellAdapters`, and the checks on push
 * messaging pass its logger on by hand. The clock is a fixed one, so nothing here depends on the
 * real time.
 */
const context = { clock: new FixedClock(0), logger: new RecordingLogger() };

/** Every plugin as a recorder of its calls; `answers` gives what a method resolves to. */
function fakePlugins(answers: Record<string, unknown> = {}) {
  // All the plugins made by one call write into this single list, so it keeps the order of calls
  // across plugins and not just within one.
  const calls: string[] = [];
  // The proxy answers any property with a function, so no plugin method has to be listed here.
  // That includes `then`: awaiting one of these proxies by itself would treat it as a promise and
  // never settle. Handing over the plain object that holds them is fine.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => (options?: unknown) => {
          // Only a string as first argument gets into the record. `app.addListener('resume', …)`
          // is kept as `app.addListener:resume`, while a call with an options object is kept by
          // its name alone.
          calls.push(`${name}.${method}${typeof options === 'string' ? `:${options}` : ''}`);
          // Listeners get a handle with a `remove`, so code that later unsubscribes has something
          // to call.
          if (method === 'addListener') return Promise.resolve({ remove: async () => undefined });
          // A method without an entry in `answers` resolves to undefined; it does not reject.
          return Promise.resolve(answers[`${name}.${method}`]);
        },
      },
    );
  const names = [
    'app',
    'network',
    'device',
    'systemBuild',
    'localNotifications',
    'messaging',
    'homeWidget',
    'filesystem',
  ];
  // The cast hides a missing name from the type checker: a plugin added to `NativePlugins` has to
  // be added to `names` by hand, or it is undefined here.
  const plugins = Object.fromEntries(names.map((n) => [n, plugin(n)])) as unknown as NativePlugins;
  return { plugins, calls };
}

/**
 * Just the one field is filled in. Code under test that reads anything else of the cloud services
 * gets undefined.
 */
const cloud = { auth: { emulatorConfig: null } } as unknown as CloudServices;

/**
 * Maps each service to a check of its own type. A service added to `ShellAdapters` stops both
 * tables below from compiling until they have a check for it.
 */
type Classes = { [K in keyof ShellAdapters]: (service: ShellAdapters[K]) => unknown };

const nativeClasses: Classes = {
  backButton: (s) => expect(s).toBeInstanceOf(CapacitorBackButton),
  connectivity: (s) => expect(s).toBeInstanceOf(CapacitorConnectivity),
  lifecycle: (s) => expect(s).toBeInstanceOf(CapacitorAppLifecycle),
  deviceInfo: (s) => expect(s).toBeInstanceOf(CapacitorDeviceInfo),
  localNotifications: (s) => expect(s).toBeInstanceOf(AndroidLocalNotifications),
  pushMessaging: (s) => expect(s(cloud, {}, context.logger)).toBeInstanceOf(NativePushMessaging),
  homeWidget: (s) => expect(s).toBeInstanceOf(NativeHomeWidget),
  appInfo: (s) => expect(s).toBeInstanceOf(CapacitorAppInfo),
};

const webClasses: Classes = {
  // The web back button is one shared object and not an instance made per set, hence the identity
  // check.
  backButton: (s) => expect(s).toBe(webBackButton),
  connectivity: (s) => expect(s).toBeInstanceOf(WebConnectivity),
  lifecycle: (s) => expect(s).toBeInstanceOf(WebAppLifecycle),
  deviceInfo: (s) => expect(s).toBeInstanceOf(WebDeviceInfo),
  // The web set holds a promise for this service, so the check is async and relies on `expectSet`
  // awaiting it.
  localNotifications: async (s) => expect(await s).toBeInstanceOf(WebLocalNotifications),
  // Web push only with the project's web-push key.
  pushMessaging: (s) => expect(s(cloud, {}, context.logger)).toBeNull(),
  homeWidget: (s) => expect(s).toBeInstanceOf(MemoryHomeWidget),
  appInfo: (s) => expect(s).toBeInstanceOf(WebAppInfo),
};

async function expectSet(adapters: ShellAdapters, classes: Classes) {
  // The keys are compared first, sorted because their order carries no meaning. A service without
  // a check, or a check without a service, fails here.
  expect(Object.keys(adapters).sort()).toEqual(Object.keys(classes).sort());
  for (const key of Object.keys(classes) as (keyof ShellAdapters)[]) {
    // The await keeps a failed async check inside the test. The cast is needed because the
    // compiler cannot tell that both lookups use the same key.
    await (classes[key] as (service: unknown) => unknown)(adapters[key]);
  }
}

describe('selectShellAdapters', () => {
  it('gives the Android shell a native implementation of every service', async () => {
    const { plugins } = fakePlugins();
    const adapters = await selectShellAdapters({
      ...context,
      isNative: () => true,
      loadPlugins: async () => plugins,
    });
    await expectSet(adapters, nativeClasses);
  });

  it("the Android set's services talk to the plugins they were given", async () => {
    const { plugins, calls } = fakePlugins({
      'network.getStatus': { connected: true, connectionType: 'wifi' },
      'device.getInfo': { manufacturer: 'Acme', model: 'A1' },
      'systemBuild.getBuildId': { id: 'B1' },
      'messaging.getToken': { token: 'tok' },
      'localNotifications.getPending': { notifications: [{ id: 7 }] },
      'app.getInfo': { version: '2.0.1', build: '7' },
    });
    const adapters = await selectShellAdapters({
      ...context,
      isNative: () => true,
      loadPlugins: async () => plugins,
    });
    // From here on each service is used once, in the order the expected list of calls has below;
    // moving a line means moving its entry.
    adapters.backButton.exitApp();
    expect(await adapters.connectivity.checkConnectivity()).toEqual(['wifi']);
    adapters.lifecycle.onResume(() => undefined);
    expect(await adapters.deviceInfo.deviceInfo()).toEqual({
      manufacturer: 'Acme',
      model: 'A1',
      systemBuildId: 'B1',
    });
    // The inner await accepts both a service and a promise of one. `cancelAll` shows up below as
    // three calls: read what is pending, cancel it, clear what was delivered.
    await (await adapters.localNotifications).cancelAll();
    // The factory may give null; the optional call then yields undefined and the comparison with
    // `tok` fails.
    expect(await adapters.pushMessaging(cloud, {}, context.logger)?.getToken()).toBe('tok');
    await adapters.homeWidget.saveWidgetData('week', 20);
    // The plugin answers the build as the text `7`, and the service has to give it as a number.
    expect(await adapters.appInfo.installedVersion()).toEqual({ version: '2.0.1', buildNumber: 7 });
    // The whole list is compared, so an extra, missing or reordered plugin call fails as well.
    expect(calls).toEqual([
      // What the last export left in the cache goes at start-up.
      'filesystem.rmdir',
      'app.exitApp',
      'network.getStatus',
      'app.addListener:resume',
      'device.getInfo',
      'systemBuild.getBuildId',
      'localNotifications.getPending',
      'localNotifications.cancel',
      'localNotifications.removeAllDeliveredNotifications',
      'messaging.getToken',
      'homeWidget.saveWidgetData',
      'app.getInfo',
    ]);
  });

  it('gives a browser the web set and loads no plugin', async () => {
    const adapters = await selectShellAdapters({
      ...context,
      isNative: () => false,
      // `selectShellAdapters` awaits the loader wherever it uses it, so touching it on the browser
      // path would reject and fail this test.
      loadPlugins: () => Promise.reject(new Error('no plugins in a browser')),
    });
    await expectSet(adapters, webClasses);
  });

  it('puts the chosen set behind the providers of the start-up container', async () => {
    const { plugins } = fakePlugins();
    const adapters = await selectShellAdapters({
      ...context,
      isNative: () => true,
      loadPlugins: async () => plugins,
    });
    // The shell overrides supply only the factory for push messaging. The three further overrides
    // correspond to the arguments that factory takes.
    const container = new ProviderContainer({
      overrides: [
        ...shellOverrides(adapters),
        cloudServicesProvider.overrideWithValue(cloud),
        messagingOptionsProvider.overrideWithValue({}),
        loggerProvider.overrideWithValue(context.logger),
      ],
    });
    // Identity is checked rather than class: the container has to hand out the very instances that
    // were selected, not equal ones built anew.
    expect(container.read(backButtonProvider)).toBe(adapters.backButton);
    expect(container.read(connectivityProvider)).toBe(adapters.connectivity);
    expect(container.read(appLifecycleProvider)).toBe(adapters.lifecycle);
    expect(container.read(deviceInfoProvider)).toBe(adapters.deviceInfo);
    expect(container.read(homeWidgetProvider)).toBe(adapters.homeWidget);
    expect(container.read(appInfoProvider)).toBe(adapters.appInfo);
    // Push registration happens in the Android shell too, once the cloud runs.
    expect(container.read(pushMessagingProvider)).toBeInstanceOf(NativePushMessaging);
  });
});
