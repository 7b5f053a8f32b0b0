// The texts of the reminder screens, in the app's three languages.

import type { ReminderTimeGroup } from '../core/utils/reminderRules';
import type { ReminderType } from '../domain/enums/reminderType';
import { useAppLocalizations, type SupportedLanguageCode } from './appLocalizations';

/**
 * Each language has one table of this shape, and a screen reads its words from the table it is
 * given. Plain members are finished strings; function members take one runtime value, so that each
 * language can place it where its grammar wants it. A new member must be added to EN or the code
 * does not compile, whereas the Hindi and Malayalam tables would compile without it and show the
 * English text.
 */
export interface ReminderTexts {
  readonly listTitle: string;
  readonly back: string;
  readonly addReminder: string;
  readonly emptyTitle: string;
  readonly emptyBody: string;
  readonly offlineNote: string;
  /**
   * Keyed by the group type, so a new group fails to compile in each table until it has a title
   * there.
   */
  readonly groupTitles: Readonly<Record<ReminderTimeGroup, string>>;
  /**
   * Display text only: nothing here computes the ranges, so a change to the hours of a group has
   * to be repeated in these strings. They join without a gap, and night runs over midnight, from
   * 9:00 PM to 4:00 AM.
   */
  readonly groupRanges: Readonly<Record<ReminderTimeGroup, string>>;
  readonly completedToday: string;
  readonly deleteReminder: string;
  /**
   * The capitals are part of the English text ('MISSED'); missedWord is the same word in ordinary
   * case. Hindi and Malayalam have no letter case, so there both members hold the same string.
   */
  readonly missed: string;
  /**
   * Paired with dailyWord in the same way: 'DAILY' here, 'Daily' there.
   */
  readonly daily: string;
  readonly once: string;
  /**
   * The title goes between the quotes unchanged, so an empty title would leave an empty pair of
   * quotes.
   */
  readonly markDone: (title: string) => string;
  /**
   * The English names are lower case, so a place that needs a capital has to make it itself.
   */
  readonly typeNames: Readonly<Record<ReminderType, string>>;

  readonly editReminder: string;
  readonly type: string;
  readonly repeatDaily: string;
  readonly repeatDailyHint: string;
  readonly title: string;
  readonly titleHint: string;
  readonly description: string;
  readonly descriptionHint: string;
  readonly scheduledTime: string;
  readonly pickDate: string;
  readonly pickTime: string;
  readonly ok: string;
  readonly cancel: string;
  readonly save: string;
  readonly blankTitle: string;
  readonly notFound: string;
  /**
   * The argument is text, not an error object, and is appended as it comes: only the words around
   * it are translated. It says that nothing was saved, unlike the next two messages.
   */
  readonly saveFailed: (error: string) => string;
  /**
   * Fits only when the save on the phone has succeeded and the cloud part is still open, because
   * it tells the user that the reminder is kept. It takes no error text.
   */
  readonly queueFailed: string;
  /**
   * Begins by saying that the reminder was saved, so it must not stand in for saveFailed.
   */
  readonly notificationFailed: (error: string) => string;

  readonly stageTitle: string;
  readonly stageSubtitle: string;
  /**
   * The keys are the English phrases in every table and only the values are translated: '2nd
   * Trimester' gives '2nd' in English and 'दूसरी' in Hindi. The key type is a plain string, so the
   * compiler does not notice a misspelt or missing key, and such a lookup gives undefined.
   */
  readonly trimesterChip: Readonly<Record<string, string>>;
  readonly dailyWord: string;
  /**
   * Names the action, where suggestionDone names the state and suggestionAdded confirms the
   * result. For "Iron tablet" the English texts are: Add "Iron tablet", then "Iron tablet" added,
   * and Added "Iron tablet" to your schedule!
   */
  readonly addSuggestion: (title: string) => string;
  readonly suggestionDone: (title: string) => string;
  readonly suggestionAdded: (title: string) => string;

  /**
   * This group speaks about the mother in the third person, while texts such as listTitle address
   * the reader as the owner of the reminders.
   */
  readonly mothersReminders: string;
  readonly mothersRemindersHint: string;
  readonly mother: string;
  readonly missedWord: string;
  readonly doneToday: string;
  readonly pending: string;

  readonly quickAction: string;
  readonly timeForReminder: string;
  readonly alreadyCompleted: string;
  readonly goHome: string;
  /**
   * A request, to be kept apart from markedCompleted, which reports that it has just happened, and
   * alreadyCompleted, which says it was done before.
   */
  readonly markCompleted: string;
  readonly markedCompleted: string;
}

