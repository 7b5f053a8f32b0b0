/*
 * Calls each event method of AnalyticsService with a recording sink and compares the name and
 * parameters that reach it, then makes the sink fail to show that the caller never notices. One
 * table of calls feeds these checks and the run over the real providers, so a new row is covered
 * by all of them. The second half checks which sink createAnalyticsSink picks from the cloud
 * handle, the options and the support check.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { Auth } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { DebugLogAnalyticsSink, type AnalyticsParams } from '../platform/analytics/types';
import { createAnalyticsSink, FirebaseAnalyticsSink } from '../platform/analytics/web';
import type { CloudOptions } from '../platform/cloud/cloudOptions';
import type { CloudServices } from '../platform/cloud/cloudServices';
import { RecordingLogger } from '../platform/logger/logger';
import { ProviderContainer } from '../core/providers/container';
import { loggerProvider } from '../platform/platformProviders';
import { AnalyticsService, analyticsServiceProvider } from './analyticsService';
import { RecordingAnalyticsSink } from '../platform/analytics/testing';

type Call = (analytics: AnalyticsService) => Promise<void>;

/**
 * Each row pairs a call with the exact event the sink must receive. The two reminder rows cover
 * both boolean values, which the service sends as 1 and 0.
 */
const everyEvent: { call: Call; name: string; params: AnalyticsParams }[] = [
  {
    call: (a) => a.logLogin('google_partner'),
    name: 'login',
    params: { method: 'google_partner' },
  },
  {
    call: (a) => a.logAchievementUnlocked('Data Pro'),
    name: 'achievement_unlocked',
    params: { achievement_name: 'Data Pro' },
  },
  {
    call: (a) => a.logReminderToggled('medicine', true),
    name: 'reminder_toggled',
    params: { title: 'medicine', completed: 1 },
  },
  {
    call: (a) => a.logReminderToggled('water', false),
    name: 'reminder_toggled',
    params: { title: 'water', completed: 0 },
  },
  {
    // One argument fills two parameters: the category goes out as title and as category.
    call: (a) => a.logShoppingItemToggled('babyGear', true),
    name: 'shopping_item_toggled',
    params: { title: 'babyGear', category: 'babyGear', completed: 1 },
  },
  {
    // No platform is passed, so this row also pins the default, "YouTube".
    call: (a) => a.logMusicPlayed('Calm piano'),
    name: 'music_played',
    params: { title: 'Calm piano', platform: 'YouTube' },
  },
  {
    // The list arrives as one comma-joined string, since an event value cannot be an array.
    call: (a) => a.logVitalsLogged(['weight', 'notes']),
    name: 'vitals_logged',
    params: { fields: 'weight,notes' },
  },
  {
    call: (a) => a.logVitalsExported('kick_pdf'),
    name: 'vitals_exported',
    params: { format: 'kick_pdf' },
  },
  { call: (a) => a.logBabyWeekViewed(12), name: 'baby_week_viewed', params: { week: 12 } },
  {
    call: (a) => a.logSymptomLogged('happy', 3),
    name: 'symptom_logged',
    params: { mood: 'happy', symptoms_count: 3 },
  },
];

describe('AnalyticsService', () => {
  it.each(everyEvent)(
    'sends "$name" with exactly its parameters',
    async ({ call, name, params }) => {
      const sink = new RecordingAnalyticsSink();
      await call(new AnalyticsService(sink));
      // Comparing the whole array also catches a second event or an extra parameter.
      expect(sink.events).toEqual([{ name, params }]);
    },
  );

  it('sends screen views by name', async () => {
    const sink = new RecordingAnalyticsSink();
    await new AnalyticsService(sink).logScreenView('HealthTracker');
    expect(sink.screenViews).toEqual(['HealthTracker']);
    // Screen views have their own sink method and must not show up as ordinary events as well.
    expect(sink.events).toEqual([]);
  });

  // The rows differ in when the sink fails: through a rejected promise, or by throwing before it
  // returns one. The service must absorb both.
  it.each([
    ['rejects', false],
    ['throws at once', true],
  ])('completes normally when the sink %s', async (_, synchronous) => {
    const sink = new RecordingAnalyticsSink();
    sink.failWith(new Error('offline'), { synchronous });
    const analytics = new AnalyticsService(sink);
    for (const { call } of everyEvent) await expect(call(analytics)).resolves.toBeUndefined();
    await expect(analytics.logScreenView('Home')).resolves.toBeUndefined();
  });

  it('completes every operation without a cloud, writing only to the debug log', async () => {
    const logger = new RecordingLogger();
    // Only the logger is overridden, so the sink comes from the app's own provider chain.
    const container = new ProviderContainer({
      overrides: [loggerProvider.overrideWithValue(logger)],
    });
    const analytics = container.read(analyticsServiceProvider);
    for (const { call } of everyEvent) await call(analytics);
    await analytics.logScreenView('Home');
    expect(logger.messages('debug')).toContain('[Analytics] vitals_logged');
    expect(logger.messages('debug')).toContain('[Analytics] screen_view Home');
    // Running without a cloud is a normal state and must not be logged as an error.
    expect(logger.messages('error')).toEqual([]);
  });
});

describe('the analytics sink of a build', () => {
  const cloud = {
    app: { name: 'test' } as FirebaseApp,
    firestore: {} as Firestore,
    auth: {} as Auth,
  } satisfies CloudServices;
  // The rows below add one emulator host to these options, so that host alone is what turns
  // Firebase analytics off.
  const real: CloudOptions = { firebase: { projectId: 'veluntari' } };

  it.each<[string, CloudServices | null, CloudOptions]>([
    ['no cloud', null, real],
    ['the Firestore emulator', cloud, { ...real, firestoreEmulatorHost: '127.0.0.1:8080' }],
    ['the Auth emulator', cloud, { ...real, authEmulatorHost: '127.0.0.1:9099' }],
  ])('only debug-logs with %s', (_, services, options) => {
    expect(createAnalyticsSink(services, options, new RecordingLogger())).toBeInstanceOf(
      DebugLogAnalyticsSink,
    );
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no IndexedDB'))],
  ])(
    'uses Firebase with the real project, and the debug log where support %s',
    async (_, isSupported) => {
      const logger = new RecordingLogger();
      const sink = createAnalyticsSink(cloud, real, logger, isSupported);
      // The sink is returned without an await, so its class cannot depend on the answer of
      // isSupported. The fallback to the debug log happens inside the sink, once it is used.
      expect(sink).toBeInstanceOf(FirebaseAnalyticsSink);
      await sink.logEvent('vitals_exported', { format: 'csv' });
      await sink.logScreenView('Home');
      // The exact list shows that both calls were redirected, in order, and that the event's
      // parameters are not part of the line.
      expect(logger.messages('debug')).toEqual([
        '[Analytics] vitals_exported',
        '[Analytics] screen_view Home',
      ]);
    },
  );
});
