import { StateNotifier, notifierProvider, provider } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { achievementServiceProvider } from '../services/achievementService';
import { analyticsServiceProvider } from '../services/analyticsService';
import { NotificationHelper } from '../services/notificationHelper';
import { appointmentAlertIds, planAppointmentAlerts } from '../core/utils/appointmentAlerts';
import type { DateTime } from '../core/utils/dateTime';
import {
  type VitalsValues,
  findSameMinuteEntry,
  mergeVitalsEntry,
  storedVitalsFields,
} from '../core/utils/vitalsEntry';
import type { HealthRepository } from '../data/repositories/healthRepository';
import { Appointment } from '../domain/models/appointment';
import type { HealthLog } from '../domain/models/healthLog';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import { syncResultsArrived } from './syncProvider';
import { healthRepositoryProvider, syncProvider } from './syncWiring';
import { cryptoIds } from '../platform/ids/web';

/** The vitals entries (newest first) and the appointments (earliest first). */
export class HealthState {
  readonly logs: readonly HealthLog[];
  readonly appointments: readonly Appointment[];

  constructor(logs: readonly HealthLog[] = [], appointments: readonly Appointment[] = []) {
    this.logs = Object.freeze([...logs]);
    this.appointments = Object.freeze([...appointments]);
    Object.freeze(this);
  }

  /** A list left out (or null) stays as it is. */
  copyWith(
    changes: {
      logs?: readonly HealthLog[] | null;
      appointments?: readonly Appointment[] | null;
    } = {},
  ): HealthState {
    return new HealthState(changes.logs ?? this.logs, changes.appointments ?? this.appointments);
  }
}

/** The notification service's appointment alerts. */
export type AppointmentAlertService = Pick<
  NotificationHelper,
  'scheduleNotification' | 'cancelNotification'
>;

export const appointmentAlertServiceProvider = provider<AppointmentAlertService>(
  () => NotificationHelper.instance,
  { name: 'appointmentAlertServiceProvider' },
);

export interface HealthNotifierDeps {
  readonly repository: HealthRepository;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly alerts: AppointmentAlertService;
  /** Sends the "vitals_logged" event; never fails. */
  readonly logVitalsLogged: (fields: readonly string[]) => Promise<void>;
  readonly checkLogAchievements: (logs: readonly HealthLog[]) => Promise<void>;
  /** Asks for a sync run, without forcing. */
  readonly requestSync: () => Promise<void>;
  readonly newId?: () => string;
}

export interface NewAppointment {
  readonly title: string;
  readonly doctorName: string;
  readonly location: string;
  readonly scheduledAt: DateTime;
  readonly notes?: string | null;
}

/**
 * Publishes what the health boxes hold, following their changes. Changes run one after another,
 * and a reading's merge runs alone across tabs, so two readings of the same minute always meet in
 * one entry. A change fails only when it could not be stored; what follows (alerts,
 * achievements, the sync request) is logged when it fails.
 */
export class HealthNotifier extends StateNotifier<HealthState> {
  private readonly deps: HealthNotifierDeps;
  private readonly newId: () => string;
  private changes: Promise<unknown> = Promise.resolve();
  private loaded = false;
  /** Changed records heard from the boxes, published together. */
  private pendingLogs = new Map<string, HealthLog | null>();
  private pendingAppointments = new Map<string, Appointment | null>();
  private readonly stopWatching: (() => void)[];

  constructor(deps: HealthNotifierDeps, initial: HealthState = new HealthState()) {
    super(initial);
    this.deps = deps;
    this.newId = deps.newId ?? cryptoIds.uuidV4;
    // Heard changes are published with this holder's own, or replaced by the next load.
    this.stopWatching = [
      deps.repository.watchHealthLogs((id, log) => this.heard(this.pendingLogs, id, log)),
      deps.repository.watchAppointments((id, appointment) =>
        this.heard(this.pendingAppointments, id, appointment),
      ),
    ];
  }

  /** Publishes both lists as the boxes hold them now. */
  async load(): Promise<void> {
    const { repository } = this.deps;
    this.pendingLogs.clear();
    this.pendingAppointments.clear();
    this.state = new HealthState(repository.getHealthLogs(), repository.getAppointments());
    this.loaded = true;
  }

  override dispose(): void {
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }

  private heard<T>(pending: Map<string, T | null>, id: string, record: T | null): void {
    pending.set(id, record);
  }

  /**
   * Publishes the lists with the changes heard from the boxes since the last publication: this
   * holder's own, and whatever else they heard meanwhile (pulls, other tabs), which would
   * otherwise wait for the next load.
   */
  private publishHeard(): void {
    if (!this.mounted || (this.pendingLogs.size === 0 && this.pendingAppointments.size === 0)) {
      return;
    }
    const logs = withChanges(this.state.logs, this.pendingLogs, (a, b) => b.date.compareTo(a.date));
    const appointments = withChanges(this.state.appointments, this.pendingAppointments, (a, b) =>
      a.scheduledAt.compareTo(b.scheduledAt),
    );
    this.pendingLogs = new Map();
    this.pendingAppointments = new Map();
    this.state = this.state.copyWith({ logs, appointments });
  }

  /** A reading taken now. */
  addLog(values: VitalsValues = {}): Promise<HealthLog> {
    return this.addOrMergeLog(this.deps.clock.now(), values);
  }

