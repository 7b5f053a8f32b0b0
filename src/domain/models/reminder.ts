// A reminder: one-off at `scheduledAt`, or daily at its time of day.

import type { DateTime } from '../../core/utils/dateTime';
import type { ReminderType } from '../enums/reminderType';

export interface ReminderFields {
  readonly id: string;
  readonly type: ReminderType;
  readonly title: string;
  readonly description: string;
  readonly scheduledAt: DateTime;
  readonly isCompleted?: boolean;
  readonly lastModified: DateTime;
  readonly isDaily?: boolean;
  readonly creatorId?: string | null;
  readonly creatorName?: string | null;
  readonly lastPushSent?: DateTime | null;
  readonly nextScheduledAt?: DateTime | null;
  readonly tzOffsetMinutes?: number | null;
  readonly lastCompletedDate?: string | null;
}

/** The fields a copy may change; an absent or null value keeps the old one. */
export interface ReminderChanges {
  readonly creatorId?: string | null;
  readonly creatorName?: string | null;
  readonly description?: string | null;
  readonly isCompleted?: boolean | null;
  readonly isDaily?: boolean | null;
  readonly lastCompletedDate?: string | null;
  readonly lastModified?: DateTime | null;
  readonly scheduledAt?: DateTime | null;
  readonly title?: string | null;
  readonly type?: ReminderType | null;
}

export class Reminder {
  /** A UUID version 4, or the template id of a default reminder. */
  readonly id: string;
  readonly type: ReminderType;
  /** The notification's title. */
  readonly title: string;
  /** The notification's body. */
  readonly description: string;
  /** The moment of a one-off reminder; for a daily one, the time of day it repeats at. */
  readonly scheduledAt: DateTime;
  /** A one-off reminder is done. */
  readonly isCompleted: boolean;
  /** Last change on any device. */
  readonly lastModified: DateTime;
  readonly isDaily: boolean;
  /** Account id of the maker (none for a guest). */
  readonly creatorId: string | null;
  readonly creatorName: string | null;
  /** Carried unchanged from the cloud copy; the app never sets it. */
  readonly lastPushSent: DateTime | null;
  /** `scheduledAt` in UTC, set when the reminder is made and not updated afterwards. */
  readonly nextScheduledAt: DateTime | null;
  /** The device's offset from UTC in minutes when the reminder was made. */
  readonly tzOffsetMinutes: number | null;
  /** Local date ("yyyy-MM-dd") of the last completion of a daily reminder. */
  readonly lastCompletedDate: string | null;

  constructor(fields: ReminderFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.scheduledAt = fields.scheduledAt;
    this.isCompleted = fields.isCompleted ?? false;
    this.lastModified = fields.lastModified;
    this.isDaily = fields.isDaily ?? false;
    this.creatorId = fields.creatorId ?? null;
    this.creatorName = fields.creatorName ?? null;
    this.lastPushSent = fields.lastPushSent ?? null;
    this.nextScheduledAt = fields.nextScheduledAt ?? null;
    this.tzOffsetMinutes = fields.tzOffsetMinutes ?? null;
    this.lastCompletedDate = fields.lastCompletedDate ?? null;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. It cannot clear `creatorId`, `creatorName` or
   * `lastCompletedDate`; `id`, `lastPushSent`, `nextScheduledAt` and `tzOffsetMinutes` are kept.
   */
  copyWith(changes: ReminderChanges = {}): Reminder {
    return new Reminder({
      ...this,
      creatorId: changes.creatorId ?? this.creatorId,
      creatorName: changes.creatorName ?? this.creatorName,
      description: changes.description ?? this.description,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      isDaily: changes.isDaily ?? this.isDaily,
      lastCompletedDate: changes.lastCompletedDate ?? this.lastCompletedDate,
      lastModified: changes.lastModified ?? this.lastModified,
      scheduledAt: changes.scheduledAt ?? this.scheduledAt,
      title: changes.title ?? this.title,
      type: changes.type ?? this.type,
    });
  }
}