/**
 * The complete table, and the base that the other two spread. It has to be declared before them,
 * because their spreads run while the module loads.
 */
const EN: ReminderTexts = {
  listTitle: 'Your Reminders',
  back: 'Back',
  addReminder: 'Add Reminder',
  emptyTitle: 'Your care routine can start gently',
  emptyBody:
    'Add medicine, water, meal, or doctor reminders and Veluntari will keep watch with you.',
  offlineNote: 'Everything stays available offline and syncs when the internet comes back.',
  groupTitles: { morning: 'Morning', afternoon: 'Afternoon', evening: 'Evening', night: 'Night' },
  groupRanges: {
    morning: '4:00 AM - 12:00 PM',
    afternoon: '12:00 PM - 5:00 PM',
    evening: '5:00 PM - 9:00 PM',
    night: '9:00 PM - 4:00 AM',
  },
  completedToday: 'Completed Today',
  deleteReminder: 'Delete reminder',
  missed: 'MISSED',
  daily: 'DAILY',
  once: 'Once',
  markDone: (title) => `Mark "${title}" done`,
  typeNames: {
    medicine: 'medicine',
    water: 'water',
    meal: 'meal',
    appointment: 'appointment',
    scan: 'scan',
    exercise: 'exercise',
  },

  editReminder: 'Edit Reminder',
  type: 'Type',
  repeatDaily: 'Repeat Daily',
  repeatDailyHint: 'Schedule this reminder for every day',
  title: 'Title',
  titleHint: 'e.g., Iron tablet',
  description: 'Description',
  descriptionHint: 'e.g., 1 tablet after breakfast',
  scheduledTime: 'Scheduled time',
  pickDate: 'Date',
  pickTime: 'Time',
  ok: 'OK',
  cancel: 'Cancel',
  save: 'Save',
  blankTitle: 'Please enter a reminder title.',
  notFound: 'Reminder not found or already deleted.',
  saveFailed: (error) => `Could not save this reminder: ${error}`,
  queueFailed: 'We saved this on your phone, but cloud sync will retry when connection returns.',
  notificationFailed: (error) => `Saved, but the notification could not be set: ${error}`,

  stageTitle: 'Stage Recommendations',
  stageSubtitle: 'One-click add reminders tailored for your stage',
  trimesterChip: { '1st Trimester': '1st', '2nd Trimester': '2nd', '3rd Trimester': '3rd' },
  dailyWord: 'Daily',
  addSuggestion: (title) => `Add "${title}"`,
  suggestionDone: (title) => `"${title}" added`,
  suggestionAdded: (title) => `Added "${title}" to your schedule!`,

  mothersReminders: "Mother's Reminders",
  mothersRemindersHint: 'Track her schedule so you can help out.',
  mother: 'Mother',
  missedWord: 'Missed',
  doneToday: 'Done today',
  pending: 'Still to come',

  quickAction: 'Quick Action',
  timeForReminder: 'Time for your reminder!',
  alreadyCompleted: 'Already Completed!',
  goHome: 'Go to Home',
  markCompleted: 'Mark it completed',
  markedCompleted: 'Marked as completed!',
};

/**
 * The spread comes first so that the Hindi entries below replace the English ones; placed last, it
 * would undo them. Only groupRanges is left out here, so the clock ranges appear in their English
 * form.
 */