  /** Stores a reading at `date`, merged into the entry of the same minute if there is one. */
  addOrMergeLog(date: DateTime, values: VitalsValues = {}): Promise<HealthLog> {
    return this.serially(async () => {
      const { repository } = this.deps;
      // Alone across tabs: a reading another tab stored in this minute is merged, not lost.
      const log = await this.store(() =>
        repository.changeHealthLogs(async () => {
          if (!this.loaded) await this.load();
          this.publishHeard();
          const existing = findSameMinuteEntry(this.state.logs, date);
          const merged = mergeVitalsEntry(existing, date, values, this.newId);
          await repository.saveHealthLog(merged);
          return merged;
        }),
      );
      this.publishHeard();
      const fields = storedVitalsFields(values);
      if (fields.length > 0) void this.deps.logVitalsLogged(fields);
      await this.afterChange('checking the log achievements', () =>
        this.deps.checkLogAchievements(this.state.logs),
      );
      this.requestSync();
      return log;
    });
  }

  deleteLog(id: string): Promise<void> {
    return this.serially(async () => {
      await this.store(() => this.deps.repository.deleteHealthLog(id));
      this.publishHeard();
      this.requestSync();
    });
  }

  addAppointment(details: NewAppointment): Promise<Appointment> {
    const appointment = new Appointment({
      id: this.newId(),
      title: details.title,
      doctorName: details.doctorName,
      location: details.location,
      scheduledAt: details.scheduledAt,
      notes: details.notes,
      isCompleted: false,
    });
    return this.saveAppointment(appointment);
  }

  /** Stores the appointment whole; its alerts are planned anew (none once it is completed). */
  updateAppointment(appointment: Appointment): Promise<Appointment> {
    return this.saveAppointment(appointment);
  }

  /** Also withdraws its pending alerts. */
  deleteAppointment(id: string): Promise<void> {
    return this.serially(async () => {
      await this.store(() => this.deps.repository.deleteAppointment(id));
      this.publishHeard();
      await this.afterChange('withdrawing the appointment alerts', () => this.cancelAlerts(id, []));
      this.requestSync();
    });
  }

  private saveAppointment(appointment: Appointment): Promise<Appointment> {
    return this.serially(async () => {
      await this.store(() => this.deps.repository.saveAppointment(appointment));
      this.publishHeard();
      await this.afterChange('scheduling the appointment alerts', () =>
        this.scheduleAlerts(appointment),
      );
      this.requestSync();
      return appointment;
    });
  }

  /** Replaces the pending alerts of the appointment by those still ahead. */
  private async scheduleAlerts(appointment: Appointment): Promise<void> {
    const planned = planAppointmentAlerts(appointment, this.deps.clock.now());
    await this.cancelAlerts(
      appointment.id,
      planned.map((alert) => alert.id),
    );
    for (const alert of planned) {
      await this.deps.alerts.scheduleNotification({
        id: alert.id,
        title: alert.title,
        body: alert.body,
        scheduledAt: alert.scheduledAt,
      });
    }
  }

  private async cancelAlerts(appointmentId: string, keep: readonly number[]): Promise<void> {
    for (const id of appointmentAlertIds(appointmentId)) {
      if (!keep.includes(id)) await this.deps.alerts.cancelNotification(id);
    }
  }

  /** The write itself: on failure the lists are re-read (a part may have landed) and it fails. */
  private async store<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      await this.reloadAfterChange();
      throw error;
    }
  }

  /** After a failed write: a part of it may have landed. */
  private reloadAfterChange(): Promise<void> {
    return this.afterChange('reloading the health lists', () => this.load());
  }

  private async afterChange(step: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.deps.logger.error(`Health change stored, but ${step} failed`, error);
    }
  }

  private requestSync(): void {
    void this.afterChange('asking for a sync run', () => this.deps.requestSync());
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.changes.then(work);
    this.changes = turn.catch(() => undefined);
    return turn;
  }
}

export const healthProvider = notifierProvider<HealthNotifier, HealthState>(
  (ref) => {
    const logger = ref.read(loggerProvider);
    const notifier = new HealthNotifier({
      repository: ref.watch(healthRepositoryProvider),
      clock: ref.read(clockProvider),
      logger,
      alerts: ref.read(appointmentAlertServiceProvider),
      logVitalsLogged: (fields) => ref.read(analyticsServiceProvider).logVitalsLogged(fields),
      checkLogAchievements: (logs) =>
        ref.read(achievementServiceProvider).checkLogAchievements(logs),
      requestSync: () => ref.read(syncProvider.notifier).sync(),
    });
    const reload = () =>
      notifier
        .load()
        .catch((error: unknown) => logger.error('Loading the health lists failed', error));
    void reload();
    ref.listen(syncProvider, (previous, next) => {
      if (syncResultsArrived(previous, next)) void reload();
    });
    return notifier;
  },
  { name: 'healthProvider' },
);

/** `list` with the changed records (by id) replaced, added or removed, sorted by `order`. */
function withChanges<T extends { readonly id: string }>(
  list: readonly T[],
  changes: ReadonlyMap<string, T | null>,
  order: (a: T, b: T) => number,
): readonly T[] | null {
  if (changes.size === 0) return null;
  const next = list.filter((record) => !changes.has(record.id));
  for (const record of changes.values()) if (record !== null) next.push(record);
  return next.sort(order);
}
