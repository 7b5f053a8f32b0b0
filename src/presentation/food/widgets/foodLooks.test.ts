/*
 * Checks the two steps that turn stored food data into a badge: badgeLook, which maps a status to
 * label and colour, and FoodItem.fromMap, which reads a raw map into an item.
 */
import { describe, expect, it } from 'vitest';
import { FoodItem } from '../../../domain/models/foodItem';
import { AppColors } from '../../theme/appTheme';
import { badgeLook } from './foodSafeBadgeWidget';

describe('the safety badge', () => {
  // Case and outer whitespace don't matter, but the whole word must match: 'avoided' falls through
  // to SAFE.
  it.each([
    ['avoid', 'AVOID', AppColors.error],
    [' Avoid ', 'AVOID', AppColors.error],
    ['MODERATION', 'MODERATION', AppColors.orange],
    ['moderation\n', 'MODERATION', AppColors.orange],
    ['safe', 'SAFE', AppColors.green],
    ['', 'SAFE', AppColors.green],
    ['unknown', 'SAFE', AppColors.green],
    ['avoided', 'SAFE', AppColors.green],
  ])('%j shows %s', (status, label, color) => {
    expect(badgeLook(status)).toMatchObject({ label, color });
  });
});

describe('FoodItem.fromMap', () => {
  // Missing and null fields read alike: empty texts, and 'safe' for the status.
  it.each([
    [
      {
        id: 'a',
        nameEnglish: 'A',
        nameHindi: 'अ',
        category: 'c',
        safetyStatus: 'avoid',
        reason: 'r',
      },
      {
        id: 'a',
        nameEnglish: 'A',
        nameHindi: 'अ',
        category: 'c',
        safetyStatus: 'avoid',
        reason: 'r',
      },
    ],
    [
      { lastModified: 'x' },
      { id: '', nameEnglish: '', nameHindi: '', category: '', safetyStatus: 'safe', reason: '' },
    ],
    [
      { id: null, safetyStatus: null },
      { id: '', nameEnglish: '', nameHindi: '', category: '', safetyStatus: 'safe', reason: '' },
    ],
  ])('reads %j', (map, expected) => {
    // The spread compares the item's own fields, so an extra key such as lastModified must not be
    // carried over.
    expect({ ...FoodItem.fromMap(map) }).toEqual(expected);
  });

  it('refuses a value that is not a text', () => {
    expect(() => FoodItem.fromMap({ id: 5 })).toThrow(/id/);
  });
});
