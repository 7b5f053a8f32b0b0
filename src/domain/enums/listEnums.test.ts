/*
 * Checks how stored names are read back as reminder types, shopping categories and expense
 * categories, and which member unmatched text falls back to. Reminder and shopping names must
 * match exactly, while expense names match in any letter case. The reminder order and the expense
 * labels and colours are pinned as well.
 */
import { describe, expect, it } from 'vitest';
import {
  EXPENSE_CATEGORIES,
  ExpenseCategory,
  expenseCategoryArgb,
  expenseCategoryCssColor,
  expenseCategoryLabel,
} from './expenseCategory';
import { reminderTypeFromName, reminderTypeIndex } from './reminderType';
import { shoppingCategoryFromName } from './shoppingCategory';

describe('reminder, shopping and expense enumerations', () => {
  // 'Water' differs from the member only in its capital, yet it falls back to medicine just as
  // null does.
  it.each([
    ['water', 'water'],
    ['exercise', 'exercise'],
    ['Water', 'medicine'],
    ['swim', 'medicine'],
    ['', 'medicine'],
    [null, 'medicine'],
  ])('reminder type %j reads as %s', (name, expected) => {
    expect(reminderTypeFromName(name)).toBe(expected);
  });

  // The index is the position in REMINDER_TYPES, so reordering that list would move reminders to
  // other channels.
  it('orders reminder types for the notification channels', () => {
    expect(reminderTypeIndex('medicine')).toBe(0);
    expect(reminderTypeIndex('exercise')).toBe(5);
  });

  it.each([
    ['babyGear', 'babyGear'],
    ['hospitalBag', 'hospitalBag'],
    ['BabyGear', 'general'],
    ['toys', 'general'],
  ])('shopping category %j reads as %s', (name, expected) => {
    expect(shoppingCategoryFromName(name)).toBe(expected);
  });

  it.each([
    ['scansAndLabs', 'scansAndLabs'],
    ['SCANSANDLABS', 'scansAndLabs'],
    ['hospitaldelivery', 'hospitalDelivery'],
    ['travel', 'other'],
    ['', 'other'],
  ])('expense category %j reads as %s', (name, expected) => {
    expect(ExpenseCategory.fromString(name)).toBe(expected);
  });

  it('gives each expense category its label and colour', () => {
    expect(EXPENSE_CATEGORIES.map(expenseCategoryLabel)).toEqual([
      'Doctor Visit',
      'Scans & Tests',
      'Medicines',
      'Baby Gear',
      'Mom Care',
      'Delivery Fund',
      'Wellness & Diet',
      'Other',
    ]);
    expect(expenseCategoryArgb('doctorConsultation')).toBe(0xff4a90e2);
    // The alpha byte is masked off before formatting: 0xff4a90e2 & 0xffffff leaves 0x4a90e2, which
    // prints as #4A90E2.
    expect(EXPENSE_CATEGORIES.map(expenseCategoryCssColor)).toEqual([
      '#4A90E2',
      '#7B61FF',
      '#2ECC71',
      '#FF9F43',
      '#FF6584',
      '#E74C3C',
      '#1ABC9C',
      '#95A5A6',
    ]);
  });
});
