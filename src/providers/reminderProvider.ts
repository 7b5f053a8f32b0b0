import { StateNotifier, notifierProvider } from '../core/providers/container';
import type { Reminder } from '../domain/models/reminder';

/** The reminder list, sorted by scheduled time. */
export interface ReminderState {
  readonly reminders: readonly Reminder[];
  readonly isLoading: boolean;
}

export const initialReminderState: ReminderState = Object.freeze({
  reminders: Object.freeze([]),
  isLoading: false,
});

/** Holds the reminder list; making the holder starts a load. */
export class ReminderNotifier extends StateNotifier<ReminderState> {
  constructor() {
    super(initialReminderState);
    void this.load();
  }

  /** Reloads the list; once the holder is disposed its state no longer changes. */
  async load(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    // Replaced by the reminders load; until then the list stays empty.
    const reminders: readonly Reminder[] = await Promise.resolve([]);
    this.state = { reminders, isLoading: false };
  }
}

export const reminderProvider = notifierProvider(() => new ReminderNotifier(), {
  name: 'reminderProvider',
});
