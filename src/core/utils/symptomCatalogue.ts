// The check-in's catalogue: its symptoms by category, its moods, the severities and the notes
// of comfort for the rated symptoms.

export interface SymptomDefinition {
  /** The key under which the severity is stored. */
  readonly id: string;
  /**
   * The wording is kept separately from the id and can differ from a title built from it:
   * "shortness_breath" is named "Shortness of Breath" here, while titleFromId gives "Shortness
   * Breath".
   */
  readonly name: string;
  /**
   * A lead such as "Common (Trimester 1 & 2)", then a bullet with a space on each side, then the
   * explanation. The lead repeats `trimesters` by hand, so a change to one needs the same change
   * in the other; the tests check only that the separator is present.
   */
  readonly description: string;
  /** The trimesters (1 to 3) in which the symptom is expected. */
  readonly trimesters: readonly number[];
}

/**
 * A named group of symptoms. The grouping is lost once severities are stored, because they go into
 * one flat map keyed by symptom id.
 */
export interface SymptomCategory {
  readonly categoryName: string;
  /**
   * The order matters: openingSeverities adds its keys in this order, and ratedIds then reports
   * them in it.
   */
  readonly items: readonly SymptomDefinition[];
}

/**
 * Keeps the table below compact. The first three arguments are all strings, so the compiler won't
 * notice a name and a description that have changed places.
 */
function symptom(
  id: string,
  name: string,
  description: string,
  trimesters: readonly number[],
): SymptomDefinition {
  // The trimesters array is passed on by reference, not copied; `readonly` guards it at compile
  // time only.
  return { id, name, description, trimesters };
}

/**
 * Ids must be unique across all categories, not just within one, since they become keys of a
 * single map. They should also not look like whole numbers, because JavaScript lists such keys
 * before the others and the catalogue order would be lost. Severities are stored under these ids,
 * so renaming one separates it from entries saved under the old id. The tests expect twenty ids,
 * and reassuranceMessages uses the same keys.
 */
export const symptomCategories: readonly SymptomCategory[] = [
  {
    categoryName: 'Digestive & Appetite',
    items: [
      symptom(
        'nausea',
        'Morning Sickness / Nausea',
        'Common (Trimester 1) \u2022 A normal sign of healthy, rising pregnancy hormones.',
        [1],
      ),
      symptom(
        'heartburn',
        'Heartburn & Reflux',
        'Common (Trimester 3) \u2022 Caused by pressure on the stomach and relaxing hormones.',
        [3],
      ),
      symptom(
        'bloating',
        'Bloating & Gas',
        'Common (Trimester 1) \u2022 Progesterone relaxing muscle tissue to support growth.',
        [1],
      ),
      symptom(
        'constipation',
        'Constipation',
        'Common (Trimester 1 & 2) \u2022 Digestion slows down so nutrients absorb better.',
        [1, 2],
      ),
      symptom(
        'cravings',
        'Food Cravings / Aversions',
        'Common (Trimester 1) \u2022 Sharp shifts in sensory receptors and hormone levels.',
        [1],
      ),
    ],
  },
  {
    categoryName: 'Pain & Discomfort',
    items: [
      symptom(
        'breast_tenderness',
        'Breast Tenderness',
        'Normal (Trimester 1) \u2022 Preparing milk ducts for your baby.',
        [1],
      ),
      symptom(
        'backache',
        'Lower Backache',
        "Normal (Trimester 2 & 3) \u2022 Adjusting to your baby's changing weight.",
        [2, 3],
      ),
      symptom(
        'round_ligament',
        'Round Ligament Pain',
        'Normal (Trimester 2) \u2022 Ligaments stretching as your baby grows bigger.',
        [2],
      ),
      symptom(
        'leg_cramps',
        'Leg Cramps',
        'Common (Trimester 2 & 3) \u2022 Calf spasms, often triggered by circulation shifts.',
        [2, 3],
      ),
      symptom(
        'headache',
        'Headaches & Dizziness',
        'Common (Trimester 1) \u2022 Sparked by rising blood supply and blood pressure changes.',
        [1],
      ),
    ],
  },
  {
    categoryName: 'Energy & Sleep',
    items: [
      symptom(
        'fatigue',
        'Fatigue',
        'Normal (Trimester 1 & 3) \u2022 Your body is using energy to build the placenta.',
        [1, 3],
      ),
      symptom(
        'insomnia',
        'Insomnia / Sleep Troubles',
        'Common (Trimester 3) \u2022 Standard late pregnancy challenge finding comfortable positions.',
        [3],
      ),
    ],
  },
  {
    categoryName: 'Circulatory & Mucosal',
    items: [
      symptom(
        'swelling',
        'Swelling (Edema)',
        'Common (Trimester 3) \u2022 Normal fluid buildup supporting healthy blood levels.',
        [3],
      ),
      symptom(
        'congestion',
        'Nasal Congestion',
        'Common (Trimester 2 & 3) \u2022 Hormone-induced mucous membrane hydration.',
        [2, 3],
      ),
      symptom(
        'bleeding_gums',
        'Bleeding Gums',
        'Normal (Trimester 2) \u2022 Extra sensitive gums due to higher blood volumes.',
        [2],
      ),
    ],
  },
  {
    categoryName: 'Skin & Body',
    items: [
      symptom(
        'itchy_skin',
        'Itchy Skin',
        'Normal (Trimester 2 & 3) \u2022 Common skin-stretching on tummy and chest.',
        [2, 3],
      ),
    ],
  },
  {
    categoryName: 'Urinary & Late-Pregnancy',
    items: [
      symptom(
        'frequent_urination',
        'Frequent Urination',
        'Common (Trimester 1 & 3) \u2022 Uterus expanding and resting close to the bladder.',
        [1, 3],
      ),
      symptom(
        'braxton_hicks',
        'Braxton Hicks',
        'Normal (Trimester 3) \u2022 Gentle warm-ups preparing your muscles for birth.',
        [3],
      ),
      symptom(
        'shortness_breath',
        'Shortness of Breath',
        'Common (Trimester 3) \u2022 Baby pressing higher up against your diaphragm.',
        [3],
      ),
      symptom(
        'pelvic_pressure',
        'Pelvic Pressure',
        'Common (Trimester 3) \u2022 The baby resting lower down as birth approaches.',
        [3],
      ),
    ],
  },
];

