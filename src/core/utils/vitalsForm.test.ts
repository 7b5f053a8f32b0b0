/*
 * Checks which log sheet inputs amount to a reading and what values come out. Each case lays a few
 * typed texts over an empty sheet, so every other field is blank and the stars stand at 3. The
 * refused cases must give null for the whole sheet; the accepted ones must give the listed values
 * and null for everything else.
 */
import { describe, expect, it } from 'vitest';
import type { VitalsValues } from './vitalsEntry';
import { type VitalsFormInputs, readVitalsForm } from './vitalsForm';

/**
 * The stars have no blank state, so even an untouched sheet carries a 3. That is why stars alone
 * cannot count as a reading.
 */
const empty: VitalsFormInputs = {
  weight: '',
  systolic: '',
  diastolic: '',
  bloodSugarFasting: '',
  bloodSugarPP: '',
  sleepHours: '',
  notes: '',
  sleepQuality: 3,
};

/**
 * The nulls must be spelled out: toEqual overlooks undefined properties but not null ones, and
 * readVitalsForm returns all eight keys.
 */
const nothing: VitalsValues = {
  weight: null,
  systolic: null,
  diastolic: null,
  bloodSugarFasting: null,
  bloodSugarPP: null,
  sleepHours: null,
  sleepQuality: null,
  notes: null,
};

describe('readVitalsForm', () => {
  // A refusal needs all six numbers to be null, so each case leaves no readable number at all. The
  // 400 nines do match the digit pattern, but convert to Infinity and fail the finite check; '1e6'
  // already fails at the pattern.
  const refused: { case: string; inputs: Partial<VitalsFormInputs> }[] = [
    { case: 'nothing typed', inputs: {} },
    { case: 'only a note', inputs: { notes: 'feeling fine' } },
    { case: 'only the stars', inputs: { sleepQuality: 5 } },
    { case: 'a fractional systolic', inputs: { systolic: '120.5' } },
    { case: 'an exponent in a whole-number field', inputs: { diastolic: '8e1' } },
    { case: 'spaces only', inputs: { weight: '   ' } },
    { case: 'a decimal comma', inputs: { weight: '65,5' } },
    { case: 'trailing letters', inputs: { weight: '65kg' } },
    { case: 'not a number', inputs: { sleepHours: 'NaN', bloodSugarPP: 'Infinity' } },
    { case: 'a hexadecimal text', inputs: { bloodSugarFasting: '0x10' } },
    { case: 'an exponent', inputs: { weight: '1e6', bloodSugarFasting: '1e308' } },
    { case: 'a second decimal point', inputs: { weight: '65.5.1' } },
    { case: 'a sign', inputs: { weight: '+65', systolic: '+120' } },
    { case: 'negative readings', inputs: { systolic: '-120', diastolic: '-80', sleepHours: '-3' } },
    { case: 'zero readings', inputs: { weight: '0', bloodSugarPP: '0.0', diastolic: '00' } },
    { case: 'sleep beyond a day', inputs: { sleepHours: '999' } },
    { case: 'digits too many to be finite', inputs: { weight: '9'.repeat(400) } },
  ];

  it.each(refused)('refuses $case', ({ inputs }) => {
    // The case's inputs are spread last so that they override the blanks.
    expect(readVitalsForm({ ...empty, ...inputs })).toBeNull();
  });

  // One readable number is enough to accept the sheet, and unreadable neighbours turn into null
  // without an error: '120.5' beside '80' leaves only the diastolic 80. Sleep of 24 hours is the
  // highest accepted value, while 25 is dropped. The stars pass through only beside readable sleep
  // hours. Numbers are trimmed before reading, but the note keeps its spaces.
  const accepted: {
    case: string;
    inputs: Partial<VitalsFormInputs>;
    values: Partial<VitalsValues>;
  }[] = [
    { case: 'a whole weight as a number', inputs: { weight: '65' }, values: { weight: 65 } },
    {
      case: 'surrounding spaces',
      inputs: { weight: ' 65.5 ', systolic: ' 120 ' },
      values: { weight: 65.5, systolic: 120 },
    },
    {
      case: 'only a systolic value',
      inputs: { systolic: '120' },
      values: { systolic: 120 },
    },
    {
      case: 'a bad field beside a good one',
      inputs: { systolic: '120.5', diastolic: '80' },
      values: { diastolic: 80 },
    },
    {
      case: 'sleep hours with the untouched stars',
      inputs: { sleepHours: '7.5' },
      values: { sleepHours: 7.5, sleepQuality: 3 },
    },
    {
      case: 'stars without sleep hours are dropped',
      inputs: { weight: '60', sleepQuality: 5 },
      values: { weight: 60 },
    },
    {
      case: 'the note as typed',
      inputs: { bloodSugarPP: '135.6', notes: '  after lunch ' },
      values: { bloodSugarPP: 135.6, notes: '  after lunch ' },
    },
    {
      case: 'unusual but real readings, without a range check',
      inputs: { bloodSugarFasting: '400', systolic: '250', sleepHours: '24', sleepQuality: 1 },
      values: { bloodSugarFasting: 400, systolic: 250, sleepHours: 24, sleepQuality: 1 },
    },
    {
      case: 'a real reading beside an impossible one',
      inputs: { weight: '-65', sleepHours: '25', bloodSugarFasting: '92.' },
      values: { bloodSugarFasting: 92 },
    },
    { case: 'a leading point', inputs: { weight: '.5' }, values: { weight: 0.5 } },
  ];

  it.each(accepted)('reads $case', ({ inputs, values }) => {
    // Values laid over the nulls make each case also prove that no other field was filled, such as
    // sleepQuality staying null for a weight of 60 with five stars.
    expect(readVitalsForm({ ...empty, ...inputs })).toEqual({ ...nothing, ...values });
  });
});
