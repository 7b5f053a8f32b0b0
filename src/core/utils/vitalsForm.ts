// Reading the vitals log sheet's inputs into the values of one reading.

import type { VitalsValues } from './vitalsEntry';
import { readReadingText } from './vitalsReadings';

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
 * alone are not a reading). A text that is not a real reading (`readReadingText`) counts as not
 * given; blood pressure must be whole. The stars count only together with sleep hours; an empty
 * note is absent, any other note is kept as typed.
 */
export function readVitalsForm(inputs: VitalsFormInputs): VitalsValues | null {
  const weight = readReadingText('weight', inputs.weight);
  const systolic = readReadingText('bloodPressure', inputs.systolic, true);
  const diastolic = readReadingText('bloodPressure', inputs.diastolic, true);
  const bloodSugarFasting = readReadingText('bloodSugar', inputs.bloodSugarFasting);
  const bloodSugarPP = readReadingText('bloodSugar', inputs.bloodSugarPP);
  const sleepHours = readReadingText('sleepHours', inputs.sleepHours);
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