export interface MoodOption {
  readonly emoji: string;
  /**
   * Matched exactly by moodEmoji, so case counts: "Sad" would not find the "sad" entry.
   */
  readonly key: string;
  readonly label: string;
}

/**
 * The calm entry has to stay first, because moodEmoji takes its fallback from position 0 and does
 * not look for the key. The braces in the escapes are needed for code points above U+FFFF.
 */
export const moodOptions: readonly MoodOption[] = [
  { emoji: '\u{1F60C}', key: 'calm', label: 'Calm' },
  { emoji: '\u{1F60A}', key: 'happy', label: 'Happy' },
  { emoji: '\u{1F634}', key: 'tired', label: 'Tired' },
  { emoji: '\u{1F630}', key: 'anxious', label: 'Anxious' },
  { emoji: '\u{1F620}', key: 'irritable', label: 'Irritable' },
  { emoji: '\u{1F622}', key: 'sad', label: 'Sad' },
];

/** The mood a check-in opens at. */
export const OPENING_MOOD = 'calm';

/** The emoji of a mood key; a key outside the six shows the calm one. */
export function moodEmoji(key: string): string {
  // The non-null assertion rests on the literal list above having at least one entry; with an
  // empty list this line would throw.
  const calm = moodOptions[0]!.emoji;
  // "sad" yields U+1F622, while an unknown key finds no option, so the optional chain gives
  // undefined and the calm emoji takes over. The unknown key itself is never returned.
  return moodOptions.find((option) => option.key === key)?.emoji ?? calm;
}

/** The chip labels; the stored severity is the label in lower case. */
export const severityLabels = ['None', 'Mild', 'Moderate', 'Severe'] as const;
/**
 * Must stay equal to the first severity label in lower case. ratedIds compares against this value,
 * so changing only one of the two would make unrated symptoms count as rated.
 */
export const NO_SEVERITY = 'none';
/**
 * The last severity label in lower case; nothing here derives it from the list, so the two have to
 * be changed together.
 */
export const SEVERE = 'severe';

