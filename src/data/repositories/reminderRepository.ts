// The reminder store: for now only the seeding of the default reminders.

import { DateTime } from '../../core/utils/dateTime';
import { UserRole } from '../../domain/enums/userRole';
import {
  isRecordMap,
  readBool,
  readOptionalWholeInt,
  readRequiredString,
  readRequiredWholeInt,
  readString,
  type RecordMap,
} from '../../domain/models/mapReaders';
import type { Box } from '../../platform/boxStore/boxStore';
import type { Clock } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/types';
import { ReminderModel } from '../local/hive/models/reminderModel';
import type { ReminderSyncService } from '../sync/reminderSyncService';
import type { SyncFamilyView } from '../sync/syncRunContext';
import { DEFAULT_REMINDERS_SEEDED_KEY } from '../local/preferenceKeys';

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
  /** Used when the content download has left no templates. */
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

export class ReminderRepository {
  private readonly deps: ReminderRepositoryDeps;

  constructor(deps: ReminderRepositoryDeps) {
    this.deps = deps;
  }

  /**
   * Seeds the default reminders for today once: only while nothing was seeded, the box is
   * empty and the account may seed (see `maySeedDefaultReminders`). Each reminder is stored
   * together with its queue entry, then the seeding is recorded. Failures pass to the caller.
   */
  async ensureDefaultReminders(creatorId: string | null, creatorName: string): Promise<void> {
    const { remindersBox, preferences, syncService, clock } = this.deps;
    if (preferences.getBool(DEFAULT_REMINDERS_SEEDED_KEY) === true) return;
    if (remindersBox.length > 0) return;
    if (!maySeedDefaultReminders(this.deps.family(), creatorId)) return;

    const now = clock.now();
    const reminders = this.templates().map((template) =>
      reminderFromTemplate(template, now, creatorId, creatorName),
    );
    for (const reminder of reminders) {
      await syncService.queueReminderWrite(reminder, {
        box: remindersBox,
        key: reminder.id,
        value: reminder.toMap(),
      });
    }
    // Until templates exist nothing is recorded, so a later build with templates still seeds.
    if (reminders.length > 0) await preferences.setBool(DEFAULT_REMINDERS_SEEDED_KEY, true);
  }

  private templates(): readonly ReminderTemplate[] {
    const stored = this.deps.userProfileBox.get(DEFAULT_REMINDER_TEMPLATES_KEY);
    if (Array.isArray(stored)) return stored.filter(isRecordMap).map(readReminderTemplate);
    return this.deps.builtInTemplates ?? [];
  }
}

/** Today's reminder of a template, at its hour and minute. */
export function reminderFromTemplate(
  template: ReminderTemplate,
  now: DateTime,
  creatorId: string | null,
  creatorName: string,
): ReminderModel {
  const scheduledAt = DateTime.local(now.year, now.month, now.day, template.hour, template.minute);
  return new ReminderModel({
    id: template.id,
    type: template.type,
    title: template.title,
    description: template.description,
    scheduledAt: scheduledAt.toIsoString(),
    isCompleted: false,
    lastModified: now.toIsoString(),
    isDaily: template.isDaily,
    creatorId,
    creatorName,
    nextScheduledAt: scheduledAt.toUtc().toIsoString(),
    tzOffsetMinutes: scheduledAt.timeZoneOffsetMinutes,
  });
}
