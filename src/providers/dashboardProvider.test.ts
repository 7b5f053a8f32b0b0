/*
 * Checks the two things the dashboard derives: which of today's reminders are still pending, and
 * the quote of the day. The plain functions are run over tables of fixed times, and the providers
 * in a container whose clock, reminder state or preferences are overridden, so the real date plays
 * no part. Two cases use UTC times that fall on the next local date, so the suite expects to run
 * in a zone well ahead of UTC, such as Kolkata.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, StateNotifier } from '../core/providers/container';
import { DateTime } from '../core/utils/dateTime';
import { LANGUAGE_CODE_KEY } from '../data/local/preferenceKeys';
import { Reminder, type ReminderFields } from '../domain/models/reminder';
import { FixedClock } from '../platform/clock/fixedClock';
import { clockProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { MemoryPreferences } from '../platform/preferences/testing';
import { appLocaleProvider } from './appSettingsProvider';
import {
  dashboardProvider,
  dashboardQuoteProvider,
  dashboardStateOf,
  dayOfYearIndex,
  quoteOfTheDay,
  quotesFor,
} from './dashboardProvider';
import { ReminderState, reminderProvider, type ReminderNotifier } from './reminderProvider';

/**
 * The default reminder is set for 09:00, half an hour before this, and still counts as pending:
 * the day decides, not the hour.
 */
const NOW = DateTime.local(2026, 3, 14, 9, 30);

/**
 * Gives a reminder on NOW's date; a test names just the fields it is about, and these win because
 * they are spread last.
 */
function reminder(id: string, fields: Partial<ReminderFields> = {}): Reminder {
  return new Reminder({
    id,
    type: 'medicine',
    title: id,
    description: '',
    scheduledAt: DateTime.local(2026, 3, 14, 9, 0),
    lastModified: DateTime.local(2026, 1, 1),
    ...fields,
  });
}

describe("today's pending reminders", () => {
  // The two flags are separate results: whether the reminder is still pending, and whether it
  // belongs to today at all. A completed one is false and true, which lets the dashboard tell a
  // finished day from an empty one.
  it.each<[string, Partial<ReminderFields>, boolean, boolean]>([
    [
      'a daily one made months ago',
      { isDaily: true, scheduledAt: DateTime.local(2025, 11, 2, 7) },
      true,
      true,
    ],
    ['a daily one ticked today', { isDaily: true, lastCompletedDate: '2026-03-14' }, false, true],
    [
      'a daily one ticked yesterday',
      { isDaily: true, lastCompletedDate: '2026-03-13' },
      true,
      true,
    ],
    ['a daily one whose isCompleted is set', { isDaily: true, isCompleted: true }, false, true],
    [
      'a one-off today just after midnight',
      { scheduledAt: DateTime.local(2026, 3, 14, 0, 0) },
      true,
      true,
    ],
    [
      'a one-off today late at night',
      { scheduledAt: DateTime.local(2026, 3, 14, 23, 59) },
      true,
      true,
    ],
    ['a one-off today, completed', { isCompleted: true }, false, true],
    [
      'a one-off yesterday, never completed',
      { scheduledAt: DateTime.local(2026, 3, 13, 23, 59) },
      false,
      false,
    ],
    ['a one-off tomorrow', { scheduledAt: DateTime.local(2026, 3, 15, 0, 0) }, false, false],
    ['a one-off today a year ago', { scheduledAt: DateTime.local(2025, 3, 14, 9) }, false, false],
    [
      'a one-off stored in UTC on the local date',
      { scheduledAt: DateTime.utc(2026, 3, 13, 20, 0) },
      true,
      true,
    ],
  ])('%s: pending %s, of today %s', (_case, fields, pending, ofToday) => {
    // A list of one reminder makes the outcome plain: its id is either there or not. For the UTC
    // case, 20:00 on 13 March is 01:30 on 14 March in Kolkata, hence of today.
    const state = dashboardStateOf([reminder('r', fields)], false, NOW);
    expect(state.pendingToday.map((r) => r.id)).toEqual(pending ? ['r'] : []);
    expect(state.hasRemindersToday).toBe(ofToday);
  });

  it("keeps the list's order and copies isLoading", () => {
    // The times are deliberately out of order: 21:00 stands before 06:00 and must stay there, so
    // sorting by time would fail the test. The one-off of 1 March drops out.
    const list = [
      reminder('late', { scheduledAt: DateTime.local(2026, 3, 14, 21) }),
      reminder('old', { scheduledAt: DateTime.local(2026, 3, 1) }),
      reminder('daily', { isDaily: true, scheduledAt: DateTime.local(2026, 1, 1, 6) }),
      reminder('early', { scheduledAt: DateTime.local(2026, 3, 14, 6) }),
    ];
    const state = dashboardStateOf(list, true, NOW);
    expect(state.pendingToday.map((r) => r.id)).toEqual(['late', 'daily', 'early']);
    expect(state.isLoading).toBe(true);
    expect(dashboardStateOf([], true, NOW)).toMatchObject({
      isLoading: true,
      pendingToday: [],
      hasRemindersToday: false,
    });
  });
});

/**
 * Stands in for the real reminder notifier, with a public way to push a state; the cast below is
 * needed because it has none of the notifier's other methods.
 */
class Holder extends StateNotifier<ReminderState> {
  constructor(state: ReminderState) {
    super(state);
  }
  set(state: ReminderState) {
    this.state = state;
  }
}

