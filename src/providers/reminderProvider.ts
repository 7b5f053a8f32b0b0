import { StateNotifier, notifierProvider } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { errorText } from '../core/utils/errors';
import { notificationTapTarget, type NotificationResponse } from '../core/utils/notificationRules';
import {
  isActiveToday,
  isDoneToday,
  planReminderNotification,
  scheduleSignature,
  timeGroupOfHour,
  type ReminderTimeGroup,
} from '../core/utils/reminderRules';
import { SCHEDULED_REMINDER_IDS_KEY, USER_NAME_KEY } from '../data/local/preferenceKeys';
import type { ReminderRepository } from '../data/repositories/reminderRepository';
import { DEFAULT_USER_NAME, sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import { AchievementType } from '../domain/enums/achievementType';
import type { ReminderType } from '../domain/enums/reminderType';
import { UserRole } from '../domain/enums/userRole';
import { Reminder } from '../domain/models/reminder';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import type { Preferences } from '../platform/preferences/types';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { achievementServiceProvider } from '../services/achievementService';
import { analyticsServiceProvider } from '../services/analyticsService';
import { ROUTE_PATTERNS } from '../services/notificationHelper';
import type { AppUser } from '../domain/models/appUser';
import { authStateProvider, userOf } from './authProviders';
import {
  reminderNotificationsProvider,
  takeAppLaunchResponse,
  tapRouteOpenerProvider,
  type ReminderNotifications,
} from './reminderNotifications';
import { syncResultsArrived } from './syncProvider';
import { familyProvider, reminderRepositoryProvider, syncProvider } from './syncWiring';
import { cryptoIds } from '../platform/ids/web';

/** The creator name of guest-made reminders; a re-owning load looks past it. */
const APP_DEFAULT_USER_NAME = 'Veluntari User';
/** The creator id guest seeding records. */
const GUEST_CREATOR_ID = 'guest';

/** The reminder list, ascending by scheduledAt; the derived lists are computed on every read. */
export class ReminderState {
  readonly reminders: readonly Reminder[];
  /** True until the holder's first load has set its list. */
  readonly isLoading: boolean;
  private readonly clock: Clock;

  constructor(reminders: readonly Reminder[], isLoading: boolean, clock: Clock) {
    this.reminders = Object.freeze([...reminders]);
    this.isLoading = isLoading;
    this.clock = clock;
    Object.freeze(this);
  }

  copyWith(changes: { reminders?: readonly Reminder[] | null; isLoading?: boolean | null }) {
    return new ReminderState(
      changes.reminders ?? this.reminders,
      changes.isLoading ?? this.isLoading,
      this.clock,
    );
  }

  private get today(): string {
    return this.clock.now().toYmd();
  }

  get activeReminders(): Reminder[] {
    const today = this.today;
    return this.reminders.filter((r) => isActiveToday(r, today));
  }

  get completedReminders(): Reminder[] {
    const today = this.today;
    return this.reminders.filter((r) => !isActiveToday(r, today));
  }

  /** The active reminders of one time-of-day group. */
  group(group: ReminderTimeGroup): Reminder[] {
    return this.activeReminders.filter((r) => timeGroupOfHour(r.scheduledAt.hour) === group);
  }

  get morningReminders(): Reminder[] {
    return this.group('morning');
  }

  get afternoonReminders(): Reminder[] {
    return this.group('afternoon');
  }

  get eveningReminders(): Reminder[] {
    return this.group('evening');
  }

  get nightReminders(): Reminder[] {
    return this.group('night');
  }
}

/** Which step of a change failed: the stored write, or the notification after it. */
export type ReminderChangeStep = 'store' | 'notification';

export class ReminderChangeError extends Error {
  constructor(
    readonly step: ReminderChangeStep,
    override readonly cause: unknown,
  ) {
    super(errorText(cause));
    this.name = 'ReminderChangeError';
  }
}

export interface NewReminder {
  readonly title: string;
  readonly description: string;
  readonly type: ReminderType;
  readonly scheduledAt: DateTime;
  readonly isDaily: boolean;
}

export interface ReminderNotifierDeps {
  readonly repository: ReminderRepository;
  readonly notifications: ReminderNotifications;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly preferences: Preferences;
  /** The preference "guest_mode". */
  readonly isGuestMode: () => boolean;
  /** The signed-in user, or null. */
  readonly user: () => AppUser | null;
  /** The role in the active family is doctor. */
  readonly isDoctor: () => boolean;
  /** Asks for a sync run without waiting; never fails. */
  readonly requestSync: () => void;
  /** Sends "reminder_toggled"; never fails. */
  readonly logReminderToggled: (type: ReminderType, completed: boolean) => void;
  readonly unlockRoutineMaster: () => Promise<void>;
  /** Opens a route a tap asked for. */
  readonly openRoute: (path: string) => void;
  readonly newId?: () => string;
}

const byScheduledAt = (a: Reminder, b: Reminder) => a.scheduledAt.compareTo(b.scheduledAt);

/**
 * The one owner of the reminder list in the foreground and of the reminders' notifications.
 * Every change goes to the state, then the store (with its queue entry), then the schedule, then
 * asks for a sync run. Loads overlapping a running one are merged into one more load.
 */
export class ReminderNotifier extends StateNotifier<ReminderState> {
  private readonly deps: ReminderNotifierDeps;
  private readonly scheduleSignatures = new Map<string, string>();
  private readonly stops: (() => void)[] = [];
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(deps: ReminderNotifierDeps) {
    super(new ReminderState([], true, deps.clock));
    this.deps = deps;
  }

  /** Starts the tap and box listeners and routes the launch tap; called once by the provider. */
  _init(): void {
    const { notifications, repository } = this.deps;
    this.stops.push(
      notifications.notificationResponseStream.listen((response) => {
        void this._handleNotificationResponse(response);
      }),
    );
    this.stops.push(repository.watchChanges(() => void this.load()));
    void this._handleAppLaunchNotification();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /** Reloads, seeds, re-owns and reschedules; never fails (a failure is logged). */
  load(): Promise<void> {
    if (this.running === null) {
      this.running = this.runLoad().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.next ??= this.running.then(() => {
      this.next = null;
      return this.load();
    });
    return this.next;
  }

  private async runLoad(): Promise<void> {
    try {
      await this.loadOnce();
    } catch (error) {
      this.deps.logger.error('Loading the reminders failed', error);
    }
  }

  private async loadOnce(): Promise<void> {
    const { repository, preferences } = this.deps;
    if (!this.mounted) return;
    const user = this.deps.user();
    try {
      if (this.deps.isGuestMode()) {
        await repository.ensureDefaultReminders(GUEST_CREATOR_ID, DEFAULT_USER_NAME);
      } else if (user !== null) {
        await repository.ensureDefaultReminders(user.uid, this.userName());
      }
    } catch (error) {
      // The list is still shown; the next load seeds again.
      this.deps.logger.error('Seeding the default reminders failed', error);
    }
    if (!this.mounted) return;
    let loaded = await repository.loadReminders();
    if (!this.mounted) return;

    let name = this.userName();
    const displayName = user?.displayName ?? '';
    if ((name === DEFAULT_USER_NAME || name === APP_DEFAULT_USER_NAME) && displayName !== '') {
      name = displayName;
    }
    if (user !== null && name !== DEFAULT_USER_NAME) {
      let reowned = false;
      const owned: Reminder[] = [];
      for (const reminder of loaded) {
        if (!repository.isGuestMade(reminder.id)) {
          owned.push(reminder);
          continue;
        }
        // Only the owner changes; the reminder keeps its own time.
        const copy = reminder.copyWith({ creatorId: user.uid, creatorName: name });
        await repository.saveReminder(copy);
        if (!this.mounted) return;
        owned.push(copy);
        reowned = true;
      }
      if (reowned) {
        loaded = owned;
        this.deps.requestSync();
      }
    }
    this.state = new ReminderState(loaded, false, this.deps.clock);

    const isDoctor = this.deps.isDoctor();
    const today = this.deps.clock.now().toYmd();
    for (const reminder of loaded) {
      if (!this.mounted) return;
      const signature = scheduleSignature(reminder, isDoneToday(reminder, today), isDoctor);
      if (this.scheduleSignatures.get(reminder.id) === signature) continue;
      this.scheduleSignatures.set(reminder.id, signature);
      await this.applyPlan(reminder, isDoctor);
    }
    await this.cancelOrphans(loaded, preferences);
  }

  /** Cancels the notifications of reminders scheduled earlier that the list no longer has. */
  private async cancelOrphans(loaded: readonly Reminder[], preferences: Preferences) {
    const ids = new Set(loaded.map((r) => r.id));
    const earlier = preferences.getStringList(SCHEDULED_REMINDER_IDS_KEY) ?? [];
    for (const id of earlier) {
      if (ids.has(id)) continue;
      this.scheduleSignatures.delete(id);
      await this.deps.notifications.cancelReminder(id);
    }
    if (this.mounted) await preferences.setStringList(SCHEDULED_REMINDER_IDS_KEY, [...ids]);
  }

  private async rememberScheduled(id: string): Promise<void> {
    const { preferences } = this.deps;
    const earlier = preferences.getStringList(SCHEDULED_REMINDER_IDS_KEY) ?? [];
    if (!earlier.includes(id)) {
      await preferences.setStringList(SCHEDULED_REMINDER_IDS_KEY, [...earlier, id]);
    }
  }

  private async applyPlan(reminder: Reminder, isDoctor: boolean): Promise<void> {
    const { notifications, clock } = this.deps;
    const plan = planReminderNotification(reminder, clock.now(), isDoctor);
    switch (plan.kind) {
      case 'cancel':
        await notifications.cancelReminder(reminder.id);
        return;
      case 'rearm':
        await notifications.cancelReminder(reminder.id);
        await notifications.scheduleReminder(plan.reminder);
        return;
      case 'schedule':
        await notifications.scheduleReminder(plan.reminder);
        return;
      case 'none':
        return;
    }
  }

  /** The new reminder, stored, scheduled and queued. */
  async addReminder(fields: NewReminder): Promise<Reminder> {
    const now = this.deps.clock.now();
    const reminder = new Reminder({
      id: (this.deps.newId ?? cryptoIds.uuidV4)(),
      type: fields.type,
      title: fields.title,
      description: fields.description,
      scheduledAt: fields.scheduledAt,
      isCompleted: false,
      lastModified: now,
      isDaily: fields.isDaily,
      creatorId: this.deps.user()?.uid ?? null,
      creatorName: this.userName(),
      nextScheduledAt: fields.scheduledAt.toUtc(),
      tzOffsetMinutes: Math.trunc(now.timeZoneOffsetMinutes),
    });
    this.publish([...this.state.reminders, reminder]);
    await this.store(() => this.changeStored(() => this.deps.repository.saveReminder(reminder)));
    await this.rememberScheduled(reminder.id);
    await this.notify(() => this.applyPlan(reminder, this.deps.isDoctor()));
    return reminder;
  }

  /**
   * Replaces the stored reminder and plans its notification anew. A daily reminder is stored
   * not completed, so one made daily from a ticked one-off one is not done for ever.
   */
  async updateReminder(changed: Reminder): Promise<Reminder> {
    const reminder = changed.isDaily ? new Reminder({ ...changed, isCompleted: false }) : changed;
    this.publish(this.state.reminders.map((r) => (r.id === reminder.id ? reminder : r)));
    await this.store(() => this.changeStored(() => this.deps.repository.saveReminder(reminder)));
    await this.notify(async () => {
      await this.deps.notifications.cancelReminder(reminder.id);
      await this.applyPlan(reminder, this.deps.isDoctor());
    });
    return reminder;
  }

  async deleteReminder(reminder: Reminder): Promise<void> {
    this.publish(this.state.reminders.filter((r) => r.id !== reminder.id));
    this.scheduleSignatures.delete(reminder.id);
    await this.store(() =>
      this.changeStored(() => this.deps.repository.deleteReminder(reminder.id)),
    );
    await this.notify(() => this.deps.notifications.cancelReminder(reminder.id));
  }

  /**
   * Ticks or un-ticks the reminder as shown; a daily one by today's date. The change is made to
   * the stored record, alone across tabs, so an edit or tick another tab made meanwhile is kept.
   */
  async toggleReminder(reminder: Reminder): Promise<Reminder> {
    const now = this.deps.clock.now();
    const today = now.toYmd();
    const nowDone = isActiveToday(reminder, today);
    const ticked = (base: Reminder) =>
      base.isDaily
        ? // Built whole, since a copy cannot clear the date.
          new Reminder({ ...base, lastCompletedDate: nowDone ? today : null, lastModified: now })
        : base.copyWith({ isCompleted: nowDone, lastModified: now });
    this.deps.logReminderToggled(reminder.type, nowDone);
    this.publish(this.state.reminders.map((r) => (r.id === reminder.id ? ticked(reminder) : r)));
    const { repository } = this.deps;
    let copy = ticked(reminder);
    await this.store(() =>
      this.changeStored(async () => {
        copy = ticked(repository.readReminder(reminder.id) ?? reminder);
        await repository.saveReminder(copy);
      }),
    );
    this.publish(this.state.reminders.map((r) => (r.id === copy.id ? copy : r)));
    await this.notify(() => this.applyPlan(copy, this.deps.isDoctor()));
    const { activeReminders, reminders } = this.state;
    if (activeReminders.length === 0 && reminders.length > 0) {
      await this.deps.unlockRoutineMaster();
    }
    return copy;
  }

  async _handleAppLaunchNotification(): Promise<void> {
    try {
      const response = await takeAppLaunchResponse(this.deps.notifications);
      if (response !== null) await this._handleNotificationResponse(response);
    } catch (error) {
      this.deps.logger.error('Reading the notification that launched the app failed', error);
    }
  }

  /** A tap: the completion action completes its reminder; other taps open their route. */
  async _handleNotificationResponse(response: NotificationResponse): Promise<void> {
    const target = notificationTapTarget(response, ROUTE_PATTERNS);
    try {
      switch (target.kind) {
        case 'complete': {
          const reminders = await this.deps.repository.loadReminders();
          const found = reminders.find((r) => r.id === target.reminderId);
          const today = this.deps.clock.now().toYmd();
          if (found && !isDoneToday(found, today)) await this.toggleReminder(found);
          return;
        }
        case 'route':
          this.deps.openRoute(target.path);
          return;
        case 'none':
          if (target.warning !== null) this.deps.logger.warning(target.warning);
          return;
        case 'url':
          // Opened by the notification service itself.
          return;
      }
    } catch (error) {
      this.deps.logger.error('Handling a notification tap failed', error);
    }
  }

  private userName(): string {
    return this.deps.preferences.getString(USER_NAME_KEY) ?? DEFAULT_USER_NAME;
  }

  private publish(reminders: readonly Reminder[]): void {
    this.state = this.state.copyWith({ reminders: [...reminders].sort(byScheduledAt) });
  }

  /** Every write of the holder runs alone across tabs, so a tick in another tab sees it. */
  private changeStored(write: () => Promise<void>): Promise<void> {
    return this.deps.repository.changeReminders(write);
  }

  /** The write; on failure the list is re-read from the box and the change fails. */
  private async store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      await this.load();
      throw new ReminderChangeError('store', error);
    }
  }

  /** The notification step; the sync request follows either way. */
  private async notify(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      throw new ReminderChangeError('notification', error);
    } finally {
      this.deps.requestSync();
    }
  }
}

