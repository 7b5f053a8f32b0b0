/*
 * Checks how the onboarding record is read from a map, written back and changed. Sample maps go
 * through `fromMap` and are compared by way of `toMap`, with a fixed clock supplying the time
 * wherever `lastModified` is absent or unreadable. The last group starts from one full record and
 * compares the two ways of changing it, which treat a null start date differently.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/dateTime';
import { MapFormatError } from '../../../../domain/models/mapReaders';
import { FixedClock } from '../../../../platform/clock/fixedClock';
import { OnboardingStateModel } from './onboardingStateModel';

const NOW = '2026-03-14T09:30:00.000';
const clock = new FixedClock(DateTime.parse(NOW));

/**
 * No value equals its default, so a key lost on the way cannot go unnoticed. The six fractional
 * digits check that microseconds are kept.
 */
const fullMap = {
  hasCompletedIntro: true,
  selectedLanguageCode: 'ml',
  selectedAffirmationIndex: 3,
  lastModified: '2026-02-01T08:15:30.125456',
  pregnancyStartDate: '2025-12-20T00:00:00.000',
  userRole: 'partner_family',
  userName: 'Meera',
};

describe('OnboardingStateModel map form', () => {
  it('writes all seven keys in order and reads them back unchanged', () => {
    const map = OnboardingStateModel.fromMap(fullMap, clock).toMap();
    // `toEqual` disregards key order, hence the separate comparison of the key lists.
    expect(Object.keys(map)).toEqual(Object.keys(fullMap));
    expect(map).toEqual(fullMap);
  });

  it('writes absent optional values as explicit nulls', () => {
    expect(OnboardingStateModel.initial('hi', clock).toMap()).toEqual({
      hasCompletedIntro: false,
      selectedLanguageCode: 'hi',
      selectedAffirmationIndex: 0,
      lastModified: NOW,
      pregnancyStartDate: null,
      userRole: null,
      userName: null,
    });
  });

  it.each([
    ['missing keys', {}],
    ['null values', Object.fromEntries(Object.keys(fullMap).map((k) => [k, null]))],
  ])('fills %s with the defaults, now for lastModified', (_, map) => {
    // Comparing with `initial('en', ...)` also pins the default language code to "en".
    expect(OnboardingStateModel.fromMap(map, clock).toMap()).toEqual(
      OnboardingStateModel.initial('en', clock).toMap(),
    );
  });

  it('ignores keys it does not name', () => {
    const model = OnboardingStateModel.fromMap(
      { ...fullMap, _isSynced: true, defaultRemindersSeeded: false, doctor_questions: ['a'] },
      clock,
    );
    expect(model.toMap()).toEqual(fullMap);
  });

  it('only try-parses the dates: unreadable text gives now and no start date', () => {
    // Both values are texts, so they pass the type check and only fail to parse; month 13 does not
    // exist.
    const model = OnboardingStateModel.fromMap(
      { ...fullMap, lastModified: 'yesterday', pregnancyStartDate: '2025-13-40' },
      clock,
    );
    expect(model.lastModified.toIsoString()).toBe(NOW);
    expect(model.pregnancyStartDate).toBeNull();
  });

  it('takes a whole number written as a real for the index', () => {
    expect(
      OnboardingStateModel.fromMap({ selectedAffirmationIndex: 2.0 }, clock)
        .selectedAffirmationIndex,
    ).toBe(2);
  });

  // The date rows mark the limit of that leniency: a number or an object is a wrong type and
  // throws, even one with `seconds` like a cloud timestamp.
  it.each([
    ['hasCompletedIntro', 'true'],
    ['selectedLanguageCode', 5],
    ['selectedAffirmationIndex', '1'],
    ['lastModified', 1_700_000_000_000],
    ['pregnancyStartDate', { seconds: 1 }],
    ['userRole', 1],
    ['userName', false],
  ])('fails with a type error when %s holds %j', (key, value) => {
    expect(() => OnboardingStateModel.fromMap({ ...fullMap, [key]: value }, clock)).toThrow(
      MapFormatError,
    );
  });
});

describe('OnboardingStateModel changes', () => {
  const model = OnboardingStateModel.fromMap(fullMap, clock);
  const later = DateTime.parse('2026-04-01T10:00:00.000');

  it('copyWith keeps a field whose value is absent or null, and always the language', () => {
    const copy = model.copyWith({
      lastModified: later,
      userName: null,
      pregnancyStartDate: null,
      userRole: 'mother',
    });
    // The null name and start date leave "Meera" and 20 December in place; only the role and the
    // time change.
    expect(copy.toMap()).toEqual({
      ...fullMap,
      lastModified: later.toIsoString(),
      userRole: 'mother',
    });
  });

  it('withPregnancyStartDate(null) clears the start date and nothing else', () => {
    // `withPregnancyStartDate` sets the date after spreading the old fields, so null overrides the
    // old value instead of being skipped by `??`.
    expect(model.withPregnancyStartDate(null, later).toMap()).toEqual({
      ...fullMap,
      lastModified: later.toIsoString(),
      pregnancyStartDate: null,
    });
  });
});
