// One symptom and mood check-in of a day.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import {
  type RecordMap,
  isRecordMap,
  readDateTime,
  readOptionalString,
  readString,
  writeDateTime,
} from './mapReaders';

/** The mood when none is stored. */
export const DEFAULT_MOOD = 'calm';

export interface SymptomLogFields {
  readonly id: string;
  readonly date: DateTime;
  readonly mood?: string;
  readonly notes?: string | null;
  readonly symptoms?: Readonly<Record<string, string>>;
}

/** The stored form: every key present, absent values as null. */
export type SymptomLogMap = {
  id: string;
  date: string;
  mood: string;
  notes: string | null;
  symptoms: Record<string, string>;
};

/** The text form of a stored symptom value (the number 2 becomes "2"). */
function symptomText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class SymptomLog {
  readonly id: string;
  /** When the check-in was made. */
  readonly date: DateTime;
  /** A mood key such as "calm". */
  readonly mood: string;
  readonly notes: string | null;
  /** Symptom id → severity text. */
  readonly symptoms: Readonly<Record<string, string>>;

  constructor(fields: SymptomLogFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.mood = fields.mood ?? DEFAULT_MOOD;
    this.notes = fields.notes ?? null;
    this.symptoms = Object.freeze({ ...(fields.symptoms ?? {}) });
    Object.freeze(this);
  }

  toMap(): SymptomLogMap {
    return {
      id: this.id,
      date: writeDateTime(this.date),
      mood: this.mood,
      notes: this.notes,
      symptoms: { ...this.symptoms },
    };
  }

  /**
   * Reads a stored map; missing keys take their defaults, unknown keys are ignored. A stored
   * "symptoms" that is a map is copied with every value turned into text; anything else (a
   * list, a text, null) reads as the empty map without an error.
   */
  static fromMap(map: RecordMap, clock: Clock): SymptomLog {
    const stored = map['symptoms'];
    const symptoms: Record<string, string> = {};
    if (isRecordMap(stored)) {
      for (const [key, value] of Object.entries(stored)) symptoms[key] = symptomText(value);
    }
    return new SymptomLog({
      id: readString(map, 'id'),
      date: readDateTime(map, 'date', clock),
      mood: readString(map, 'mood', DEFAULT_MOOD),
      notes: readOptionalString(map, 'notes'),
      symptoms,
    });
  }
}
