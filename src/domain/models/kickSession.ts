// One fetal-movement counting session.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import {
  type RecordMap,
  readDateTime,
  readInt,
  readOptionalString,
  readString,
  writeDateTime,
} from './mapReaders';

/** The notes of a session counted on the home-screen widget. */
export const WIDGET_SESSION_NOTES = 'Logged via Home Widget';

export interface KickSessionFields {
  readonly id: string;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly kickCount?: number;
  readonly durationInSeconds?: number;
  readonly notes?: string | null;
}

/** The stored form: every key present, absent values as null. */
export type KickSessionMap = {
  id: string;
  startTime: string;
  endTime: string;
  kickCount: number;
  durationInSeconds: number;
  notes: string | null;
};

export class KickSession {
  readonly id: string;
  /** When counting started. */
  readonly startTime: DateTime;
  /** When counting ended. */
  readonly endTime: DateTime;
  /** Kicks counted (integer). */
  readonly kickCount: number;
  /** Length of the session in seconds (integer). */
  readonly durationInSeconds: number;
  readonly notes: string | null;

  constructor(fields: KickSessionFields) {
    this.id = fields.id;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.kickCount = fields.kickCount ?? 0;
    this.durationInSeconds = fields.durationInSeconds ?? 0;
    this.notes = fields.notes ?? null;
    Object.freeze(this);
  }

  /** "<minutes>m <seconds>s", neither padded: 125 → "2m 5s", 59 → "0m 59s". */
  static formatDisplay(seconds: number): string {
    const { minutes, rest } = splitMinutes(seconds);
    return `${minutes}m ${rest}s`;
  }

  /** "MM:SS", each part padded to at least two digits, minutes not capped: 6000 → "100:00". */
  static formatTimer(seconds: number): string {
    const { minutes, rest } = splitMinutes(seconds);
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }

  /** `formatDisplay(durationInSeconds)`. */
  get formattedDisplay(): string {
    return KickSession.formatDisplay(this.durationInSeconds);
  }

  toMap(): KickSessionMap {
    return {
      id: this.id,
      startTime: writeDateTime(this.startTime),
      endTime: writeDateTime(this.endTime),
      kickCount: this.kickCount,
      durationInSeconds: this.durationInSeconds,
      notes: this.notes,
    };
  }

  /** Reads a stored map; missing keys take their defaults, unknown keys are ignored. */
  static fromMap(map: RecordMap, clock: Clock): KickSession {
    return new KickSession({
      id: readString(map, 'id'),
      startTime: readDateTime(map, 'startTime', clock),
      endTime: readDateTime(map, 'endTime', clock),
      kickCount: readInt(map, 'kickCount'),
      durationInSeconds: readInt(map, 'durationInSeconds'),
      notes: readOptionalString(map, 'notes'),
    });
  }
}

/** Whole minutes (division truncated toward zero) and the remainder. */
function splitMinutes(seconds: number): { minutes: number; rest: number } {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = whole - minutes * 60;
  return { minutes: minutes === 0 ? 0 : minutes, rest: rest === 0 ? 0 : rest };
}
