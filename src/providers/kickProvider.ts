import { StateNotifier, notifierProvider } from '../core/providers/container';
import { DateTime } from '../core/utils/dateTime';
import {
  KICK_TARGET,
  isPendingSessionStored,
  kicksStartedToday,
  liveSessionSeconds,
  parsePendingKickSessions,
} from '../core/utils/kickRules';
import { type KickRepository, kickRepositoryProvider } from '../data/repositories/kickRepository';
import { KickSession, WIDGET_SESSION_NOTES } from '../domain/models/kickSession';
import type { Clock } from '../platform/clock/clock';
import type { Timer } from '../platform/clock/timer';
import { timerProvider } from '../platform/clock/timerProvider';
import { homeWidgetProvider } from '../platform/homeWidget/homeWidgetProvider';
import type { HomeWidget } from '../platform/homeWidget/types';
import { cryptoIds } from '../platform/ids/web';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import {
  type HomeWidgetService,
  WidgetKeys,
  homeWidgetServiceProvider,
} from '../services/homeWidgetService';

const TICK_MS = 1000;

export interface KickStateFields {
  /** Saved sessions, latest start first. */
  readonly sessions: readonly KickSession[];
  readonly isSessionActive: boolean;
  /** The live session's start; meaningful only while a session is active. */
  readonly currentSessionStart: DateTime | null;
  readonly currentKickCount: number;
  /** Seconds of the live session. */
  readonly elapsedSeconds: number;
  readonly isLoading: boolean;
}

export class KickState implements KickStateFields {
  readonly sessions: readonly KickSession[];
  readonly isSessionActive: boolean;
  readonly currentSessionStart: DateTime | null;
  readonly currentKickCount: number;
  readonly elapsedSeconds: number;
  readonly isLoading: boolean;

  constructor(fields: Partial<KickStateFields> = {}) {
    this.sessions = Object.freeze([...(fields.sessions ?? [])]);
    this.isSessionActive = fields.isSessionActive ?? false;
    this.currentSessionStart = fields.currentSessionStart ?? null;
    this.currentKickCount = fields.currentKickCount ?? 0;
    this.elapsedSeconds = fields.elapsedSeconds ?? 0;
    this.isLoading = fields.isLoading ?? false;
    Object.freeze(this);
  }

