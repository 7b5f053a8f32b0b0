// The reminder store: the only code of the reminders feature that touches "reminders_box".

import { DateTime } from '../../core/utils/dateTime';
import { errorText } from '../../core/utils/errors';
import { isGuestMadeReminder } from '../../core/utils/reminderOwnership';
import { isOnboardingComplete } from '../../core/utils/pregnancyClock';
import { templateTrimester } from '../../core/utils/reminderRules';
import { REMINDER_TYPES, type ReminderType } from '../../domain/enums/reminderType';
import { Reminder } from '../../domain/models/reminder';
import type { CrashReporter } from '../../platform/crashReports/types';
import type { Logger } from '../../platform/logger/logger';
import { UserRole } from '../../domain/enums/userRole';
import {
  isRecordMap,
  readBool,
  recordUnderKey,
  readOptionalWholeInt,
  readRequiredString,
  readRequiredWholeInt,
  readString,
  type RecordMap,
} from '../../domain/models/mapReaders';
import type { Clock } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/types';
import { ReminderModel } from '../local/hive/models/reminderModel';
import type { ReminderSyncService } from '../sync/reminderSyncService';
import type { SyncFamilyView } from '../sync/syncRunContext';
import { BUILT_IN_REMINDER_TEMPLATES } from './defaultReminderTemplates';
import {
  DEFAULT_REMINDERS_SEEDED_KEY,
  PREGNANCY_START_DATE_KEY,
  USER_ROLE_FLAG_KEY,
} from '../local/preferenceKeys';
import { type Box } from '../../platform/boxStore/box';

/** The key in "user_profile_box" under which the content download leaves the templates. */
export const DEFAULT_REMINDER_TEMPLATES_KEY = 'default_reminders_templates';

/** One default reminder as the content catalogue describes it. */
export interface ReminderTemplate {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly hour: number;
  readonly minute: number;
  readonly isDaily: boolean;
  /** "all", or the trimester "1", "2" or "3" the template is for. */
  readonly trimester: string;
}

export interface ReminderRepositoryDeps {
  /** The open "reminders_box". */
  remindersBox: Box;
  /** The open "user_profile_box". */
  userProfileBox: Box;
  preferences: Preferences;
  syncService: ReminderSyncService;
  clock: Clock;
  /** The family state at the moment of use. */
  family: () => SyncFamilyView;
  /** Where a record that cannot be read, or a failed write, is reported. */
  crashReporter: () => CrashReporter;
  logger: Logger;
  /** Cancels a reminder's notification (for the clearing of every reminder). */
  cancelNotification?: (reminderId: string) => Promise<void>;
  /** Used when the content download has left no templates; the built-in list by default. */
  builtInTemplates?: readonly ReminderTemplate[];
}

/**
 * Reads one template map: `id`, `type`, `title`, `description` and `hour` are required;
 * `minute` (0), `isDaily` (true) and `trimester` ("all") are optional. A missing required key
 * or a value of the wrong type fails.
 */
export function readReminderTemplate(map: RecordMap): ReminderTemplate {
  return {
    id: readRequiredString(map, 'id'),
    type: readRequiredString(map, 'type'),
    title: readRequiredString(map, 'title'),
    description: readRequiredString(map, 'description'),
    hour: readRequiredWholeInt(map, 'hour'),
    minute: readOptionalWholeInt(map, 'minute') ?? 0,
    isDaily: readBool(map, 'isDaily', true),
    trimester: readString(map, 'trimester', 'all'),
  };
}

/**
 * Whether this account may seed default reminders: without an active family, or as its mother.
 * Other members see the mother's reminders, so seeding their own would only add copies.
 */
export function maySeedDefaultReminders(family: SyncFamilyView, creatorId: string | null): boolean {
  if (family.familyId === null) return true;
  if (family.role === UserRole.mother) return true;
  return creatorId !== null && family.family?.motherId === creatorId;
}