const HI: ReminderTexts = {
  ...EN,
  listTitle: 'आपके रिमाइंडर',
  back: 'वापस',
  addReminder: 'रिमाइंडर जोड़ें',
  emptyTitle: 'आपकी देखभाल की दिनचर्या धीरे-धीरे शुरू हो सकती है',
  emptyBody: 'दवा, पानी, भोजन या डॉक्टर के रिमाइंडर जोड़ें, Veluntari आपके साथ ध्यान रखेगा।',
  offlineNote: 'सब कुछ ऑफ़लाइन भी उपलब्ध रहता है और इंटरनेट लौटने पर सिंक हो जाता है।',
  groupTitles: { morning: 'सुबह', afternoon: 'दोपहर', evening: 'शाम', night: 'रात' },
  completedToday: 'आज पूरे हुए',
  deleteReminder: 'रिमाइंडर हटाएँ',
  missed: 'छूट गया',
  daily: 'रोज़',
  once: 'एक बार',
  // Hindi puts the title at the start of the sentence, which a fixed prefix joined to the title
  // could not express.
  markDone: (title) => `"${title}" को पूरा चिह्नित करें`,
  typeNames: {
    medicine: 'दवा',
    water: 'पानी',
    meal: 'भोजन',
    appointment: 'अपॉइंटमेंट',
    scan: 'स्कैन',
    exercise: 'व्यायाम',
  },
  editReminder: 'रिमाइंडर बदलें',
  type: 'प्रकार',
  repeatDaily: 'रोज़ दोहराएँ',
  repeatDailyHint: 'यह रिमाइंडर हर दिन के लिए तय करें',
  title: 'शीर्षक',
  titleHint: 'जैसे, आयरन की गोली',
  description: 'विवरण',
  descriptionHint: 'जैसे, नाश्ते के बाद 1 गोली',
  scheduledTime: 'तय समय',
  pickDate: 'तारीख',
  pickTime: 'समय',
  ok: 'ठीक है',
  cancel: 'रद्द करें',
  save: 'सहेजें',
  blankTitle: 'कृपया रिमाइंडर का शीर्षक लिखें।',
  notFound: 'रिमाइंडर नहीं मिला या पहले ही हटा दिया गया।',
  saveFailed: (error) => `यह रिमाइंडर सहेजा नहीं जा सका: ${error}`,
  queueFailed: 'हमने इसे आपके फ़ोन पर सहेज लिया है, कनेक्शन लौटने पर क्लाउड सिंक फिर से होगा।',
  notificationFailed: (error) => `सहेजा गया, पर सूचना सेट नहीं हो सकी: ${error}`,
  stageTitle: 'अवस्था के अनुसार सुझाव',
  stageSubtitle: 'आपकी अवस्था के लिए एक क्लिक में रिमाइंडर जोड़ें',
  trimesterChip: { '1st Trimester': 'पहली', '2nd Trimester': 'दूसरी', '3rd Trimester': 'तीसरी' },
  dailyWord: 'रोज़',
  addSuggestion: (title) => `"${title}" जोड़ें`,
  suggestionDone: (title) => `"${title}" जोड़ा गया`,
  suggestionAdded: (title) => `"${title}" आपके कार्यक्रम में जोड़ा गया!`,
  mothersReminders: 'माँ के रिमाइंडर',
  mothersRemindersHint: 'उनकी दिनचर्या पर नज़र रखें ताकि आप मदद कर सकें।',
  mother: 'माँ',
  missedWord: 'छूट गया',
  doneToday: 'आज पूरा हुआ',
  pending: 'अभी बाकी है',
  quickAction: 'त्वरित कार्य',
  timeForReminder: 'आपके रिमाइंडर का समय हो गया!',
  alreadyCompleted: 'पहले ही पूरा हो चुका है!',
  goHome: 'होम पर जाएँ',
  markCompleted: 'इसे पूरा चिह्नित करें',
  markedCompleted: 'पूरा चिह्नित किया गया!',
};

/**
 * Built like the Hindi table and also without its own groupRanges. The spread is shallow:
 * groupTitles, typeNames and trimesterChip replace the English objects whole, so a trimester key
 * dropped here would not fall back to English.
 */
