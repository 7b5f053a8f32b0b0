// Rule-based verdicts on the newest vitals readings: blood pressure, blood sugar (with a trend
// against the previous sugar entry), the rate of weight change for the pregnancy week, and sleep.

import type { HealthLog } from '../../domain/models/healthLog';
import { wholeDaysBetween } from './dateTime';
import { realReadings } from './vitalsReadings';

/** Members in order of severity. */
export const VITALS_STATUSES = ['normal', 'elevated', 'warning', 'dangerous'] as const;

export type VitalsStatus = (typeof VITALS_STATUSES)[number];

/** The members by name, e.g. `VitalsStatus.warning`. */
export const VitalsStatus = {
  normal: 'normal',
  elevated: 'elevated',
  warning: 'warning',
  dangerous: 'dangerous',
} as const satisfies { [S in VitalsStatus]: S };

export type VitalsTrend = 'up' | 'down' | 'stable';

export interface AnalysisResult {
  readonly status: VitalsStatus;
  readonly message: string;
  readonly trend: VitalsTrend | null;
}

function result(
  status: VitalsStatus,
  message: string,
  trend: VitalsTrend | null = null,
): AnalysisResult {
  return Object.freeze({ status, message, trend });
}

// Every analysis text.
export const VitalsTexts = {
  bpStage2: 'High BP (Stage 2) detected. Please consult your doctor immediately.',
  bpStage1: 'Elevated BP (Stage 1). Rest, limit salt, and monitor regularly.',
  bpSlightlyElevated: 'BP is slightly elevated. Keep tracking and stay relaxed.',
  bpNormal: 'Your blood pressure is in the normal range.',
  sugarNone: 'No blood sugar logged.',
  fastingHigh: 'Fasting sugar is high (> 105 mg/dL).',
  fastingElevated: 'Fasting sugar is elevated (95-105 mg/dL).',
  postMealHigh: 'Post-meal sugar is high (> 140 mg/dL).',
  postMealElevated: 'Post-meal sugar is elevated (120-140 mg/dL).',
  sugarHighAdvice: ' High risk of gestational diabetes. Consult your doctor.',
  sugarElevatedAdvice: ' Watch your carbohydrate intake and track daily.',
  sugarNormal: 'Your glucose readings are within the normal pregnancy range.',
  weightTooFew: 'Need more weight entries to track trends.',
  sleepGood: 'Great job! You logged healthy sleep duration and quality.',
  sleepPoorQuality: 'Poor sleep quality logged. Try side-sleeping with a pregnancy pillow.',
  weightGainFast: (change: string, days: string, rate: string): string =>
    `Weight gain (+${change} kg over ${days}, averaging ${rate} kg/week) is faster than the recommended 0.5 kg/week.`,
  weightLoss: (change: string, days: string, rate: string): string =>
    `Weight loss (-${change} kg over ${days}, averaging ${rate} kg/week) detected. Ensure you are getting enough nutrition.`,
  weightGainFastFirstTrimester: (change: string, days: string, rate: string): string =>
    `Weight gain (+${change} kg over ${days}, averaging ${rate} kg/week) is slightly faster than recommended for 1st Trimester.`,
  weightWithinLimits: (signedChange: string, days: string, rate: string): string =>
    `Weight change (${signedChange} kg over ${days}, averaging ${rate} kg/week) is within healthy limits.`,
  sleepShort: (hours: string): string =>
    `Getting only ${hours} hours of sleep. Try to rest more to support baby growth.`,
} as const;

const BP_STAGE_2 = result('dangerous', VitalsTexts.bpStage2);
const BP_STAGE_1 = result('warning', VitalsTexts.bpStage1);
const BP_SLIGHTLY_ELEVATED = result('elevated', VitalsTexts.bpSlightlyElevated);
const BP_NORMAL = result('normal', VitalsTexts.bpNormal);
const SUGAR_NONE = result('normal', VitalsTexts.sugarNone);
const WEIGHT_TOO_FEW = result('normal', VitalsTexts.weightTooFew);
const SLEEP_GOOD = result('normal', VitalsTexts.sleepGood);
const SLEEP_POOR_QUALITY = result('elevated', VitalsTexts.sleepPoorQuality);

