// The foods the catalogue starts with, before the first content download.

export const BUILT_IN_FOODS: readonly Readonly<Record<string, string>>[] = [
  {
    id: 'spinach',
    nameEnglish: 'Spinach',
    nameHindi: 'पालक',
    category: 'vegetables',
    safetyStatus: 'safe',
    reason:
      "Rich in folic acid, iron, and calcium. Extremely beneficial for baby's development. Cook thoroughly.",
  },
  {
    id: 'almonds',
    nameEnglish: 'Almonds (Soaked)',
    nameHindi: 'बादाम',
    category: 'dry_fruits',
    safetyStatus: 'safe',
    reason:
      'Packed with healthy fats, vitamin E, and magnesium. Soaking makes them easier to digest.',
  },
  {
    id: 'papaya-ripe',
    nameEnglish: 'Ripe Papaya',
    nameHindi: 'पका पपीता',
    category: 'fruits',
    safetyStatus: 'safe',
    reason:
      'Safe in moderate amounts. Contains vitamin C and fiber. Avoid unripe or semi-ripe papaya.',
  },
  {
    id: 'papaya-unripe',
    nameEnglish: 'Unripe/Raw Papaya',
    nameHindi: 'कच्चा पपीता',
    category: 'fruits',
    safetyStatus: 'avoid',
    reason:
      'Contains latex and papain, which can trigger uterine contractions and lead to early labor.',
  },
  {
    id: 'egg-boiled',
    nameEnglish: 'Boiled Egg (Fully Cooked)',
    nameHindi: 'उबला अंडा',
    category: 'proteins',
    safetyStatus: 'safe',
    reason:
      'Excellent source of high-quality protein and choline. Never eat raw or soft-boiled eggs.',
  },
  {
    id: 'paneer',
    nameEnglish: 'Paneer (Cottage Cheese)',
    nameHindi: 'पनीर',
    category: 'dairy',
    safetyStatus: 'safe',
    reason: 'Excellent source of calcium and protein. Ensure it is made from pasteurized milk.',
  },
  {
    id: 'coconut-water',
    nameEnglish: 'Coconut Water',
    nameHindi: 'नारियल पानी',
    category: 'beverages',
    safetyStatus: 'safe',
    reason:
      'Hydrating and rich in potassium. Helps prevent dehydration and urinary tract infections.',
  },
];
