import type { BabyName, ShortlistMetadata } from '../../../domain/models/babyName';

export type NameTabKey = 'Boy' | 'Girl' | 'Unisex' | 'Shortlisted';

export interface NameFilters {
  readonly tab: NameTabKey;
  /** "" for all letters. */
  readonly letter: string;
  /** "" for all origins. */
  readonly origin: string;
  readonly search: string;
}

/** The names that pass the tab, the letter, the origin and the search, in their order. */
export function filterNames(
  names: readonly BabyName[],
  shortlisted: ReadonlyMap<string, ShortlistMetadata>,
  { tab, letter, origin, search }: NameFilters,
): BabyName[] {
  const query = search.trim().toLowerCase();
  return names.filter((name) => {
    if (tab === 'Shortlisted' ? !shortlisted.has(name.name.toLowerCase()) : name.gender !== tab) {
      return false;
    }
    if (letter !== '' && name.initial.toUpperCase() !== letter) return false;
    if (origin !== '' && name.origin.toLowerCase() !== origin.toLowerCase()) return false;
    if (query === '') return true;
    return [name.name, name.meaning, name.origin].some((text) =>
      text.toLowerCase().includes(query),
    );
  });
}