const ML: ReminderTexts = {
  ...EN,
  listTitle: 'നിങ്ങളുടെ റിമൈൻഡറുകൾ',
  back: 'തിരികെ',
  addReminder: 'റിമൈൻഡർ ചേർക്കുക',
  emptyTitle: 'നിങ്ങളുടെ പരിചരണ ദിനചര്യ സാവധാനം തുടങ്ങാം',
  emptyBody: 'മരുന്ന്, വെള്ളം, ഭക്ഷണം, ഡോക്ടർ റിമൈൻഡറുകൾ ചേർക്കൂ, Veluntari നിങ്ങളോടൊപ്പം ശ്രദ്ധിക്കും.',
  offlineNote: 'എല്ലാം ഓഫ്‌ലൈനിലും ലഭ്യമാണ്, ഇന്റർനെറ്റ് തിരികെ വരുമ്പോൾ സിങ്ക് ആകും.',
  groupTitles: { morning: 'രാവിലെ', afternoon: 'ഉച്ചയ്ക്ക്', evening: 'വൈകുന്നേരം', night: 'രാത്രി' },
  completedToday: 'ഇന്ന് പൂർത്തിയായവ',
  deleteReminder: 'റിമൈൻഡർ നീക്കം ചെയ്യുക',
  missed: 'നഷ്ടമായി',
  daily: 'ദിവസവും',
  once: 'ഒരിക്കൽ',
  markDone: (title) => `"${title}" പൂർത്തിയായി എന്ന് അടയാളപ്പെടുത്തുക`,
  typeNames: {
    medicine: 'മരുന്ന്',
    water: 'വെള്ളം',
    meal: 'ഭക്ഷണം',
    appointment: 'അപ്പോയിന്റ്മെന്റ്',
    scan: 'സ്കാൻ',
    exercise: 'വ്യായാമം',
  },
  editReminder: 'റിമൈൻഡർ തിരുത്തുക',
  type: 'തരം',
  repeatDaily: 'ദിവസവും ആവർത്തിക്കുക',
  repeatDailyHint: 'ഈ റിമൈൻഡർ എല്ലാ ദിവസവും ക്രമീകരിക്കുക',
  title: 'തലക്കെട്ട്',
  titleHint: 'ഉദാ., അയൺ ഗുളിക',
  description: 'വിവരണം',
  descriptionHint: 'ഉദാ., പ്രഭാതഭക്ഷണത്തിന് ശേഷം 1 ഗുളിക',
  scheduledTime: 'നിശ്ചയിച്ച സമയം',
  pickDate: 'തീയതി',
  pickTime: 'സമയം',
  ok: 'ശരി',
  cancel: 'റദ്ദാക്കുക',
  save: 'സേവ് ചെയ്യുക',
  blankTitle: 'ദയവായി റിമൈൻഡറിന്റെ തലക്കെട്ട് നൽകുക.',
  notFound: 'റിമൈൻഡർ കണ്ടെത്തിയില്ല, അല്ലെങ്കിൽ നേരത്തേ നീക്കം ചെയ്തു.',
  saveFailed: (error) => `ഈ റിമൈൻഡർ സേവ് ചെയ്യാനായില്ല: ${error}`,
  queueFailed: 'ഇത് നിങ്ങളുടെ ഫോണിൽ സേവ് ചെയ്തു, കണക്ഷൻ തിരികെ വരുമ്പോൾ ക്ലൗഡ് സിങ്ക് വീണ്ടും ശ്രമിക്കും.',
  notificationFailed: (error) => `സേവ് ചെയ്തു, പക്ഷേ അറിയിപ്പ് ക്രമീകരിക്കാനായില്ല: ${error}`,
  stageTitle: 'ഘട്ടത്തിനനുസരിച്ചുള്ള നിർദ്ദേശങ്ങൾ',
  stageSubtitle: 'നിങ്ങളുടെ ഘട്ടത്തിന് ഒറ്റ ക്ലിക്കിൽ റിമൈൻഡറുകൾ ചേർക്കുക',
  trimesterChip: { '1st Trimester': 'ഒന്നാം', '2nd Trimester': 'രണ്ടാം', '3rd Trimester': 'മൂന്നാം' },
  dailyWord: 'ദിവസവും',
  addSuggestion: (title) => `"${title}" ചേർക്കുക`,
  suggestionDone: (title) => `"${title}" ചേർത്തു`,
  suggestionAdded: (title) => `"${title}" നിങ്ങളുടെ പട്ടികയിൽ ചേർത്തു!`,
  mothersReminders: 'അമ്മയുടെ റിമൈൻഡറുകൾ',
  mothersRemindersHint: 'സഹായിക്കാൻ അവരുടെ ദിനചര്യ ശ്രദ്ധിക്കൂ.',
  mother: 'അമ്മ',
  missedWord: 'നഷ്ടമായി',
  doneToday: 'ഇന്ന് പൂർത്തിയായി',
  pending: 'ഇനിയും ബാക്കി',
  quickAction: 'പെട്ടെന്നുള്ള പ്രവർത്തനം',
  timeForReminder: 'നിങ്ങളുടെ റിമൈൻഡറിന്റെ സമയമായി!',
  alreadyCompleted: 'നേരത്തേ പൂർത്തിയായി!',
  goHome: 'ഹോമിലേക്ക് പോകുക',
  markCompleted: 'പൂർത്തിയായി എന്ന് അടയാളപ്പെടുത്തുക',
  markedCompleted: 'പൂർത്തിയായി എന്ന് അടയാളപ്പെടുത്തി!',
};

/**
 * Keyed by the language code type, so a newly supported language does not compile until it has a
 * table. It can also be read directly where a React hook cannot be called.
 */
export const reminderTextsByLanguage: Readonly<Record<SupportedLanguageCode, ReminderTexts>> = {
  en: EN,
  hi: HI,
  ml: ML,
};

/** The reminder texts of the app's current language. */
export function useReminderTexts(): ReminderTexts {
  // A hook, so it may only be called from a component or another hook. It hands out the shared
  // table itself, so the same language gives the same object on each render.
  return reminderTextsByLanguage[useAppLocalizations().localeName];
}
