// One dated vitals entry.

import type { DateTime } from '../../core/utils/dateTime';
import type { Clock } from '../../platform/clock/clock';
import {
  type RecordMap,
  readDateTime,
  readOptionalInt,
  readOptionalNum,
  readOptionalString,
  readString,
  writeDateTime,
} from './mapReaders';

export interface HealthLogFields {
  readonly id: string;
  readonly date: DateTime;
  readonly weight?: number | null;
  readonly bpSystolic?: number | null;
  readonly bpDiastolic?: number | null;
  readonly bloodSugarFasting?: number | null;
  readonly bloodSugarPP?: number | null;
  readonly sleepHours?: number | null;
  readonly sleepQuality?: number | null;
  readonly notes?: string | null;
}

/** The stored form: every key present, absent values as null. */
export type HealthLogMap = {
  id: string;
  date: string;
  weight: number | null;
  bpSystolic: number | null;
  bpDiastolic: number | null;
  bloodSugarFasting: number | null;
  bloodSugarPP: number | null;
  sleepHours: number | null;
  sleepQuality: number | null;
  notes: string | null;
};

export class HealthLog {
  /** Unique id (a UUID version 4 made on the device). */
  readonly id: string;
  /** When the values were taken. */
  readonly date: DateTime;
  /** Body weight in kg. */
  readonly weight: number | null;
  /** Systolic blood pressure in mmHg (integer). */
  readonly bpSystolic: number | null;
  /** Diastolic blood pressure in mmHg (integer). */
  readonly bpDiastolic: number | null;
  /** Fasting blood sugar in mg/dL. */
  readonly bloodSugarFasting: number | null;
  /** Blood sugar after a meal in mg/dL. */
  readonly bloodSugarPP: number | null;
  /** Hours slept. */
  readonly sleepHours: number | null;
  /** Sleep-quality rating (integer, the log sheet's scale). */
  readonly sleepQuality: number | null;
  readonly notes: string | null;

  constructor(fields: HealthLogFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.weight = fields.weight ?? null;
    this.bpSystolic = fields.bpSystolic ?? null;
    this.bpDiastolic = fields.bpDiastolic ?? null;
    this.bloodSugarFasting = fields.bloodSugarFasting ?? null;
    this.bloodSugarPP = fields.bloodSugarPP ?? null;
    this.sleepHours = fields.sleepHours ?? null;
    this.sleepQuality = fields.sleepQuality ?? null;
    this.notes = fields.notes ?? null;
    Object.freeze(this);
  }

  toMap(): HealthLogMap {
    return {
      id: this.id,
      date: writeDateTime(this.date),
      weight: this.weight,
      bpSystolic: this.bpSystolic,
      bpDiastolic: this.bpDiastolic,
      bloodSugarFasting: this.bloodSugarFasting,
      bloodSugarPP: this.bloodSugarPP,
      sleepHours: this.sleepHours,
      sleepQuality: this.sleepQuality,
      notes: this.notes,
    };
  }

  /** Reads a stored map; missing keys take their defaults, unknown keys are ignored. */
  static fromMap(map: RecordMap, clock: Clock): HealthLog {
    return new HealthLog({
      id: readString(map, 'id'),
      date: readDateTime(map, 'date', clock),
      weight: readOptionalNum(map, 'weight'),
      bpSystolic: readOptionalInt(map, 'bpSystolic'),
      bpDiastolic: readOptionalInt(map, 'bpDiastolic'),
      bloodSugarFasting: readOptionalNum(map, 'bloodSugarFasting'),
      bloodSugarPP: readOptionalNum(map, 'bloodSugarPP'),
      sleepHours: readOptionalNum(map, 'sleepHours'),
      sleepQuality: readOptionalInt(map, 'sleepQuality'),
      notes: readOptionalString(map, 'notes'),
    });
  }
}