/** Every catalogue id at "none", in catalogue order. */
export function openingSeverities(): Record<string, string> {
  // A new object on each call, so a caller can change its map without affecting the next check-in.
  const map: Record<string, string> = {};
  for (const category of symptomCategories) {
    // Keys are added in reading order, categories first and then their items. A repeated id would
    // keep its first position and leave the map one key short.
    for (const item of category.items) map[item.id] = NO_SEVERITY;
  }
  return map;
}

/** The ids whose severity is not "none", in the map's order. */
export function ratedIds(severities: Readonly<Record<string, string>>): string[] {
  // The test is inequality with "none", not membership in the known severities, so an empty string
  // or an unfamiliar word also counts as rated. Overwriting an existing key keeps its position, so
  // a map begun by openingSeverities stays in catalogue order whatever order the user rates in.
  return Object.entries(severities)
    .filter(([, severity]) => severity !== NO_SEVERITY)
    .map(([id]) => id);
}

/** The trimester the check-in shows: 1 up to week 12 (week 0 included), 2 to week 26, then 3. */
export function checkInTrimester(week: number): 1 | 2 | 3 {
  // The upper bound is inclusive: week 12 gives 1 and week 13 falls through to the next test.
  // Nothing is rejected, so a negative week gives 1 as well.
  if (week <= 12) return 1;
  // Reached only above week 12. Week 26 gives 2, week 27 gives 3, and there is no upper limit, so
  // week 45 is still 3.
  if (week <= 26) return 2;
  return 3;
}

/**
 * Covers fifteen of the twenty catalogue ids; heartburn, bloating, constipation, leg_cramps and
 * itchy_skin have no note. The string index type doesn't reveal such gaps, so pass ids through
 * reassuranceIds before looking up a text.
 */
export const reassuranceMessages: Readonly<Record<string, string>> = {
  nausea:
    'Nausea is a very common sign that pregnancy hormones are doing exactly what they need to do. Sipping ginger tea or cold water in small amounts can bring gentle relief.',
  cravings:
    'Sudden taste changes are normal. Listen to your body, but try to keep things balanced and nutritious when you can.',
  breast_tenderness:
    'Your body is already preparing to nourish your baby. Wearing a supportive, soft cotton bra can help ease the sensitivity.',
  backache:
    'Your center of gravity is shifting. Gentle lower back support when sitting and warm compresses can bring comfort.',
  round_ligament:
    'Sharp stretching feels surprising, but it\u2019s just your support ligaments expanding to cradle your growing baby. Try moving slowly or resting on your side.',
  headache:
    'Hormonal shifts and blood flow changes are very common early on. Resting in a dark room with a cool cloth on your forehead can do wonders.',
  fatigue:
    'Your body is working overtime to grow new cells and build the placenta. Give yourself permission to rest without guilt today.',
  insomnia:
    'Finding a comfortable spot gets harder. Try using extra pillows between your knees and under your belly for support.',
  swelling:
    'Fluid retention is common as your body supports more circulation. Putting your feet up above heart level is a wonderful way to relax.',
  congestion:
    'Increased blood flow naturally swells the nasal passages. A saline mist or warm shower steam can help clear it.',
  bleeding_gums:
    'Hormones increase blood flow to your gums, making them extra soft. Brushing gently with a soft-bristled brush will help.',
  frequent_urination:
    'Your uterus is growing and naturally resting closer to your bladder. It\u2019s completely normal, but keep drinking water to stay hydrated!',
  braxton_hicks:
    'These gentle contractions are just your uterus warming up for the big day. They usually ease off when you drink water or change positions.',
  shortness_breath:
    'As your baby grows, they naturally take up a bit more room, pressing gently on your diaphragm. Take slow, deep breaths and pace yourself.',
  pelvic_pressure:
    'Your baby is dropping lower to prepare for birth. Wearing a support band or resting with your hips slightly raised can relieve the pressure.',
};

/** The given ids that have a note, in the given order. */
export function reassuranceIds(ids: readonly string[]): string[] {
  // Object.hasOwn ignores inherited members, so an id such as "toString" is dropped; the `in`
  // operator would accept it. Repeated ids are kept as often as they are given.
  return ids.filter((id) => Object.hasOwn(reassuranceMessages, id));
}
