/*
 * Pins down how a check-in is merged into a day's log, how that log is found, how logs become
 * counts and texts, and what the symptom catalogue's helpers return. The merge cases run through
 * one table against a shared stored log, which must stay unchanged because the day lookup reads it
 * too. Times are fixed instead of taken from the clock, and new ids come from a stub, so results
 * are repeatable. The catalogue tests also fix counts and order, so adding a symptom or a note
 * means updating them.
 */
import { describe, expect, it } from 'vitest';
import { SymptomLog } from '../../domain/models/symptomLog';
import { DateTime } from './dateTime';
import {
  reassuranceIds,
  reassuranceMessages,
  symptomCategories,
  moodEmoji,
  openingSeverities,
  ratedIds,
  checkInTrimester,
} from './symptomCatalogue';
import {
  type CheckIn,
  mergeCheckIn,
  ratedCount,
  ratedSymptomTexts,
  sameDayLog,
  symptomCounts,
} from './symptomCheckIn';
import { titleFromId, upperFirst } from './titleFromId';

/**
 * The merges run one hour later than this, at 09:05, so the date of a result shows whether it came
 * from the stored log or from the current time.
 */
const MORNING = DateTime.local(2026, 3, 14, 8, 5);
/**
 * Each severity serves one merge rule: "severe" gets replaced by a lower rating, "mild" has to
 * survive a "none", and "none" stays as it is.
 */
const stored = new SymptomLog({
  id: 'day1',
  date: MORNING,
  mood: 'happy',
  notes: 'slept well',
  symptoms: { nausea: 'severe', fatigue: 'mild', headache: 'none' },
});

describe('the merge of a check-in into the day', () => {
  // A constant id source: "new-id" in a result means the merge asked for an id, which is expected
  // only when the day has no log.
  const ids = () => 'new-id';
  const cases: {
    case: string;
    existing: SymptomLog | null;
    checkIn: CheckIn;
    /**
     * `notes` separates null, meaning none were given, from blank text, which is expected to be
     * kept untrimmed.
     */
    expected: { id: string; date: DateTime; mood: string; notes: string | null; symptoms: object };
  }[] = [
    {
      case: 'a new day keeps every given entry, "none" included',
      existing: null,
      checkIn: { mood: 'tired', symptoms: { nausea: 'none', backache: 'mild' }, notes: ' x ' },
      expected: {
        id: 'new-id',
        date: MORNING.addMs(3_600_000),
        mood: 'tired',
        notes: ' x ',
        symptoms: { nausea: 'none', backache: 'mild' },
      },
    },
    {
      case: 'a new day with an empty map and no notes',
      existing: null,
      checkIn: { mood: 'calm', symptoms: {} },
      expected: {
        id: 'new-id',
        date: MORNING.addMs(3_600_000),
        mood: 'calm',
        notes: null,
        symptoms: {},
      },
    },
    {
      case: 'the day keeps its id, date and notes; "none" lowers nothing, "mild" replaces "severe"',
      existing: stored,
      checkIn: {
        mood: 'calm',
        symptoms: { nausea: 'mild', fatigue: 'none', swelling: 'moderate', headache: 'none' },
      },
      expected: {
        id: 'day1',
        date: MORNING,
        mood: 'calm',
        notes: 'slept well',
        symptoms: { nausea: 'mild', fatigue: 'mild', headache: 'none', swelling: 'moderate' },
      },
    },
    {
      case: "given notes replace the day's; an empty map changes only mood and notes",
      existing: stored,
      checkIn: { mood: 'sad', symptoms: {}, notes: '   ' },
      expected: {
        id: 'day1',
        date: MORNING,
        mood: 'sad',
        notes: '   ',
        symptoms: stored.symptoms,
      },
    },
  ];

  it.each(cases)('$case', ({ existing, checkIn, expected }) => {
    const merged = mergeCheckIn(existing, checkIn, MORNING.addMs(3_600_000), ids);
    // Copies the five fields into a plain object to compare with the literals. toEqual ignores key
    // order, so these cases say nothing about the order of the merged symptoms.
    expect({
      id: merged.id,
      date: merged.date,
      mood: merged.mood,
      notes: merged.notes,
      symptoms: merged.symptoms,
    }).toEqual(expected);
    // The stored log is never changed in place.
    expect(stored.symptoms).toEqual({ nausea: 'severe', fatigue: 'mild', headache: 'none' });
  });

  it('finds the newest log of the local day; just after midnight is a new day', () => {
    // Only three minutes before the 00:01 lookup below, yet on the previous local day, so
    // closeness in time must not count as the same day.
    const late = new SymptomLog({ id: 'late', date: DateTime.local(2026, 3, 13, 23, 58) });
    // Its UTC calendar date is the 13th, so comparing the raw date fields would miss it. The case
    // depends on a local zone such as Kolkata's: 20:30 plus 5:30 is 02:00 on the 14th, whereas in
    // UTC itself it would still be the 13th.
    const utcToday = new SymptomLog({
      id: 'utc',
      // 14 March 02:00 in Kolkata, written in UTC.
      date: DateTime.utc(2026, 3, 13, 20, 30),
    });
    const newestFirst = [stored, utcToday, late];
    // Both logs of the 14th are later than the 00:01 passed in; they match because only the day is
    // compared, and the first in the list is returned.
    expect(sameDayLog(newestFirst, DateTime.local(2026, 3, 14, 0, 1))?.id).toBe('day1');
    expect(sameDayLog([utcToday, late], DateTime.local(2026, 3, 14, 0, 1))?.id).toBe('utc');
    expect(sameDayLog([late], DateTime.local(2026, 3, 14, 0, 0, 30))).toBeNull();
    expect(sameDayLog([], MORNING)).toBeNull();
  });

  it('counts for analytics only the given entries above "none"', () => {
    expect(ratedCount({ nausea: 'none', fatigue: 'mild', swelling: 'severe' })).toBe(2);
    expect(ratedCount(openingSeverities())).toBe(0);
  });
});