  /** A field not given keeps its old value. */
  copyWith(changes: Partial<KickStateFields> = {}): KickState {
    return new KickState({ ...this, ...definedOnly(changes) });
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** The live fields as they are between sessions. */
const IDLE: Partial<KickStateFields> = {
  isSessionActive: false,
  currentKickCount: 0,
  elapsedSeconds: 0,
};

export interface KickNotifierDeps {
  readonly repository: KickRepository;
  readonly widget: Pick<HomeWidgetService, 'updateKickWidget'>;
  /** Where the home-screen widget leaves the sessions counted on it. */
  readonly widgetStore: Pick<HomeWidget, 'getWidgetData' | 'saveWidgetData'>;
  readonly clock: Clock;
  readonly timer: Timer;
  readonly logger: Logger;
  readonly newId?: () => string;
}

/**
 * One live counting session at a time, saved by itself at the target; the saved sessions, which
 * stay on the device. Every change refreshes the kick widget.
 */
export class KickNotifier extends StateNotifier<KickState> {
  private readonly deps: KickNotifierDeps;
  private readonly newId: () => string;
  private cancelTick: (() => void) | null = null;

  constructor(deps: KickNotifierDeps, initial: KickState = new KickState()) {
    super(initial);
    this.deps = deps;
    this.newId = deps.newId ?? cryptoIds.uuidV4;
  }

  /** Takes in the sessions counted on the widget, then reloads the saved ones. */
  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    await this.importWidgetSessions();
    this.state = this.state.copyWith({
      sessions: this.deps.repository.getKickSessions(),
      isLoading: false,
    });
    this.updateHomeWidget();
  }

  startSession(): void {
    if (this.state.isSessionActive) return;
    this.stopTicker();
    this.state = this.state.copyWith({
      isSessionActive: true,
      currentSessionStart: this.deps.clock.now(),
      currentKickCount: 0,
      elapsedSeconds: 0,
    });
    this.scheduleTick();
    this.updateHomeWidget();
  }

  /** At the target the session is saved (and a failing save fails this too). */
  async recordKick(): Promise<void> {
    if (!this.state.isSessionActive) return;
    const count = this.state.currentKickCount + 1;
    this.state = this.state.copyWith({ currentKickCount: count });
    if (count < KICK_TARGET) this.updateHomeWidget();
    else await this.saveSession();
  }

  /**
   * Stores the live session with the count so far. The live fields are reset before the first
   * wait, so a second call meanwhile finds no session. A failing write fails the call; the
   * session is then lost, as it would be on cancel.
   */
  async saveSession({ notes }: { notes?: string | null } = {}): Promise<void> {
    const { isSessionActive, currentSessionStart: start } = this.state;
    if (!isSessionActive || start === null) return;
    this.stopTicker();
    const end = this.deps.clock.now();
    const session = new KickSession({
      id: this.newId(),
      startTime: start,
      endTime: end,
      kickCount: this.state.currentKickCount,
      durationInSeconds: liveSessionSeconds(this.state.elapsedSeconds, start.epochMs, end.epochMs),
      notes: notes ?? null,
    });
    this.state = this.state.copyWith(IDLE);
    try {
      await this.deps.repository.saveKickSession(session);
    } catch (error) {
      this.updateHomeWidget();
      throw error;
    }
    await this.load();
  }

  /** Drops the live session; nothing is stored. */
  cancelSession(): void {
    this.stopTicker();
    this.state = this.state.copyWith(IDLE);
    this.updateHomeWidget();
  }

  async deleteSession(id: string): Promise<void> {
    await this.deps.repository.deleteKickSession(id);
    await this.load();
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }

  private scheduleTick(): void {
    this.cancelTick = this.deps.timer.setTimeout(() => this.tick(), TICK_MS);
  }

  /**
   * One second more, or the seconds the clock moved when the timer fell behind; the count never
   * goes back when the clock does.
   */
  private tick(): void {
    this.cancelTick = null;
    const { isSessionActive, currentSessionStart: start, elapsedSeconds } = this.state;
    if (!this.mounted || !isSessionActive || start === null) return;
    this.state = this.state.copyWith({
      elapsedSeconds: liveSessionSeconds(
        elapsedSeconds + 1,
        start.epochMs,
        this.deps.clock.nowMs(),
      ),
    });
    this.scheduleTick();
    this.updateHomeWidget();
  }

  private stopTicker(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }

  /**
   * Stores the sessions the widget left and then empties its list. A session already stored (an
   * earlier import that stopped halfway) is not stored twice. Any failure ends the import; the
   * list then stays for the next load.
   */
  private async importWidgetSessions(): Promise<void> {
    const { repository, widgetStore } = this.deps;
    try {
      const text = await widgetStore.getWidgetData(WidgetKeys.kickPendingSessions);
      if (typeof text !== 'string' || text === '') return;
      for (const entry of parsePendingKickSessions(text)) {
        if (isPendingSessionStored(entry, repository.getKickSessions())) continue;
        await repository.saveKickSession(
          new KickSession({
            id: this.newId(),
            startTime: DateTime.fromEpochMs(entry.startMs),
            endTime: DateTime.fromEpochMs(entry.endMs),
            kickCount: entry.kickCount,
            durationInSeconds: entry.durationInSeconds,
            notes: WIDGET_SESSION_NOTES,
          }),
        );
      }
      await widgetStore.saveWidgetData(WidgetKeys.kickPendingSessions, '');
    } catch (error) {
      this.deps.logger.warning(
        'Taking in the kick sessions of the home-screen widget failed',
        error,
      );
    }
  }

  /** Started, never waited for; its failures are dropped. */
  private updateHomeWidget(): void {
    if (!this.mounted) return;
    const state = this.state;
    const today = kicksStartedToday(state.sessions, this.deps.clock.now());
    this.deps.widget
      .updateKickWidget({
        activeKicks: `${state.currentKickCount}/${KICK_TARGET}`,
        timerText: KickSession.formatTimer(state.elapsedSeconds),
        isActive: state.isSessionActive,
        todayText: `${today} Kicks`,
      })
      .catch(() => undefined);
  }
}

export const kickProvider = notifierProvider<KickNotifier, KickState>(
  (ref) => {
    const logger = ref.read(loggerProvider);
    const notifier = new KickNotifier({
      repository: ref.watch(kickRepositoryProvider),
      widget: ref.read(homeWidgetServiceProvider),
      widgetStore: ref.read(homeWidgetProvider),
      clock: ref.read(clockProvider),
      timer: ref.read(timerProvider),
      logger,
    });
    notifier
      .load()
      .catch((error: unknown) => logger.error('Loading the kick sessions failed', error));
    return notifier;
  },
  { name: 'kickProvider' },
);
