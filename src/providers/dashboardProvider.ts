import { futureProvider, provider } from '../core/providers/container';
import type { DateTime } from '../core/utils/dateTime';
import { isDoneToday } from '../core/utils/reminderRules';
import type { Reminder } from '../domain/models/reminder';
import { clockProvider } from '../platform/platformProviders';
import { appLocaleProvider } from './appSettingsProvider';
import { reminderProvider } from './reminderProvider';

/** Today's reminders that are still to do, and whether the reminder list is still loading. */
export interface DashboardState {
  readonly isLoading: boolean;
  readonly pendingToday: readonly Reminder[];
  /** Today has reminders at all, done or not (tells an all-done day from an empty one). */
  readonly hasRemindersToday: boolean;
}

/** Every daily reminder and every one-off due on now's local date, minus those done today. */
export function dashboardStateOf(
  reminders: readonly Reminder[],
  isLoading: boolean,
  now: DateTime,
): DashboardState {
  const local = now.toLocal();
  const today = local.toYmd();
  const ofToday = reminders.filter((r) => {
    if (r.isDaily) return true;
    const at = r.scheduledAt.toLocal();
    return at.year === local.year && at.month === local.month && at.day === local.day;
  });
  return Object.freeze({
    isLoading,
    pendingToday: Object.freeze(ofToday.filter((r) => !isDoneToday(r, today))),
    hasRemindersToday: ofToday.length > 0,
  });
}

/** Recomputed only when the reminder state changes; "now" is taken once per computation. */
export const dashboardProvider = provider<DashboardState>(
  (ref) => {
    const state = ref.watch(reminderProvider);
    return dashboardStateOf(state.reminders, state.isLoading, ref.read(clockProvider).now());
  },
  { name: 'dashboardProvider' },
);

const EN_QUOTES: readonly string[] = Object.freeze([
  'A grand adventure is about to begin.',
  'You are growing love, strength, and a whole new world one day at a time.',
  'A baby fills a place in your heart that you never knew was empty.',
  'Your body is performing the greatest miracle on Earth.',
  "Going to be a mother is learning about strengths you didn't know you had.",
  'The first step of parenting is realizing you are stronger than you think.',
  'Take deep breaths and enjoy the process. You are doing amazing.',
  'Each day brings you one step closer to holding your little miracle.',
  'You are already the perfect mother for your baby.',
  'Trust your body and trust the journey.',
]);

const HI_QUOTES: readonly string[] = Object.freeze([
  'एक नए और खूबसूरत सफर की शुरुआत होने वाली है।',
  'आप हर दिन अपने भीतर प्यार, शक्ति और एक नई दुनिया को संजो रही हैं।',
  'एक बच्चा आपके दिल में उस खाली जगह को भर देता है जिसके खाली होने का आपको कभी एहसास भी नहीं था।',
  'आपका शरीर इस धरती के सबसे बड़े चमत्कार को साकार कर रहा है।',
  'माँ बनना उन आंतरिक शक्तियों को पहचानना है जिन्हें आप खुद भी नहीं जानती थीं।',
  'माता-पिता बनने का पहला कदम यह महसूस करना है कि आप अपनी सोच से कहीं अधिक मजबूत हैं।',
  'लंबी गहरी सांस लें और इस खूबसूरत सफर का आनंद लें। आप बहुत अच्छा कर रही हैं।',
  'हर बीतता दिन आपको अपने नन्हे चमत्कार को बाहों में लेने के और करीब ला रहा है।',
  'आप पहले से ही अपने बच्चे के लिए सबसे बेहतरीन और संपूर्ण माँ हैं।',
  'अपने शरीर पर भरोसा रखें और इस खूबसूरत यात्रा का विश्वास करें।',
]);

const ML_QUOTES: readonly string[] = Object.freeze([
  'ഒരു വലിയ സാഹസിക യാത്ര ആരംഭിക്കാൻ പോകുന്നു.',
  'സ്നേഹവും ശക്തിയും ഒരു പുതിയ ലോകവും ഓരോ ദിവസവും നിങ്ങൾ നിങ്ങളിൽ വളർത്തുകയാണ്.',
  'നിങ്ങളുടെ ഹൃദയത്തിലെ ശൂന്യതയെ നിങ്ങൾ പോലുമറിയാതെ ഒരു കുഞ്ഞ് സ്നേഹം കൊണ്ട് നിറയ്ക്കുന്നു.',
  'ഈ ഭൂമിയിലെ ഏറ്റവും വലിയ അത്ഭുതമാണ് നിങ്ങളുടെ ശരീരം ഇപ്പോൾ സൃഷ്ടിക്കുന്നത്.',
  'നിങ്ങൾക്കുണ്ടെന്ന് നിങ്ങൾക്കറിയാത്ത ശക്തികളെക്കുറിച്ച് മനസ്സിലാക്കുന്നതാണ് അമ്മയാവുക എന്നത്.',
  'നിങ്ങൾ വിചാരിക്കുന്നതിലും ശക്തരാണ് നിങ്ങളെന്ന് തിരിച്ചറിയുന്നതാണ് പാരന്റിംഗിന്റെ ആദ്യ പടി.',
  'ദീർഘമായി ശ്വാസമെടുത്ത് ഈ നിമിഷങ്ങൾ ആസ്വദിക്കൂ. നിങ്ങൾ വളരെ മികച്ച രീതിയിലാണ് മുന്നോട്ട് പോകുന്നത്.',
  'ഓരോ ദിവസവും നിങ്ങളുടെ ചെറിയ അത്ഭുതത്തെ കൈകളിൽ താങ്ങാൻ നിങ്ങൾ കൂടുതൽ അടുത്തു വരികയാണ്.',
  'നിങ്ങൾ നിങ്ങളുടെ കുഞ്ഞിന് ഏറ്റവും അനുയോജ്യയായ അമ്മയാണ്.',
  'നിങ്ങളുടെ ശരീരത്തിലും ഈ യാത്രയിലും പൂർണ്ണമായി വിശ്വസിക്കുക.',
]);

/** The quote list of a language code: Hindi, Malayalam, or English for any other code. */
export function quotesFor(languageCode: string): readonly string[] {
  if (languageCode === 'hi') return HI_QUOTES;
  if (languageCode === 'ml') return ML_QUOTES;
  return EN_QUOTES;
}

/** The English quote shown when the quote cannot be chosen. */
export const FALLBACK_QUOTE: string = EN_QUOTES[1] as string;

/** Whole days from 1 January to now's local calendar date; no zone or DST shift can move it. */
export function dayOfYearIndex(now: DateTime): number {
  const local = now.toLocal();
  return Math.round(
    (Date.UTC(local.year, local.month - 1, local.day) - Date.UTC(local.year, 0, 1)) / 86_400_000,
  );
}

/** The quote of the day; any failure gives the language's second quote. */
export function quoteOfTheDay(languageCode: string, now: () => DateTime): string {
  const list = quotesFor(languageCode);
  try {
    const quote = list[dayOfYearIndex(now()) % list.length];
    if (quote === undefined) throw new RangeError('no quote at that index');
    return quote;
  } catch {
    return list[1] as string;
  }
}

/** Kept for the app's life: chosen once, and again only when the app's language changes. */
export const dashboardQuoteProvider = futureProvider<string>(
  (ref) => {
    const code = ref.watch(appLocaleProvider).languageCode;
    const clock = ref.read(clockProvider);
    return Promise.resolve(quoteOfTheDay(code, () => clock.now()));
  },
  { name: 'dashboardQuoteProvider' },
);