/** The stand-in stamp of a seeded reminder, so that any edited copy wins over it. */
export const DEFAULT_REMINDER_LAST_MODIFIED = (): DateTime => DateTime.local(2024, 1, 1);

/** The creator of a seeded reminder before the seeding gives it to its caller. */
export const SYSTEM_CREATOR_ID = 'system';
export const SYSTEM_CREATOR_NAME = 'Veluntari';

export class ReminderRepository {
  private readonly deps: ReminderRepositoryDeps;

  constructor(deps: ReminderRepositoryDeps) {
    this.deps = deps;
  }

  /**
   * Every stored reminder, ascending by scheduledAt. A value that is not a map is ignored; a map
   * that cannot be read is reported and skipped, the others are returned.
   */
  async loadReminders(): Promise<Reminder[]> {
    const { remindersBox, clock } = this.deps;
    const reminders: Reminder[] = [];
    for (const key of remindersBox.keys) {
      const stored = remindersBox.get(key);
      if (!isRecordMap(stored)) continue;
      try {
        reminders.push(ReminderModel.fromMap(recordUnderKey(stored, key), clock).toDomain());
      } catch (error) {
        this._recordError(new Error(`Unreadable reminder "${key}": ${errorText(error)}`));
      }
    }
    return reminders.sort((a, b) => a.scheduledAt.compareTo(b.scheduledAt));
  }

  /**
   * Runs `work`, a read-modify-write of stored reminders, alone across every tab, after the
   * changes other tabs made that way have been read in.
   */
  changeReminders<T>(work: () => Promise<T>): Promise<T> {
    return this.deps.remindersBox.exclusive(work);
  }

  /** The stored reminder, or null when it is missing or cannot be read. */
  readReminder(id: string): Reminder | null {
    const stored = this.deps.remindersBox.get(id);
    if (!isRecordMap(stored)) return null;
    try {
      return ReminderModel.fromMap(recordUnderKey(stored, id), this.deps.clock).toDomain();
    } catch {
      return null;
    }
  }

  /** Whether the stored reminder was made on this device before anyone signed in. */
  isGuestMade(id: string): boolean {
    return isGuestMadeReminder(this.deps.remindersBox.get(id));
  }

  /** Calls `listener` after every change of the box, from this context or another. */
  watchChanges(listener: () => void): () => void {
    return this.deps.remindersBox.watch(listener);
  }

  /** Stores the reminder and its queue entry in one write; a failure is reported and thrown. */
  async saveReminder(reminder: Reminder): Promise<void> {
    try {
      const model = ReminderModel.fromDomain(reminder);
      await this.deps.syncService.queueReminderWrite(model, {
        box: this.deps.remindersBox,
        key: reminder.id,
        value: model.toMap(),
      });
    } catch (error) {
      this._recordError(error);
      throw error;
    }
  }

  /** Removes the reminder and queues its deletion in one write; a failure is reported and thrown. */
  async deleteReminder(id: string): Promise<void> {
    try {
      await this.deps.syncService.queueReminderDelete(id, {
        box: this.deps.remindersBox,
        key: id,
        deleted: true,
      });
    } catch (error) {
      this._recordError(error);
      throw error;
    }
  }

