// The baby names: catalogue entries, custom names and the family's shortlist.

import { DateTime, wholeHoursBetween } from '../../core/utils/dateTime';
import { type RecordMap, readOptionalString, readString } from './mapReaders';

export const DEFAULT_NAME_ORIGIN = 'Indian';
export const DEFAULT_NAME_GENDER = 'Unisex';
/** Whose name a shortlist entry without one shows. */
export const DEFAULT_SHORTLISTER = 'Partner';
/** The catalogue is fetched again once it is this many whole hours old. */
export const CATALOGUE_REFRESH_HOURS = 24;

/** The first character of the name, upper-cased; "A" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'A' : first.toUpperCase();
}

/** A name's key everywhere: its lower-cased form. */
export const nameKey = (name: string): string => name.toLowerCase();

export class BabyName {
  readonly name: string;
  readonly meaning: string;
  readonly origin: string;
  /** "Boy", "Girl" or "Unisex" (another text shows only on the shortlist). */
  readonly gender: string;
  /** What the letter filter compares. */
  readonly initial: string;
  /** For a custom name: its creator's account id, or "guest". */
  readonly addedBy: string | null;
  readonly addedByName: string | null;

  constructor(fields: {
    name: string;
    meaning: string;
    origin: string;
    gender: string;
    initial: string;
    addedBy?: string | null;
    addedByName?: string | null;
  }) {
    this.name = fields.name;
    this.meaning = fields.meaning;
    this.origin = fields.origin;
    this.gender = fields.gender;
    this.initial = fields.initial;
    this.addedBy = fields.addedBy ?? null;
    this.addedByName = fields.addedByName ?? null;
    Object.freeze(this);
  }

  get key(): string {
    return nameKey(this.name);
  }

  toMap(): RecordMap {
    const map: RecordMap = {
      name: this.name,
      meaning: this.meaning,
      origin: this.origin,
      gender: this.gender,
      initial: this.initial,
    };
    if (this.addedBy !== null) map.addedBy = this.addedBy;
    if (this.addedByName !== null) map.addedByName = this.addedByName;
    return map;
  }

  /** A present value that is not a text fails; other keys ("addedAt") are ignored. */
  static fromMap(map: RecordMap): BabyName {
    const name = readString(map, 'name');
    return new BabyName({
      name,
      meaning: readString(map, 'meaning'),
      origin: readString(map, 'origin', DEFAULT_NAME_ORIGIN),
      gender: readString(map, 'gender', DEFAULT_NAME_GENDER),
      initial: readOptionalString(map, 'initial') ?? initialOf(name),
      addedBy: readOptionalString(map, 'addedBy'),
      addedByName: readOptionalString(map, 'addedByName'),
    });
  }
}

export class ShortlistMetadata {
  /** The name as shown. */
  readonly name: string;
  /** The account id of whoever shortlisted it, or "guest". */
  readonly addedBy: string;
  readonly addedByName: string;

  constructor(name: string, addedBy: string, addedByName: string) {
    this.name = name;
    this.addedBy = addedBy;
    this.addedByName = addedByName;
    Object.freeze(this);
  }

  toMap(): RecordMap {
    return { name: this.name, addedBy: this.addedBy, addedByName: this.addedByName };
  }

  static fromMap(map: RecordMap): ShortlistMetadata {
    return new ShortlistMetadata(
      readString(map, 'name'),
      readString(map, 'addedBy'),
      readString(map, 'addedByName', DEFAULT_SHORTLISTER),
    );
  }
}

/** Code-unit order, as the name lists are sorted. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export class BabyNamesState {
  readonly catalogNames: readonly BabyName[];
  /** In the order they were added or received. */
  readonly customNames: readonly BabyName[];
  /** By lower-cased name. */
  readonly shortlistedNames: ReadonlyMap<string, ShortlistMetadata>;
  readonly isLoading: boolean;
  #allNames: readonly BabyName[] | null = null;

  constructor(fields: {
    catalogNames: readonly BabyName[];
    customNames: readonly BabyName[];
    shortlistedNames: ReadonlyMap<string, ShortlistMetadata>;
    isLoading: boolean;
  }) {
    this.catalogNames = fields.catalogNames;
    this.customNames = fields.customNames;
    this.shortlistedNames = fields.shortlistedNames;
    this.isLoading = fields.isLoading;
  }

  static readonly initial = new BabyNamesState({
    catalogNames: [],
    customNames: [],
    shortlistedNames: new Map(),
    isLoading: true,
  });

  copyWith(changes: {
    catalogNames?: readonly BabyName[];
    customNames?: readonly BabyName[];
    shortlistedNames?: ReadonlyMap<string, ShortlistMetadata>;
    isLoading?: boolean;
  }): BabyNamesState {
    return new BabyNamesState({
      catalogNames: changes.catalogNames ?? this.catalogNames,
      customNames: changes.customNames ?? this.customNames,
      shortlistedNames: changes.shortlistedNames ?? this.shortlistedNames,
      isLoading: changes.isLoading ?? this.isLoading,
    });
  }

  /**
   * Every name the screen can show: the catalogue, then the custom names, one per lower-cased
   * name (the later replacing), ordered by lower-cased name.
   */
  get allNames(): readonly BabyName[] {
    if (this.#allNames === null) {
      const byKey = new Map<string, BabyName>();
      for (const name of [...this.catalogNames, ...this.customNames]) byKey.set(name.key, name);
      this.#allNames = [...byKey.entries()]
        .sort(([a], [b]) => byCodeUnits(a, b))
        .map(([, name]) => name);
    }
    return this.#allNames;
  }
}

/** Whether the catalogue is due: no readable fetch time, or one 24 whole hours old or more. */
export function catalogueFetchDue(lastFetch: unknown, now: DateTime): boolean {
  if (typeof lastFetch !== 'string') return true;
  const at = DateTime.tryParse(lastFetch);
  return at === null || wholeHoursBetween(at, now) >= CATALOGUE_REFRESH_HOURS;
}
