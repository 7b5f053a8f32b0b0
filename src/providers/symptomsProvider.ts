import { StateNotifier, notifierProvider, provider } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { mergeCheckIn, ratedCount, sameDayLog } from '../core/utils/symptomCheckIn';
import { SYMPTOM_LOGS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { SymptomsRepository } from '../data/repositories/symptomsRepository';
import type { SymptomLog } from '../domain/models/symptomLog';
import type { Clock } from '../platform/clock/clock';
import { cryptoIds } from '../platform/ids/web';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { analyticsServiceProvider } from '../services/analyticsService';
import { syncResultsArrived } from './syncProvider';
import { symptomsSyncServiceProvider, syncProvider } from './syncWiring';

/** The check-ins, newest first. */
export class SymptomsState {
  readonly logs: readonly SymptomLog[];

  constructor(logs: readonly SymptomLog[] = []) {
    this.logs = Object.freeze([...logs]);
    Object.freeze(this);
  }

  /** A list left out (or null) stays as it is. */
  copyWith(changes: { logs?: readonly SymptomLog[] | null } = {}): SymptomsState {
    return new SymptomsState(changes.logs ?? this.logs);
  }
}

export const symptomsRepositoryProvider = provider(
  (ref) =>
    new SymptomsRepository({
      box: ref.watch(boxStoreProvider).box(SYMPTOM_LOGS_BOX),
      sync: ref.watch(symptomsSyncServiceProvider),
      clock: ref.watch(clockProvider),
      logger: ref.watch(loggerProvider),
    }),
  { name: 'symptomsRepositoryProvider' },
);

export interface SymptomsNotifierDeps {
  readonly repository: SymptomsRepository;
  readonly clock: Clock;
  readonly logger: Logger;
  /** Sends the "symptom_logged" event; never fails. */
  readonly logSymptomLogged: (mood: string, symptomsCount: number) => Promise<void>;
  /** Asks for a sync run, without forcing. */
  readonly requestSync: () => Promise<void>;
  readonly newId?: () => string;
}

/**
 * Publishes the check-ins the box holds, one per day. Changes run one after another (and the
 * day's merge alone across tabs), so two check-ins started together make one log. A change fails
 * only when it could not be stored; what follows (the reload, the sync request) is logged.
 */
export class SymptomsNotifier extends StateNotifier<SymptomsState> {
  private readonly deps: SymptomsNotifierDeps;
  private readonly newId: () => string;
  private changes: Promise<unknown> = Promise.resolve();

  constructor(deps: SymptomsNotifierDeps, initial: SymptomsState = new SymptomsState()) {
    super(initial);
    this.deps = deps;
    this.newId = deps.newId ?? cryptoIds.uuidV4;
  }

  /** Publishes the check-ins as the box holds them now. */
  load(): void {
    if (!this.mounted) return;
    this.state = new SymptomsState(this.deps.repository.getSymptomLogs());
  }

  /** Merges a check-in into the day's log, or starts the day's log with it. */
  addLog(
    mood: string,
    symptoms: Readonly<Record<string, string>>,
    options: { notes?: string | null } = {},
  ): Promise<SymptomLog> {
    return this.serially(async () => {
      const { repository } = this.deps;
      const log = await repository.changeSymptomLogs(async () => {
        const now: DateTime = this.deps.clock.now();
        const existing = sameDayLog(repository.getSymptomLogs(), now);
        const merged = mergeCheckIn(existing, { mood, symptoms, notes: options.notes }, now, () =>
          this.newId(),
        );
        await repository.saveSymptomLog(merged);
        return merged;
      });
      this.reload();
      void this.deps.logSymptomLogged(mood, ratedCount(symptoms));
      this.requestSync();
      return log;
    });
  }

  deleteLog(id: string): Promise<void> {
    return this.serially(async () => {
      await this.deps.repository.deleteSymptomLog(id);
      this.reload();
      this.requestSync();
    });
  }

  private reload(): void {
    try {
      this.load();
    } catch (error) {
      this.deps.logger.error('Check-in stored, but reloading the check-ins failed', error);
    }
  }

  private requestSync(): void {
    this.deps.requestSync().catch((error: unknown) => {
      this.deps.logger.error('Check-in stored, but asking for a sync run failed', error);
    });
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.changes.then(work);
    this.changes = turn.catch(() => undefined);
    return turn;
  }
}

export const symptomsProvider = notifierProvider<SymptomsNotifier, SymptomsState>(
  (ref) => {
    const logger = ref.read(loggerProvider);
    const notifier = new SymptomsNotifier({
      repository: ref.watch(symptomsRepositoryProvider),
      clock: ref.read(clockProvider),
      logger,
      logSymptomLogged: (mood, count) =>
        ref.read(analyticsServiceProvider).logSymptomLogged(mood, count),
      requestSync: () => ref.read(syncProvider.notifier).sync(),
    });
    const reload = () => {
      try {
        notifier.load();
      } catch (error) {
        logger.error('Loading the check-ins failed', error);
      }
    };
    reload();
    ref.listen(syncProvider, (previous, next) => {
      if (syncResultsArrived(previous, next)) reload();
    });
    return notifier;
  },
  { name: 'symptomsProvider' },
);
