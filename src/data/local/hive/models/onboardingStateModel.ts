// The device's copy of the profile basics; its map form is also the cloud profile's.

import type { DateTime } from '../../../../core/utils/dateTime';
import { DEFAULT_LANGUAGE_CODE } from '../../../../core/utils/languages';
import type { Clock } from '../../../../platform/clock/clock';
import {
  type RecordMap,
  readBool,
  readInt,
  readOptionalString,
  readString,
  tryReadDateTime,
  writeDateTime,
  writeOptionalDateTime,
} from '../../../../domain/models/mapReaders';

/** The affirmations of the intro screen, in index order. */
export const AFFIRMATIONS: readonly string[] = Object.freeze([
  'You are doing beautifully, one calm breath and one loving step at a time.',
  'Your body is building a little miracle, and that is powerful work.',
  'Rest is productive. Care is strength. You are enough today.',
  'Small routines, soft moments, and steady love can carry a whole journey.',
]);

export interface OnboardingStateFields {
  readonly hasCompletedIntro?: boolean;
  readonly selectedLanguageCode?: string;
  readonly selectedAffirmationIndex?: number;
  readonly lastModified: DateTime;
  readonly pregnancyStartDate?: DateTime | null;
  readonly userRole?: string | null;
  readonly userName?: string | null;
}

/** The stored form: all seven keys, in this order. */
export type OnboardingStateMap = {
  hasCompletedIntro: boolean;
  selectedLanguageCode: string;
  selectedAffirmationIndex: number;
  lastModified: string;
  pregnancyStartDate: string | null;
  userRole: string | null;
  userName: string | null;
};

export interface OnboardingStateChanges {
  readonly lastModified: DateTime;
  readonly hasCompletedIntro?: boolean | null;
  readonly pregnancyStartDate?: DateTime | null;
  readonly selectedAffirmationIndex?: number | null;
  readonly userName?: string | null;
  readonly userRole?: string | null;
}

export class OnboardingStateModel {
  readonly hasCompletedIntro: boolean;
  /** The app's language when the record was first made; never changed afterwards. */
  readonly selectedLanguageCode: string;
  /** 0 to 3: which of `AFFIRMATIONS` the intro shows. */
  readonly selectedAffirmationIndex: number;
  readonly lastModified: DateTime;
  readonly pregnancyStartDate: DateTime | null;
  /** The role flag as the shared flags hold it; the empty text after a journey reset. */
  readonly userRole: string | null;
  readonly userName: string | null;

  constructor(fields: OnboardingStateFields) {
    this.hasCompletedIntro = fields.hasCompletedIntro ?? false;
    this.selectedLanguageCode = fields.selectedLanguageCode ?? DEFAULT_LANGUAGE_CODE;
    this.selectedAffirmationIndex = fields.selectedAffirmationIndex ?? 0;
    this.lastModified = fields.lastModified;
    this.pregnancyStartDate = fields.pregnancyStartDate ?? null;
    this.userRole = fields.userRole ?? null;
    this.userName = fields.userName ?? null;
    Object.freeze(this);
  }

  static initial(languageCode: string, clock: Clock): OnboardingStateModel {
    return new OnboardingStateModel({
      selectedLanguageCode: languageCode,
      lastModified: clock.now(),
    });
  }

  /** Each given, non-null value replaces its field; the language code is always kept. */
  copyWith(changes: OnboardingStateChanges): OnboardingStateModel {
    return new OnboardingStateModel({
      hasCompletedIntro: changes.hasCompletedIntro ?? this.hasCompletedIntro,
      selectedLanguageCode: this.selectedLanguageCode,
      selectedAffirmationIndex: changes.selectedAffirmationIndex ?? this.selectedAffirmationIndex,
      lastModified: changes.lastModified,
      pregnancyStartDate: changes.pregnancyStartDate ?? this.pregnancyStartDate,
      userRole: changes.userRole ?? this.userRole,
      userName: changes.userName ?? this.userName,
    });
  }

  /** The same record with this start date; null clears it (which `copyWith` cannot). */
  withPregnancyStartDate(date: DateTime | null, lastModified: DateTime): OnboardingStateModel {
    return new OnboardingStateModel({ ...this, lastModified, pregnancyStartDate: date });
  }

  toMap(): OnboardingStateMap {
    return {
      hasCompletedIntro: this.hasCompletedIntro,
      selectedLanguageCode: this.selectedLanguageCode,
      selectedAffirmationIndex: this.selectedAffirmationIndex,
      lastModified: writeDateTime(this.lastModified),
      pregnancyStartDate: writeOptionalDateTime(this.pregnancyStartDate),
      userRole: this.userRole,
      userName: this.userName,
    };
  }

  /**
   * Reads a stored map: missing keys take their defaults, unknown keys are ignored, a value of
   * the wrong type fails. Both dates are only try-parsed: an unreadable `lastModified` gives
   * now, an unreadable start date gives none.
   */
  static fromMap(map: RecordMap, clock: Clock): OnboardingStateModel {
    return new OnboardingStateModel({
      hasCompletedIntro: readBool(map, 'hasCompletedIntro'),
      selectedLanguageCode: readString(map, 'selectedLanguageCode', DEFAULT_LANGUAGE_CODE),
      selectedAffirmationIndex: readInt(map, 'selectedAffirmationIndex'),
      lastModified: tryReadDateTime(map, 'lastModified') ?? clock.now(),
      pregnancyStartDate: tryReadDateTime(map, 'pregnancyStartDate'),
      userRole: readOptionalString(map, 'userRole'),
      userName: readOptionalString(map, 'userName'),
    });
  }
}
