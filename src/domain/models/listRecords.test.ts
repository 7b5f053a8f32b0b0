/*
 * Checks the `copyWith` methods of the three list records against shared fixtures built once at
 * the top. Each test copies a fixture and compares the result with the changes given and with the
 * original. Null means "keep the old value" throughout, while `lastModified` differs: a reminder
 * may keep or replace it, the shopping copy is given a new one, and an expense copy retains the
 * old one.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/dateTime';
import { ExpenseItem } from './expenseItem';
import { Reminder } from './reminder';
import { ShoppingItem } from './shoppingItem';

/**
 * The trailing Z matters: the `toIsoString` checks below expect it back where it was given and
 * absent where it was not.
 */
const t = (text: string) => DateTime.parse(text);

/**
 * The times agree with the offset: 08:30 UTC plus 330 minutes is 14:00, the `scheduledAt` time.
 */
const reminder = new Reminder({
  id: 'r-1',
  type: 'medicine',
  title: 'Iron tablet',
  description: 'After lunch',
  scheduledAt: t('2025-01-05T14:00:00.000'),
  lastModified: t('2025-01-05T08:00:00.000'),
  isDaily: true,
  creatorId: 'u-1',
  creatorName: 'Meera',
  lastPushSent: t('2025-01-04T08:30:00.000Z'),
  nextScheduledAt: t('2025-01-05T08:30:00.000Z'),
  tzOffsetMinutes: 330,
  lastCompletedDate: '2025-01-04',
});

const item = new ShoppingItem({
  id: 's-1',
  title: 'Diapers',
  category: 'babyGear',
  addedBy: 'Partner',
  lastModified: t('2025-01-05T08:00:00.000'),
  quantity: '2 packs',
  notes: 'newborn size',
});

const expense = new ExpenseItem({
  id: 'e-1',
  title: 'Anomaly scan',
  amount: 2500,
  category: 'scansAndLabs',
  date: t('2025-01-05T10:00:00.000'),
  merchant: 'City Labs',
  notes: 'paid by card',
  addedBy: 'mother',
  trimester: 2,
  createdAt: t('2025-01-05T10:05:00.000'),
  lastModified: t('2025-01-06T09:00:00.000'),
});

describe('Reminder.copyWith', () => {
  it('keeps every field when nothing, or only nulls, are given', () => {
    const nulls = {
      creatorId: null,
      creatorName: null,
      description: null,
      isCompleted: null,
      isDaily: null,
      lastCompletedDate: null,
      lastModified: null,
      scheduledAt: null,
      title: null,
      type: null,
    };
    for (const copy of [reminder.copyWith(), reminder.copyWith(nulls)]) {
      // Compares field by field, so a field lost in copying shows up here; the next check requires
      // a new object even when nothing changed.
      expect({ ...copy }).toEqual({ ...reminder });
      expect(copy).not.toBe(reminder);
    }
  });

  it('replaces the given fields and keeps the push and zone fields', () => {
    const copy = reminder.copyWith({
      type: 'water',
      title: 'Water',
      isCompleted: true,
      isDaily: false,
      lastCompletedDate: '2025-01-05',
      lastModified: t('2025-01-05T09:00:00.000'),
    });
    expect(copy).toMatchObject({
      id: 'r-1',
      type: 'water',
      title: 'Water',
      description: 'After lunch',
      isCompleted: true,
      isDaily: false,
      lastCompletedDate: '2025-01-05',
      creatorId: 'u-1',
      tzOffsetMinutes: 330,
    });
    expect(copy.lastModified.toIsoString()).toBe('2025-01-05T09:00:00.000');
    // Changing the type and `isDaily` does not recompute the next time; it is carried over as it
    // was.
    expect(copy.nextScheduledAt?.toIsoString()).toBe('2025-01-05T08:30:00.000Z');
    expect(copy.lastPushSent).toBe(reminder.lastPushSent);
  });
});

describe('ShoppingItem.copyWith', () => {
  it('sets lastModified, replaces given fields and keeps the rest', () => {
    // An empty text is a value and null is not: `quantity` becomes '' while `notes` stays 'newborn
    // size'. A fallback with `||` would wrongly keep '2 packs'.
    const copy = item.copyWith({
      lastModified: t('2025-01-06T08:00:00.000'),
      isCompleted: true,
      quantity: '',
      notes: null,
    });
    expect(copy).toMatchObject({
      id: 's-1',
      addedBy: 'Partner',
      title: 'Diapers',
      category: 'babyGear',
      isCompleted: true,
      isUrgent: false,
      quantity: '',
      notes: 'newborn size',
      link: '',
    });
    expect(copy.lastModified.toIsoString()).toBe('2025-01-06T08:00:00.000');
  });
});

describe('ExpenseItem.copyWith', () => {
  it('replaces given fields but never lastModified, and cannot clear merchant or notes', () => {
    const copy = expense.copyWith({ amount: 1800.5, isReimbursed: true, merchant: null });
    expect(copy).toMatchObject({
      amount: 1800.5,
      isReimbursed: true,
      merchant: 'City Labs',
      notes: 'paid by card',
      trimester: 2,
    });
    // `toBe` tests identity: the copy passes on the same `DateTime` objects. `ExpenseItemChanges`
    // has no `lastModified`, so a caller needing a new stamp must build a new `ExpenseItem`.
    expect(copy.lastModified).toBe(expense.lastModified);
    expect(copy.createdAt).toBe(expense.createdAt);
  });
});
