// The stored form of a reminder: the local box value, the queue payload and the cloud body.

import { DateTime } from '../../../../core/utils/dateTime';
import { reminderTypeFromName } from '../../../../domain/enums/reminderType';
import {
  type RecordMap,
  readBool,
  readCloudOrIsoDate,
  readOptionalCloudOrIsoDate,
  readOptionalString,
  readOptionalWholeInt,
  readString,
  writeOptionalDateTime,
} from '../../../../domain/models/mapReaders';
import { Reminder } from '../../../../domain/models/reminder';
import type { Clock } from '../../../../platform/clock/clock';

/** Every key present, in this order; absent values as null. */
export type ReminderMap = {
  id: string;
  type: string;
  title: string;
  description: string;
  scheduledAt: string;
  isCompleted: boolean;
  lastModified: string;
  isDaily: boolean;
  creatorId: string | null;
  creatorName: string | null;
  lastPushSent: string | null;
  nextScheduledAt: string | null;
  tzOffsetMinutes: number | null;
  lastCompletedDate: string | null;
};

/** The fields of the constructor; optional ones may be left out. */
export type ReminderModelFields = Omit<
  ReminderMap,
  | 'creatorId'
  | 'creatorName'
  | 'lastPushSent'
  | 'nextScheduledAt'
  | 'tzOffsetMinutes'
  | 'lastCompletedDate'
> &
  Partial<ReminderMap>;

/** The changes `ReminderModel.copyWith` accepts; an absent or null value keeps the old one. */
export interface ReminderModelChanges {
  readonly lastModified: string;
  readonly creatorId?: string | null;
  readonly creatorName?: string | null;
  readonly isCompleted?: boolean | null;
  readonly lastCompletedDate?: string | null;
}

export class ReminderModel {
  readonly id: string;
  /** Member name of a `ReminderType`; any other text reads as `medicine`. */
  readonly type: string;
  readonly title: string;
  readonly description: string;
  /** ISO-8601 text. */
  readonly scheduledAt: string;
  readonly isCompleted: boolean;
  /** ISO-8601 text. */
  readonly lastModified: string;
  readonly isDaily: boolean;
  readonly creatorId: string | null;
  readonly creatorName: string | null;
  /** ISO-8601 text or null. */
  readonly lastPushSent: string | null;
  /** ISO-8601 text or null. */
  readonly nextScheduledAt: string | null;
  readonly tzOffsetMinutes: number | null;
  /** "yyyy-MM-dd" or null. */
  readonly lastCompletedDate: string | null;

  constructor(fields: ReminderModelFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.scheduledAt = fields.scheduledAt;
    this.isCompleted = fields.isCompleted;
    this.lastModified = fields.lastModified;
    this.isDaily = fields.isDaily;
    this.creatorId = fields.creatorId ?? null;
    this.creatorName = fields.creatorName ?? null;
    this.lastPushSent = fields.lastPushSent ?? null;
    this.nextScheduledAt = fields.nextScheduledAt ?? null;
    this.tzOffsetMinutes = fields.tzOffsetMinutes ?? null;
    this.lastCompletedDate = fields.lastCompletedDate ?? null;
    Object.freeze(this);
  }

  static fromDomain(reminder: Reminder): ReminderModel {
    return new ReminderModel({
      id: reminder.id,
      type: reminder.type,
      title: reminder.title,
      description: reminder.description,
      scheduledAt: reminder.scheduledAt.toIsoString(),
      isCompleted: reminder.isCompleted,
      lastModified: reminder.lastModified.toIsoString(),
      isDaily: reminder.isDaily,
      creatorId: reminder.creatorId,
      creatorName: reminder.creatorName,
      lastPushSent: writeOptionalDateTime(reminder.lastPushSent),
      nextScheduledAt: writeOptionalDateTime(reminder.nextScheduledAt),
      tzOffsetMinutes: reminder.tzOffsetMinutes,
      lastCompletedDate: reminder.lastCompletedDate,
    });
  }

  /**
   * Reads a stored or cloud map; missing keys take their defaults, unknown keys are ignored, a
   * value of the wrong type fails. Dates may be texts or cloud timestamps; a missing
   * `scheduledAt` or `lastModified` becomes now.
   */
  static fromMap(map: RecordMap, clock: Clock): ReminderModel {
    return new ReminderModel({
      id: readString(map, 'id'),
      type: readString(map, 'type', 'medicine'),
      title: readString(map, 'title'),
      description: readString(map, 'description'),
      scheduledAt: readCloudOrIsoDate(map, 'scheduledAt', clock),
      isCompleted: readBool(map, 'isCompleted'),
      lastModified: readCloudOrIsoDate(map, 'lastModified', clock),
      isDaily: readBool(map, 'isDaily'),
      creatorId: readOptionalString(map, 'creatorId'),
      creatorName: readOptionalString(map, 'creatorName'),
      lastPushSent: readOptionalCloudOrIsoDate(map, 'lastPushSent'),
      nextScheduledAt: readOptionalCloudOrIsoDate(map, 'nextScheduledAt'),
      tzOffsetMinutes: readOptionalWholeInt(map, 'tzOffsetMinutes'),
      lastCompletedDate: readOptionalString(map, 'lastCompletedDate'),
    });
  }

  /** The record; a date text that cannot be read fails with `FormatError`. */
  toDomain(): Reminder {
    return new Reminder({
      id: this.id,
      type: reminderTypeFromName(this.type),
      title: this.title,
      description: this.description,
      scheduledAt: DateTime.parse(this.scheduledAt),
      isCompleted: this.isCompleted,
      lastModified: DateTime.parse(this.lastModified),
      isDaily: this.isDaily,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      lastPushSent: this.lastPushSent === null ? null : DateTime.parse(this.lastPushSent),
      nextScheduledAt: this.nextScheduledAt === null ? null : DateTime.parse(this.nextScheduledAt),
      tzOffsetMinutes: this.tzOffsetMinutes,
      lastCompletedDate: this.lastCompletedDate,
    });
  }

  toMap(): ReminderMap {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      description: this.description,
      scheduledAt: this.scheduledAt,
      isCompleted: this.isCompleted,
      lastModified: this.lastModified,
      isDaily: this.isDaily,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      lastPushSent: this.lastPushSent,
      nextScheduledAt: this.nextScheduledAt,
      tzOffsetMinutes: this.tzOffsetMinutes,
      lastCompletedDate: this.lastCompletedDate,
    };
  }

  /** A copy with a new `lastModified` and the given fields; it cannot clear any of them. */
  copyWith(changes: ReminderModelChanges): ReminderModel {
    return new ReminderModel({
      ...this.toMap(),
      lastModified: changes.lastModified,
      creatorId: changes.creatorId ?? this.creatorId,
      creatorName: changes.creatorName ?? this.creatorName,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      lastCompletedDate: changes.lastCompletedDate ?? this.lastCompletedDate,
    });
  }
}