const FASTING_HIGH_ABOVE = 105;
const FASTING_ELEVATED_FROM = 95;
const POST_MEAL_HIGH_ABOVE = 140;
const POST_MEAL_ELEVATED_FROM = 120;
/** A mean change of more than this (mg/dL) is a trend. */
const SUGAR_TREND_MARGIN = 5;

/** First and later trimester limits, in kg per week. */
const FIRST_TRIMESTER_LAST_WEEK = 13;
const FIRST_TRIMESTER_GAIN_LIMIT = 0.8;
const GAIN_LIMIT = 0.6;
const LOSS_LIMIT = -0.1;
const STABLE_RATE_BELOW = 0.05;
/** Two weighings on the same day still count as a tenth of a week apart. */
const MIN_WEEKS = 0.1;

const SLEEP_HOURS_MIN = 7;
const GOOD_SLEEP_QUALITY_ABOVE = 2;
/** The quality assumed for an entry that records none. */
export const DEFAULT_SLEEP_QUALITY = 3;

/**
 * Blood pressure in mmHg: Stage 2 from 140 systolic or 90 diastolic, Stage 1 from 130 or 80,
 * slightly elevated from 120 systolic (with diastolic below 80), else normal. No trend.
 */
export function analyzeBloodPressure(systolic: number, diastolic: number): AnalysisResult {
  if (systolic >= 140 || diastolic >= 90) return BP_STAGE_2;
  if (systolic >= 130 || diastolic >= 80) return BP_STAGE_1;
  if (systolic >= 120) return BP_SLIGHTLY_ELEVATED;
  return BP_NORMAL;
}

/** Fixed-point with one decimal, halves away from zero on the exact binary value. */
function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The shortest decimal that reads back to the number, with ".0" for a whole one. */
function decimalText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

function daysText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

function hasSugar(log: HealthLog): boolean {
  return log.bloodSugarFasting !== null || log.bloodSugarPP !== null;
}

export const VitalsAnalyzer = {
  analyzeBloodPressure,

  /** Fasting and post-meal values in mg/dL (either may be absent) and every entry, newest first. */
  analyzeBloodSugar(
    fasting: number | null | undefined,
    logs: readonly HealthLog[],
    pp: number | null | undefined,
  ): AnalysisResult {
    const f = fasting ?? null;
    const p = pp ?? null;
    if (f === null && p === null) return SUGAR_NONE;

    const sentences: string[] = [];
    let high = false;
    let elevated = false;
    if (f !== null) {
      if (f > FASTING_HIGH_ABOVE) {
        sentences.push(VitalsTexts.fastingHigh);
        high = true;
      } else if (f >= FASTING_ELEVATED_FROM) {
        sentences.push(VitalsTexts.fastingElevated);
        elevated = true;
      }
    }
    if (p !== null) {
      if (p > POST_MEAL_HIGH_ABOVE) {
        sentences.push(VitalsTexts.postMealHigh);
        high = true;
      } else if (p >= POST_MEAL_ELEVATED_FROM) {
        sentences.push(VitalsTexts.postMealElevated);
        elevated = true;
      }
    }

    const trend = VitalsAnalyzer._calculateSugarTrend(logs, f, p);
    if (high) return result('dangerous', sentences.join(' ') + VitalsTexts.sugarHighAdvice, trend);
    if (elevated) {
      return result('warning', sentences.join(' ') + VitalsTexts.sugarElevatedAdvice, trend);
    }
    return result('normal', VitalsTexts.sugarNormal, trend);
  },

  /** Every entry (newest first), the pregnancy week and the newest weight in kg. */
  analyzeWeight(logs: readonly HealthLog[], week: number, currentWeight: number): AnalysisResult {
    const weighed = logs.filter((log) => log.weight !== null);
    const newest = weighed[0];
    const previous = weighed[1];
    if (logs.length < 2 || newest === undefined || previous === undefined) return WEIGHT_TOO_FEW;

    const days = Math.abs(wholeDaysBetween(previous.date, newest.date));
    const change = currentWeight - (previous.weight ?? 0);
    const rate = change / Math.max(days / 7, MIN_WEEKS);
    const period = daysText(days);

    if (week > FIRST_TRIMESTER_LAST_WEEK) {
      if (rate > GAIN_LIMIT) {
        const message = VitalsTexts.weightGainFast(oneDecimal(change), period, oneDecimal(rate));
        return result('elevated', message, 'up');
      }
      if (rate < LOSS_LIMIT) {
        const message = VitalsTexts.weightLoss(
          oneDecimal(Math.abs(change)),
          period,
          oneDecimal(Math.abs(rate)),
        );
        return result('warning', message, 'down');
      }
    } else if (rate > FIRST_TRIMESTER_GAIN_LIMIT) {
      const message = VitalsTexts.weightGainFastFirstTrimester(
        oneDecimal(change),
        period,
        oneDecimal(rate),
      );
      return result('elevated', message, 'up');
    }

    const signedChange = (change >= 0 ? '+' : '-') + oneDecimal(Math.abs(change));
    const trend: VitalsTrend =
      Math.abs(rate) < STABLE_RATE_BELOW ? 'stable' : rate > 0 ? 'up' : 'down';
    return result(
      'normal',
      VitalsTexts.weightWithinLimits(signedChange, period, oneDecimal(rate)),
      trend,
    );
  },

  /** Sleep quality (whole number) and hours slept. */
  analyzeSleep(quality: number, hours: number): AnalysisResult {
    if (hours < SLEEP_HOURS_MIN)
      return result('warning', VitalsTexts.sleepShort(decimalText(hours)));
    return quality > GOOD_SLEEP_QUALITY_ABOVE ? SLEEP_GOOD : SLEEP_POOR_QUALITY;
  },

  /**
   * The given values against the second entry that holds a sugar reading, kind by kind where
   * both sides have the kind: a mean difference beyond ±5 mg/dL is "up" or "down".
   */
  _calculateSugarTrend(
    logs: readonly HealthLog[],
    fasting: number | null | undefined,
    pp: number | null | undefined,
  ): VitalsTrend | null {
    const previous = logs.filter(hasSugar)[1];
    if (previous === undefined) return null;

    let currentSum = 0;
    let previousSum = 0;
    let count = 0;
    const pairs: [number | null | undefined, number | null][] = [
      [fasting, previous.bloodSugarFasting],
      [pp, previous.bloodSugarPP],
    ];
    for (const [current, before] of pairs) {
      if (current !== null && current !== undefined && before !== null) {
        currentSum += current;
        previousSum += before;
        count += 1;
      }
    }
    if (count === 0) return null;

    const difference = currentSum / count - previousSum / count;
    if (difference > SUGAR_TREND_MARGIN) return 'up';
    if (difference < -SUGAR_TREND_MARGIN) return 'down';
    return 'stable';
  },
} as const;

