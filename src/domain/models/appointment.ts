// One scheduled doctor visit.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import {
  type RecordMap,
  readBool,
  readDateTime,
  readOptionalString,
  readString,
  writeDateTime,
} from './mapReaders';

/**
 * The constructor's input: notes and isCompleted may be left out, and the constructor fills them
 * in.
 */
export interface AppointmentFields {
  readonly id: string;
  readonly title: string;
  readonly doctorName: string;
  readonly location: string;
  readonly scheduledAt: DateTime;
  readonly notes?: string | null;
  readonly isCompleted?: boolean;
}

/** The stored form: every key present, absent values as null. */
export type AppointmentMap = {
  id: string;
  title: string;
  doctorName: string;
  location: string;
  /**
   * Text made by writeDateTime; fromMap turns it back into a DateTime with readDateTime.
   */
  scheduledAt: string;
  notes: string | null;
  isCompleted: boolean;
};

/**
 * An immutable value that converts to and from its stored map. toMap and fromMap name the same
 * seven keys by hand, so a new field has to be added to both, and to the constructor, or it is
 * lost on the way through storage.
 */
export class Appointment {
  readonly id: string;
  /** What the visit is for. */
  readonly title: string;
  readonly doctorName: string;
  readonly location: string;
  /** When the visit is. */
  readonly scheduledAt: DateTime;
  readonly notes: string | null;
  /** The visit is done. */
  readonly isCompleted: boolean;

  constructor(fields: AppointmentFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.doctorName = fields.doctorName;
    this.location = fields.location;
    this.scheduledAt = fields.scheduledAt;
    // Omitted and null notes both end up as null, which lets toMap write the key every time.
    this.notes = fields.notes ?? null;
    this.isCompleted = fields.isCompleted ?? false;
    // Frozen last, because the assignments above would throw on a frozen object.
    Object.freeze(this);
  }

  toMap(): AppointmentMap {
    return {
      id: this.id,
      title: this.title,
      doctorName: this.doctorName,
      location: this.location,
      scheduledAt: writeDateTime(this.scheduledAt),
      notes: this.notes,
      isCompleted: this.isCompleted,
    };
  }

  /** Reads a stored map; missing keys take their defaults, unknown keys are ignored. */
  static fromMap(map: RecordMap, clock: Clock): Appointment {
    // Going through the constructor gives a stored visit the same defaults and freezing as a new
    // one.
    return new Appointment({
      id: readString(map, 'id'),
      title: readString(map, 'title'),
      doctorName: readString(map, 'doctorName'),
      location: readString(map, 'location'),
      scheduledAt: readDateTime(map, 'scheduledAt', clock),
      notes: readOptionalString(map, 'notes'),
      isCompleted: readBool(map, 'isCompleted'),
    });
  }
}