describe('dashboardProvider', () => {
  it('follows the reminder state only, taking now at each change', () => {
    const clock = new FixedClock(NOW);
    const holder = new Holder(new ReminderState([], true, clock));
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        reminderProvider.overrideWithValue(holder as unknown as ReminderNotifier),
      ],
    });
    // This first read builds the provider, so the later expectations show it reacting to changes
    // and not just being created late.
    expect(container.read(dashboardProvider).isLoading).toBe(true);
    const today = reminder('today');
    holder.set(new ReminderState([today], false, clock));
    expect(container.read(dashboardProvider).pendingToday).toEqual([today]);

    // Past midnight the list stays until the reminder state changes.
    clock.set(DateTime.local(2026, 3, 15, 0, 5));
    expect(container.read(dashboardProvider).pendingToday).toEqual([today]);
    // The reminder is the same but the state object is new, which triggers a fresh calculation.
    // The clock now says 15 March, so the one-off of 14 March is gone.
    holder.set(new ReminderState([today], false, clock));
    expect(container.read(dashboardProvider).pendingToday).toEqual([]);
    container.dispose();
  });
});

describe('quote of the day', () => {
  const en = quotesFor('en');
  // The zero-based day of the year modulo ten picks the quote. 11 January is day 10 and wraps to
  // 0; 31 December is day 364 in a common year, giving 4, and day 365 in the leap year 2028,
  // giving 5.
  it.each<[string, DateTime, string, string]>([
    ['1 January', DateTime.local(2026, 1, 1, 0, 0), 'en', en[0]!],
    ['10 January', DateTime.local(2026, 1, 10, 23, 59), 'en', en[9]!],
    ['11 January', DateTime.local(2026, 1, 11, 0, 0), 'en', en[0]!],
    ['31 December of a common year', DateTime.local(2026, 12, 31, 23, 59), 'en', en[4]!],
    ['31 December of a leap year', DateTime.local(2028, 12, 31, 12), 'en', en[5]!],
    ['Hindi', DateTime.local(2026, 1, 2), 'hi', quotesFor('hi')[1]!],
    ['Malayalam', DateTime.local(2026, 1, 3), 'ml', quotesFor('ml')[2]!],
    ['an unknown language', DateTime.local(2026, 1, 1), 'ta', en[0]!],
  ])('%s', (_case, now, code, quote) => {
    expect(quoteOfTheDay(code, () => now)).toBe(quote);
  });

  it('counts calendar days, not 24-hour spans, across a zone change', () => {
    // A UTC value late on 31 December is already 1 January in Kolkata.
    expect(dayOfYearIndex(DateTime.utc(2026, 12, 31, 20))).toBe(0);
    // January's 31 days and February's 28 come before 1 March, so its zero-based index is 59.
    expect(dayOfYearIndex(DateTime.local(2026, 3, 1))).toBe(59);
  });

  it.each([
    ['en', quotesFor('en')[1]],
    ['hi', quotesFor('hi')[1]],
    ['ml', quotesFor('ml')[1]],
  ])('a failure gives the second quote of the language read (%s)', (code, quote) => {
    // The clock is passed as a function, so the error is thrown inside quoteOfTheDay, where it
    // must be turned into the quote at index 1.
    const failing = () => {
      throw new Error('clock broke');
    };
    expect(quoteOfTheDay(code, failing)).toBe(quote);
  });

  it('has ten quotes per language, in their own scripts, without stray spaces', () => {
    // Each pattern admits one script plus a little punctuation, so a letter from another script
    // fails. The Malayalam one also allows the zero-width joiner and non-joiner, which are
    // invisible but legitimate in that script.
    const scripts: [string, RegExp][] = [
      ['en', /^[A-Za-z ,.']+$/],
      ['hi', /^[\u0900-\u097F ,।.-]+$/],
      ['ml', /^(?:[\u0D00-\u0D7F ,.]|\u200C|\u200D)+$/],
    ];
    for (const [code, letters] of scripts) {
      const list = quotesFor(code);
      expect(list).toHaveLength(10);
      // A set drops repeats, so a size of ten proves that no quote occurs twice.
      expect(new Set(list).size).toBe(10);
      for (const q of list) {
        expect(q).toMatch(letters);
        expect(q).toBe(q.trim().normalize('NFC'));
      }
    }
    expect(quotesFor('hi')[0]).toBe('एक नए और खूबसूरत सफर की शुरुआत होने वाली है।');
    expect(quotesFor('ml')[8]).toBe('നിങ്ങൾ നിങ്ങളുടെ കുഞ്ഞിന് ഏറ്റവും അനുയോജ്യയായ അമ്മയാണ്.');
  });

  it('is chosen once and again only when the language changes', async () => {
    // One minute before midnight, so that the next clock setting, two minutes later, falls on
    // another day and would give a different quote if it were chosen again.
    const clock = new FixedClock(DateTime.local(2026, 1, 1, 23, 59));
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        sharedPreferencesProvider.overrideWithValue(
          new MemoryPreferences({ [LANGUAGE_CODE_KEY]: 'en' }),
        ),
      ],
    });
    expect(await container.read(dashboardQuoteProvider.future)).toBe(en[0]);
    clock.set(DateTime.local(2026, 1, 2, 0, 1));
    expect(await container.read(dashboardQuoteProvider.future)).toBe(en[0]);
    await container.read(appLocaleProvider.notifier).setLocale('hi');
    // The language change makes the provider choose again, now with the clock on 2 January: index
    // 1 of the Hindi list.
    expect(await container.read(dashboardQuoteProvider.future)).toBe(quotesFor('hi')[1]);
    container.dispose();
  });
});