  /**
   * Seeds today's default reminders once: only after onboarding, while nothing was seeded, the
   * box is empty and the account may seed (see `maySeedDefaultReminders`). Each reminder is
   * stored together with its queue entry, in order; then the seeding is recorded, also when the
   * templates gave none. Failures pass to the caller.
   */
  async ensureDefaultReminders(creatorId: string | null, creatorName: string): Promise<void> {
    const { remindersBox, preferences, syncService, clock } = this.deps;
    if (preferences.getBool(DEFAULT_REMINDERS_SEEDED_KEY) === true) return;
    if (remindersBox.length > 0) return;
    // Before the start date is known the trimester would be guessed, and the flag set for good.
    const role = preferences.getString(USER_ROLE_FLAG_KEY);
    if (!isOnboardingComplete(role, preferences.getString(PREGNANCY_START_DATE_KEY) !== null)) {
      return;
    }
    if (!maySeedDefaultReminders(this.deps.family(), creatorId)) return;

    for (const template of this._defaultReminders(clock.now())) {
      const model = ReminderModel.fromDomain(template.copyWith({ creatorId, creatorName }));
      await syncService.queueReminderWrite(model, {
        box: remindersBox,
        key: model.id,
        value: model.toMap(),
      });
    }
    await preferences.setBool(DEFAULT_REMINDERS_SEEDED_KEY, true);
  }

  /**
   * Empties the box for the journey reset. Deletions are queued for every reminder without an
   * active family or as its mother, otherwise only for the signed-in member's own; the cleared
   * reminders' notifications are cancelled and the seeding is forgotten.
   */
  async clearAndQueueDeleteAllReminders(userId: string | null): Promise<void> {
    const { remindersBox, syncService, preferences } = this.deps;
    const keys = [...remindersBox.keys];
    const everyone = maySeedDefaultReminders(this.deps.family(), userId);
    for (const key of keys) {
      const stored = remindersBox.get(key);
      const own = isRecordMap(stored) && userId !== null && stored.creatorId === userId;
      if (everyone || own) await syncService.queueReminderDelete(key);
    }
    await remindersBox.clear();
    await preferences.remove(DEFAULT_REMINDERS_SEEDED_KEY);
    const cancel = this.deps.cancelNotification;
    if (cancel) for (const key of keys) await cancel(key);
  }

  /**
   * Today's default reminders for the current trimester, from the downloaded templates or the
   * built-in ones. Any defective template, or a stored value that is not a list, gives none.
   */
  _defaultReminders(now: DateTime): Reminder[] {
    try {
      const trimester = templateTrimester(
        this.deps.preferences.getString(PREGNANCY_START_DATE_KEY),
        now,
      );
      return this.templates()
        .filter((t) => t.trimester === 'all' || t.trimester === trimester)
        .map((template) => reminderFromTemplate(template, now));
    } catch (error) {
      this.deps.logger.debug(`Error loading default reminders: ${errorText(error)}`);
      return [];
    }
  }

  /** Reports a non-fatal error; the reporter's own failures are swallowed. */
  _recordError(error: unknown): void {
    try {
      this.deps.crashReporter().recordError(error, { fatal: false });
    } catch {
      // Reporting must never disturb the store.
    }
  }

  private templates(): ReminderTemplate[] {
    const stored = this.deps.userProfileBox.get(DEFAULT_REMINDER_TEMPLATES_KEY);
    if (stored === undefined || stored === null) {
      return [...(this.deps.builtInTemplates ?? BUILT_IN_REMINDER_TEMPLATES)];
    }
    if (!Array.isArray(stored)) throw new TypeError('the stored templates are not a list');
    return stored.filter(isRecordMap).map(readReminderTemplate);
  }
}

/** A template's type name matched exactly; any other name gives meal. */
function templateType(name: string): ReminderType {
  return REMINDER_TYPES.find((type) => type === name) ?? 'meal';
}

/** Today's reminder of a template, at its hour and minute, made by the system. */
export function reminderFromTemplate(template: ReminderTemplate, now: DateTime): Reminder {
  return new Reminder({
    id: template.id,
    type: templateType(template.type),
    title: template.title,
    description: template.description,
    scheduledAt: DateTime.local(now.year, now.month, now.day, template.hour, template.minute),
    isCompleted: false,
    lastModified: DEFAULT_REMINDER_LAST_MODIFIED(),
    isDaily: template.isDaily,
    creatorId: SYSTEM_CREATOR_ID,
    creatorName: SYSTEM_CREATOR_NAME,
  });
}
