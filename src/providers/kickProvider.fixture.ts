// Test set-up of the kick holder and its screens: the app's boxes, opened and encrypted as at
// start-up, on an in-memory database whose writes can be made to fail; the memory widget store,
// preferences and analytics; a fixed clock and a fake timer.

import { ProviderContainer, type Override } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { KICK_SESSIONS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import type { Box } from '../platform/boxStore/box';
import { FixedClock } from '../platform/clock/fixedClock';
import { FakeTimer } from '../platform/clock/timer';
import { timerProvider } from '../platform/clock/timerProvider';
import { homeWidgetProvider } from '../platform/homeWidget/homeWidgetProvider';
import { MemoryHomeWidget } from '../platform/homeWidget/web';
import { RecordingLogger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { WidgetKeys } from '../services/homeWidgetService';
import { HiveBoxes } from '../data/local/hive/hiveBoxes';
import { MemorySecureStorage } from '../platform/secureStorage/testing';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences, type PreferenceSeed } from '../platform/preferences/testing';
import { analyticsSinkProvider } from '../platform/analytics/analyticsSinkProvider';
import { RecordingAnalyticsSink } from '../platform/analytics/testing';
import { type FailingDatabase, TestBoxStores, failingDatabase } from '../../tests/kits/boxStoreKit';

/**
 * The handles of one test. They are the same objects the container is given, so moving the clock
 * or failing a write here is felt by the holder under test.
 */
export interface KickRig {
  readonly container: ProviderContainer;
  readonly box: Box;
  readonly clock: FixedClock;
  readonly timer: FakeTimer;
  readonly widget: MemoryHomeWidget;
  readonly logger: RecordingLogger;
  readonly database: FailingDatabase;
  /** The kick widget's four values as last written. */
  widgetValues(): Record<string, unknown>;
  /**
   * To be awaited after each test: it ends the holder before its stores go.
   */
  close(): Promise<void>;
}

/**
 * Everything except the time has a default, so a test names only what it is about.
 */
export interface KickRigOptions {
  readonly now: DateTime;
  /** False: the timer fires without moving the clock. */
  readonly clockFollowsTimer?: boolean;
  /** What the home-screen widget left under "kick_pending_sessions". */
  readonly pendingText?: string;
  /** Maps stored before the holder starts, by key. */
  readonly stored?: Record<string, unknown>;
  /**
   * A test passes its own store to record writes or to make a read fail from the very first load.
   */
  readonly widget?: MemoryHomeWidget;
  readonly preferences?: Record<string, PreferenceSeed>;
  readonly overrides?: readonly Override[];
}

/**
 * Shared by the rigs of a test file; closing a rig closes whatever this kit has opened.
 */
const stores = new TestBoxStores('kick');

/**
 * The order matters: boxes are opened, records stored and the pending text placed before the
 * container exists, so the holder's first load finds them all.
 */
export async function openKickRig(options: KickRigOptions): Promise<KickRig> {
  // Wrapped before the store opens it, so the writes of the boxes pass through the switch that
  // makes them fail.
  const database = failingDatabase(stores.database());
  const store = stores.open(database);
  const logger = new RecordingLogger();
  await new HiveBoxes({ secureStorage: new MemorySecureStorage(), store, logger }).openAll();
  const box = store.box(KICK_SESSIONS_BOX);
  // Written straight to the box, past the repository, so a test can also store values that are no
  // valid session.
  for (const [key, value] of Object.entries(options.stored ?? {})) await box.put(key, value);
  const clock = new FixedClock(options.now);
  // Without a clock to move, the timer's ticks are the only sign of passing time.
  const timer = new FakeTimer(options.clockFollowsTimer === false ? undefined : clock);
  const widget = options.widget ?? new MemoryHomeWidget();
  // Compared with undefined because an empty text is a case of its own: it is placed, while an
  // absent one leaves the key unset.
  if (options.pendingText !== undefined) {
    widget.values.set(WidgetKeys.kickPendingSessions, options.pendingText);
  }
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(clock),
      timerProvider.overrideWithValue(timer),
      homeWidgetProvider.overrideWithValue(widget),
      loggerProvider.overrideWithValue(logger),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences(options.preferences ?? {})),
      analyticsSinkProvider.overrideWithValue(new RecordingAnalyticsSink()),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    box,
    clock,
    timer,
    widget,
    logger,
    database,
    // Read afresh at each call; a key not yet written comes out as undefined.
    widgetValues: () => ({
      today: widget.values.get(WidgetKeys.kickToday),
      active: widget.values.get(WidgetKeys.kickIsActive),
      kicks: widget.values.get(WidgetKeys.kickActiveKicks),
      timer: widget.values.get(WidgetKeys.kickActiveTimer),
    }),
    // The container goes first, so the holder's ticker is stopped before the boxes under it are
    // closed.
    close: async () => {
      container.dispose();
      await stores.closeAll();
    },
  };
}
