/*
 * Checks how plain content maps are turned into records, and which maps are refused. For each
 * model, a good map shows the values carried over and, where the model has them, its defaults,
 * while a table of bad maps must each end in `MapFormatError`. `LINK` and `CATEGORY` are valid
 * bases that cases spread and then alter. The last suite reads records with various addresses and
 * looks at what their openable getters return.
 */
import { describe, expect, it } from 'vitest';
import { BabyWeekInfo } from './babyWeekInfo';
import { MapFormatError, type RecordMap } from './mapReaders';
import { MoodCategory, YoutubeLink } from './moodCategory';
import { ShoppingSuggestion } from './shoppingSuggestion';

// The readers of the downloaded content, as the content features use them.

const LINK = { title: 'Om', subtitle: 'मंत्र', url: 'https://v.example/watch?v=1' };
/**
 * Must stay valid as a whole: the failing cases change one part of it, and a second bad value here
 * would let them pass for the wrong reason.
 */
const CATEGORY = {
  title: 'Calm',
  description: 'Soft sounds',
  icon: 'spa_rounded',
  color: '0xFF4CAF50',
  links: [LINK],
};

describe('BabyWeekInfo.fromJson', () => {
  it('reads a full week and gives defaults for the optional keys', () => {
    const week = {
      week: 12,
      imageUrl: 'https://img.example/12.png',
      sizeComparison: 'a lime',
      lengthCm: 5,
      weightGrams: 14.2,
      babyDevelopments: ['Reflexes develop'],
      motherChanges: ['गर्भाशय ऊपर उठता है'],
      tipForMom: 'Eat iron-rich foods',
    };
    // The spread copies the record's own fields into a plain object, so comparing it with the
    // input shows that each key lands in the field of the same name.
    expect({ ...BabyWeekInfo.fromJson(week) }).toEqual(week);
    // `lengthCm: null` gives 0, just as the absent `weightGrams` does: null counts as missing for
    // optional keys.
    expect({ ...BabyWeekInfo.fromJson({ week: 4, lengthCm: null }) }).toEqual({
      week: 4,
      imageUrl: '',
      sizeComparison: '',
      lengthCm: 0,
      weightGrams: 0,
      babyDevelopments: [],
      motherChanges: [],
      tipForMom: '',
    });
  });

  // `week` has no default, so missing and null both fail here. One bad list entry, the 4 after
  // 'ok', fails the entire week instead of being dropped.
  it.each<[string, RecordMap]>([
    ['no week', { sizeComparison: 'a lime' }],
    ['a null week', { week: null }],
    ['a week as text', { week: '12' }],
    ['a fractional week', { week: 12.5 }],
    ['a length as text', { week: 12, lengthCm: '5.4' }],
    ['a size that is a number', { week: 12, sizeComparison: 3 }],
    ['a development that is no text', { week: 12, babyDevelopments: ['ok', 4] }],
    ['developments that are a text', { week: 12, motherChanges: 'tired' }],
  ])('fails on %s', (_case, map) => {
    expect(() => BabyWeekInfo.fromJson(map)).toThrow(MapFormatError);
  });
});

describe('MoodCategory.fromJson and YoutubeLink.fromJson', () => {
  it('read a category with its links in order', () => {
    const category = MoodCategory.fromJson({
      ...CATEGORY,
      links: [LINK, { ...LINK, title: 'Two' }],
    });
    expect(category.title).toBe('Calm');
    expect(category.color).toBe('0xFF4CAF50');
    expect(category.links.map((link) => link.title)).toEqual(['Om', 'Two']);
    // Nested maps must become real `YoutubeLink` instances, since `openableUrl` is read from the
    // instance.
    expect(category.links[0]).toBeInstanceOf(YoutubeLink);
  });

  // The `flatMap` yields two rows for each of five keys, so ten, and five more are written by
  // hand. A bad link fails its whole category.
  it.each<[string, RecordMap]>([
    ...(['title', 'description', 'icon', 'color', 'links'] as const).flatMap(
      (key): [string, RecordMap][] => [
        [`a category without ${key}`, { ...CATEGORY, [key]: undefined }],
        [`a category whose ${key} is null`, { ...CATEGORY, [key]: null }],
      ],
    ),
    ['a colour as a number', { ...CATEGORY, color: 0xff4caf50 }],
    ['links that are a map', { ...CATEGORY, links: LINK }],
    ['a link that is a text', { ...CATEGORY, links: ['https://v.example'] }],
    ['a link without url', { ...CATEGORY, links: [{ title: 'Om', subtitle: '' }] }],
    ['a link whose subtitle is a number', { ...CATEGORY, links: [{ ...LINK, subtitle: 1 }] }],
  ])('fail on %s', (_case, map) => {
    expect(() => MoodCategory.fromJson(map)).toThrow(MapFormatError);
  });
});

describe('ShoppingSuggestion.fromJson', () => {
  it('reads every key and defaults the missing ones', () => {
    const full = ShoppingSuggestion.fromJson({
      id: 's1',
      title: 'Wipes',
      category: 'babyGear',
      recommendedQuantity: '3 packs',
      notes: 'Alcohol-free',
      isUrgent: true,
      stage: 'babyGear',
      badge: 'Must Have',
      link: 'https://shop.example/search?q=wipes',
    });
    expect(full).toMatchObject({ category: 'babyGear', isUrgent: true, badge: 'Must Have' });
    // `toEqual` ignores undefined keys but not null ones, so `badge` and `link` must really be
    // null, not merely absent.
    expect({ ...ShoppingSuggestion.fromJson({}) }).toEqual({
      id: '',
      title: '',
      category: 'general',
      recommendedQuantity: '',
      notes: '',
      isUrgent: false,
      stage: 'general',
      badge: null,
      link: null,
    });
    // Names match exactly.
    expect(ShoppingSuggestion.fromJson({ category: 'Pharmacy' }).category).toBe('general');
  });

  // Wrong types are not converted: the text 'true' is no boolean. An unknown category text falls
  // back to 'general', but a number fails.
  it.each<[string, RecordMap]>([
    ['a title that is a number', { title: 3 }],
    ['isUrgent as text', { isUrgent: 'true' }],
    ['a category that is a number', { category: 1 }],
    ['a link that is a map', { link: { href: 'https://shop.example' } }],
  ])('fails on %s', (_case, map) => {
    expect(() => ShoppingSuggestion.fromJson(map)).toThrow(MapFormatError);
  });
});

describe('downloaded addresses', () => {
  // Reading accepts all of these addresses without throwing; the getter is what answers null for
  // those that are not https.
  it.each([
    ['https://v.example/watch?v=1', 'https://v.example/watch?v=1'],
    ['http://v.example/watch?v=1', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['/relative/path', null],
  ])('open %s only when it is https', (url, openable) => {
    expect(YoutubeLink.fromJson({ ...LINK, url }).openableUrl).toBe(openable);
    expect(ShoppingSuggestion.fromJson({ link: url }).openableLink).toBe(openable);
  });

  it('open no suggestion without a link', () => {
    expect(ShoppingSuggestion.fromJson({}).openableLink).toBeNull();
  });
});
