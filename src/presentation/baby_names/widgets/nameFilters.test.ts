/*
 * Runs filterNames over a small fixed list and shortlist, one table row per case, and compares the
 * names found, order included. A row states only what differs from the Boys tab with no other
 * filter.
 */
import { describe, expect, it } from 'vitest';
import { BabyName, ShortlistMetadata } from '../../../domain/models/babyName';
import { type NameFilters, filterNames } from './nameFilters';

/**
 * Omar's gender is in lower case, so the exact match leaves him off the Boys tab, while Diya's
 * lower-case origin still matches Hindi. The initial of ईशा lies outside A to Z.
 */
const names = [
  { name: 'Aarav', meaning: 'Peaceful', origin: 'Sanskrit', gender: 'Boy' },
  { name: 'Arjun', meaning: 'Bright', origin: 'Sanskrit', gender: 'Boy' },
  { name: 'Anmol', meaning: 'Priceless', origin: 'Hindi', gender: 'Boy' },
  { name: 'Omar', meaning: 'Long-lived', origin: 'Arabic', gender: 'boy' },
  { name: 'Diya', meaning: 'Lamp', origin: 'hindi', gender: 'Girl' },
  { name: 'ईशा', meaning: 'Goddess', origin: 'English', gender: 'Girl' },
  { name: 'Noor', meaning: 'Light', origin: 'Arabic', gender: 'Unisex' },
].map((map) => BabyName.fromMap(map));

/**
 * Keyed by the lower-case name, since filterNames lower-cases a name before looking it up; an
 * entry under "Omar" would not be found.
 */
const shortlist = new Map([
  ['omar', new ShortlistMetadata('Omar', 'u1', 'Asha')],
  ['diya', new ShortlistMetadata('Diya', 'u1', 'Asha')],
]);

const none: NameFilters = { tab: 'Boy', letter: '', origin: '', search: '' };

describe('filterNames', () => {
  it.each<[string, Partial<NameFilters>, string[]]>([
    ['the Boys tab, by exact gender', {}, ['Aarav', 'Arjun', 'Anmol']],
    ['the Girls tab', { tab: 'Girl' }, ['Diya', 'ईशा']],
    ['the Shortlist tab, any gender text', { tab: 'Shortlisted' }, ['Omar', 'Diya']],
    ['a letter', { letter: 'A' }, ['Aarav', 'Arjun', 'Anmol']],
    ['a letter and an origin together', { letter: 'A', origin: 'hindi' }, ['Anmol']],
    ['an origin in any case', { tab: 'Girl', origin: 'Hindi' }, ['Diya']],
    ['a letter outside A to Z', { tab: 'Girl', letter: 'A' }, []],
    ['a letter on the shortlist', { tab: 'Shortlisted', letter: 'D' }, ['Diya']],
    ['a search in a meaning', { search: ' PEACE ' }, ['Aarav']],
    ['a search for an origin in lower case', { search: 'sanskrit' }, ['Aarav', 'Arjun']],
    ['a search of spaces only', { search: '   ' }, ['Aarav', 'Arjun', 'Anmol']],
    ['a search with nothing found', { search: 'zz' }, []],
    ['an origin without a chip', { tab: 'Girl', origin: 'English' }, ['ईशा']],
  ])('%s', (_, filters, expected) => {
    // The row's filters are spread over none, so " PEACE " runs on the Boys tab, becomes "peace"
    // and finds Aarav through "Peaceful".
    expect(filterNames(names, shortlist, { ...none, ...filters }).map((n) => n.name)).toEqual(
      expected,
    );
  });
});
