// The growth weeks shown while the content download has filled nothing yet.

import type { RecordMap } from '../../domain/models/mapReaders';

/**
 * Builds a raw map with the keys of a stored entry, so `BabyWeekInfo.fromJson` reads built-in and
 * downloaded weeks the same way. The arguments are positional: centimetres come before grams, and
 * swapping the two numbers would still compile.
 */
const week = (
  n: number,
  sizeComparison: string,
  lengthCm: number,
  weightGrams: number,
  babyDevelopments: string[],
  motherChanges: string[],
  tipForMom: string,
): RecordMap => ({
  week: n,
  imageUrl: '',
  sizeComparison,
  lengthCm,
  weightGrams,
  babyDevelopments,
  motherChanges,
  tipForMom,
});

/**
 * Used only while the box has no keys; one stored key replaces the whole set, nothing is merged.
 * Keep the entries ascending by week, because this list is returned in the order written here,
 * while box keys are sorted. The first and last weeks equal the clamp limits 4 and 40, so a
 * request outside that range lands exactly on an entry. The freeze covers the list itself and not
 * the maps inside it; the repository spreads each map into a new one before parsing.
 */
export const BUILT_IN_GROWTH_WEEKS: readonly RecordMap[] = Object.freeze([
  week(
    4,
    'a poppy seed',
    0.1,
    0.01,
    ['The blastocyst implants in the uterine wall', 'Amniotic sac and yolk sac are forming'],
    ['Implantation spotting or light cramping', 'Mild fatigue or mood changes'],
    'Start taking prenatal vitamins with folic acid immediately.',
  ),
  week(
    12,
    'a lime',
    5.4,
    14.0,
    [
      'Reflexes develop - baby can open/close hands and curl toes',
      'Kidneys begin producing and excreting urine',
    ],
    ['Your uterus rises above the pelvic bone', "Skin changes: 'pregnancy glow' or melasma spots"],
    'Eat iron-rich foods like spinach, lentils, and lean meat to support red blood cells.',
  ),
  week(
    20,
    'a banana',
    25.6,
    300.0,
    [
      "Halfway point! Baby's digestive system produces meconium",
      'Sleep and wake cycles become more regular',
    ],
    ['Your belly button may push outward', 'Leg cramps, especially at night'],
    'Celebrate the halfway milestone! Ensure you have your mid-pregnancy anomaly scan.',
  ),
  week(
    28,
    'an eggplant',
    37.6,
    1000.0,
    [
      'Third trimester begins! Eyelashes are fully grown',
      'Body fat increases, smoothing out wrinkles',
    ],
    ['Fatigue may return as the body works harder', 'Colostrum (first milk) may leak from breasts'],
    'Start tracking baby kicks. You should feel at least 10 movements in 2 hours.',
  ),
  week(
    36,
    'a papaya',
    47.4,
    2600.0,
    ['Baby is shedding vernix and lanugo', 'Sucking muscles are fully developed'],
    [
      "Baby drops into pelvis ('lightening'), making it easier to breathe",
      'Increased pelvic pressure',
    ],
    'Keep your hospital bag near the door or in the car. Have a doctor contact plan ready.',
  ),
  week(
    40,
    'a jackfruit',
    51.2,
    3500.0,
    ['Baby is ready to meet the family!', 'Skull bones are ready to overlap during birth'],
    ['Labor can begin at any moment', 'Strong, regular contractions'],
    'Stay calm, practice your breathing, and contact your doctor when contractions are regular.',
  ),
]);