describe('the insights', () => {
  const log = (id: string, symptoms: Record<string, string>) =>
    new SymptomLog({ id, date: MORNING, symptoms });

  it('counts check-ins per symptom, most first, ties in first-met order', () => {
    // Newest first. "fatigue" and "backache" both reach 2, and "fatigue" comes first in log 4.
    // "swelling" is met in log 3 and "nausea" not until log 2, because its "none" in log 4 doesn't
    // count as a meeting; if it did, "nausea" would come before "swelling".
    const logs = [
      log('4', { fatigue: 'mild', nausea: 'none', backache: 'severe' }),
      log('3', { backache: 'mild', swelling: 'mild' }),
      log('2', { nausea: 'mild', fatigue: 'moderate' }),
      log('1', {}),
    ];
    expect(symptomCounts(logs)).toEqual([
      { id: 'fatigue', count: 2 },
      { id: 'backache', count: 2 },
      { id: 'swelling', count: 1 },
      { id: 'nausea', count: 1 },
    ]);
    // A symptom that was only ever "none" is left out entirely, not listed with a count of 0.
    expect(symptomCounts([log('1', { nausea: 'none' })])).toEqual([]);
  });

  it('writes the rated symptoms as "Title (Severity)", an empty severity as the title', () => {
    // An empty severity is not "none", so "itchy_skin" stays in the list, but without empty
    // parentheses. The output follows the order of the log's map, not the catalogue.
    expect(
      ratedSymptomTexts(
        log('1', { round_ligament: 'moderate', nausea: 'none', itchy_skin: '', fatigue: 'severe' }),
      ),
    ).toEqual(['Round Ligament (Moderate)', 'Itchy Skin', 'Fatigue (Severe)']);
    expect(ratedSymptomTexts(log('2', { nausea: 'none' }))).toEqual([]);
  });
});

describe('the catalogue', () => {
  it.each([
    ['breast_tenderness', 'Breast Tenderness'],
    ['shortness_breath', 'Shortness Breath'],
    ['anxious', 'Anxious'],
    ['a__b', 'A  B'],
    ['', ''],
    ['élan_vital', 'Élan Vital'],
  ])('titleFromId(%j) is %j', (id, title) => {
    // Every underscore turns into its own space, so "a__b" keeps two, and the accented first
    // letter shows that capitalising isn't limited to ASCII.
    expect(titleFromId(id)).toBe(title);
  });

  it('upper-cases only the first letter of a severity', () => {
    expect(upperFirst('mild')).toBe('Mild');
    // Unlike titleFromId, later words stay in lower case.
    expect(upperFirst('very bad')).toBe('Very bad');
    expect(upperFirst('')).toBe('');
  });

  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
    [26, 2],
    [27, 3],
    [45, 3],
  ])('week %i is trimester %i', (week, trimester) => {
    // The pairs sit on both sides of each boundary, 12 and 13, then 26 and 27, with 0 and 45 as
    // the outer values.
    expect(checkInTrimester(week)).toBe(trimester);
  });

  it('opens with the twenty ids at "none" in catalogue order', () => {
    const ids = symptomCategories.flatMap((c) => c.items.map((i) => i.id));
    expect(ids).toHaveLength(20);
    // Comparing arrays makes order count, which comparing the two maps would not.
    expect(Object.keys(openingSeverities())).toEqual(ids);
    expect(new Set(Object.values(openingSeverities()))).toEqual(new Set(['none']));
    for (const item of symptomCategories.flatMap((c) => c.items)) {
      expect(item.description).toContain(' \u2022 ');
    }
  });

  it('keeps the rated ids with a note, in the given order', () => {
    // The ratings are spread over the opening map in a different order from the catalogue.
    // Existing keys keep their places, so "nausea" is expected first although "fatigue" is written
    // first.
    const severities = {
      ...openingSeverities(),
      fatigue: 'mild',
      nausea: 'severe',
      heartburn: 'mild',
    };
    expect(ratedIds(severities)).toEqual(['nausea', 'heartburn', 'fatigue']);
    // "heartburn" is rated but has no note, so it drops out here.
    expect(reassuranceIds(ratedIds(severities))).toEqual(['nausea', 'fatigue']);
    expect(reassuranceIds(['heartburn', 'itchy_skin', 'toString'])).toEqual([]);
    expect(Object.keys(reassuranceMessages)).toHaveLength(15);
    // The note uses the typographic apostrophe U+2019; a plain one in this expectation would fail.
    expect(reassuranceMessages['round_ligament']).toContain('it\u2019s just');
  });

  it('shows the calm emoji for a mood outside the six', () => {
    expect(moodEmoji('sad')).toBe('\u{1F622}');
    expect(moodEmoji('<b>x</b>')).toBe('\u{1F60C}');
  });
});
