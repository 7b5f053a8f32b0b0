// The achievements. A member is stored by its id, the key of the achievements box.

/** The icon of an achievement, drawn in the rounded style by the screens. */
export type AchievementIcon = 'heart' | 'stars' | 'checkCircle' | 'compass' | 'pdfDocument';

export class AchievementType {
  static readonly firstLog = new AchievementType(
    'firstLog',
    'first_log',
    'First Vitals Entry',
    'You logged your health data for the first time! 🌸',
    'heart',
  );
  static readonly streak5 = new AchievementType(
    'streak5',
    'streak_5',
    'Consistency Star',
    'You successfully tracked vitals for 5 days in a row! ⭐',
    'stars',
  );
  static readonly remindersMaster = new AchievementType(
    'remindersMaster',
    'reminders_master',
    'Routine Master',
    'You checked off all daily reminders today! 📅',
    'checkCircle',
  );
  static readonly weekExplorer = new AchievementType(
    'weekExplorer',
    'week_explorer',
    'Curious Explorer',
    'You checked week-by-week details for 10+ weeks! 👶',
    'compass',
  );
  static readonly dataPro = new AchievementType(
    'dataPro',
    'data_pro',
    'Data Pro',
    'You successfully exported your vitals CSV or PDF report! 📊',
    'pdfDocument',
  );

  /** Every member, in member order. */
  static readonly values: readonly AchievementType[] = Object.freeze([
    AchievementType.firstLog,
    AchievementType.streak5,
    AchievementType.remindersMaster,
    AchievementType.weekExplorer,
    AchievementType.dataPro,
  ]);

  private constructor(
    /** The member name. */
    readonly name: string,
    /** The storage key. */
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly icon: AchievementIcon,
  ) {
    Object.freeze(this);
  }

  /** The member with this storage key, or null. */
  static fromId(id: string): AchievementType | null {
    return AchievementType.values.find((type) => type.id === id) ?? null;
  }

  toString(): string {
    return `AchievementType.${this.name}`;
  }
}
