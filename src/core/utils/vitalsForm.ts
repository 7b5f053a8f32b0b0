// Reading the vitals log sheet's inputs into the values of one reading.

import { parseStrictInt, parseStrictNumber } from './numbers';
import type { VitalsValues } from './vitalsEntry';

export interface VitalsFormInputs {
  readonly weight: string;
  readonly systolic: string;
  readonly diastolic: string;
  readonly bloodSugarFasting: string;
  readonly bloodSugarPP: string;
  readonly sleepHours: string;
  readonly notes: string;
  /** The stars, 1 to 5. */
  readonly sleepQuality: number;
}

/**
 * The reading the inputs hold, or null when none of the six numbers reads (a note or the stars
 * alone are not a reading). A text that is not a number counts as not given; blood pressure must
 * be whole. The stars count only together with sleep hours; an empty note is absent, any other
 * note is kept as typed.
 */
export function readVitalsForm(inputs: VitalsFormInputs): VitalsValues | null {
  const weight = parseStrictNumber(inputs.weight);
  const systolic = parseStrictInt(inputs.systolic);
  const diastolic = parseStrictInt(inputs.diastolic);
  const bloodSugarFasting = parseStrictNumber(inputs.bloodSugarFasting);
  const bloodSugarPP = parseStrictNumber(inputs.bloodSugarPP);
  const sleepHours = parseStrictNumber(inputs.sleepHours);
  const numbers = [weight, systolic, diastolic, bloodSugarFasting, bloodSugarPP, sleepHours];
  if (numbers.every((value) => value === null)) return null;
  return {
    weight,
    systolic,
    diastolic,
    bloodSugarFasting,
    bloodSugarPP,
    sleepHours,
    sleepQuality: sleepHours === null ? null : inputs.sleepQuality,
    notes: inputs.notes === '' ? null : inputs.notes,
  };
}
