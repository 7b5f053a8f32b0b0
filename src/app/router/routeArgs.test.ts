/*
 * Pins how raw query values, including missing and malformed ones, turn into the arguments that
 * screens receive.
 */
import { describe, expect, it } from 'vitest';
import { babyGrowthWeek, foodCatalogueTitle, healthTrackerTab } from './routeArgs';

describe('route arguments', () => {
  // Parsing is strict: parseInt would read '1.5' as 1 and '0x2' as 2, but both must fall back to
  // 0.
  it.each([
    [null, 0],
    ['2', 2],
    ['0', 0],
    ['x', 0],
    ['', 0],
    ['1.5', 0],
    ['0x2', 0],
    // Out-of-range numbers pass through; the journal clamps them.
    ['7', 7],
    ['-1', -1],
  ])('tab=%s gives tab %i', (param, tab) => {
    expect(healthTrackerTab(param)).toBe(tab);
  });

  // Unlike the tab, a bad week has no default number: '12a' gives null, not 12.
  it.each([
    [null, null],
    ['12', 12],
    ['twelve', null],
    ['12a', null],
  ])('week=%s gives %s', (param, week) => {
    expect(babyGrowthWeek(param)).toBe(week);
  });

  it.each([
    ['safe', 'Food to Eat'],
    ['moderation', 'Eat in Moderation'],
    ['avoid', 'Food to Avoid'],
    ['Avoid', 'Food Catalogue'],
    ['', 'Food Catalogue'],
    [null, 'Food Catalogue'],
  ])('safety=%s is titled %s', (safety, title) => {
    expect(foodCatalogueTitle(safety)).toBe(title);
  });
});