export const reminderProvider = notifierProvider<ReminderNotifier, ReminderState>(
  (ref) => {
    const logger = ref.read(loggerProvider);
    const notifier = new ReminderNotifier({
      repository: ref.watch(reminderRepositoryProvider),
      notifications: ref.read(reminderNotificationsProvider),
      clock: ref.read(clockProvider),
      logger,
      preferences: ref.read(sharedPreferencesProvider),
      isGuestMode: () => ref.read(sharedFlagsProvider).isGuestMode,
      user: () => userOf(ref.read(authStateProvider)),
      isDoctor: () => ref.read(familyProvider).role === UserRole.doctor,
      requestSync: () => {
        ref
          .read(syncProvider.notifier)
          .sync()
          .catch((error: unknown) => logger.error('Asking for a sync run failed', error));
      },
      logReminderToggled: (type, completed) =>
        void ref.read(analyticsServiceProvider).logReminderToggled(type, completed),
      unlockRoutineMaster: () =>
        ref.read(achievementServiceProvider).unlock(AchievementType.remindersMaster),
      openRoute: (path) => ref.read(tapRouteOpenerProvider).open(path),
    });
    void notifier.load();
    notifier._init();
    ref.listen(syncProvider, (previous, next) => {
      if (syncResultsArrived(previous, next)) void notifier.load();
    });
    // Finishing the setup replaces the setup page before it can ask for a load itself; a load
    // after every flag change seeds once onboarding is complete and re-owns under a new name.
    ref.listen(sharedFlagsProvider, () => void notifier.load());
    return notifier;
  },
  { name: 'reminderProvider' },
);