/** The verdicts the analysis card shows; a reading that no entry holds has none. */
export interface VitalsAnalysis {
  readonly bloodPressure: AnalysisResult | null;
  readonly bloodSugar: AnalysisResult | null;
  readonly weight: AnalysisResult | null;
  readonly sleep: AnalysisResult | null;
}

/**
 * Judges the newest entry holding each reading, however old it is; values that are not real
 * readings count as absent, for the trends too. `stored` is newest first; `week` is the current
 * pregnancy week (0 without a start date).
 */
export function analyzeVitals(stored: readonly HealthLog[], week: number): VitalsAnalysis {
  const logs = realReadings(stored);
  let bloodPressure: AnalysisResult | null = null;
  for (const { bpSystolic, bpDiastolic } of logs) {
    if (bpSystolic !== null && bpDiastolic !== null) {
      bloodPressure = analyzeBloodPressure(bpSystolic, bpDiastolic);
      break;
    }
  }
  const sugar = logs.find(hasSugar);
  const weight = logs.find((log) => log.weight !== null)?.weight ?? null;
  const slept = logs.find((log) => log.sleepHours !== null);
  const hours = slept?.sleepHours ?? null;
  return {
    bloodPressure,
    bloodSugar: sugar
      ? VitalsAnalyzer.analyzeBloodSugar(sugar.bloodSugarFasting, logs, sugar.bloodSugarPP)
      : null,
    weight: weight === null ? null : VitalsAnalyzer.analyzeWeight(logs, week, weight),
    sleep:
      hours === null
        ? null
        : VitalsAnalyzer.analyzeSleep(slept?.sleepQuality ?? DEFAULT_SLEEP_QUALITY, hours),
  };
}

/** True when the card has no tile to show. */
export function isEmptyAnalysis(analysis: VitalsAnalysis): boolean {
  return (
    analysis.bloodPressure === null &&
    analysis.bloodSugar === null &&
    analysis.weight === null &&
    analysis.sleep === null
  );
}
