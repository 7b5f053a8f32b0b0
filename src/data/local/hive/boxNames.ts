// The app's local boxes, in the order start-up asks for them to be opened.

export const ONBOARDING_BOX = 'onboarding_box';
export const USER_PROFILE_BOX = 'user_profile_box';
export const REMINDERS_BOX = 'reminders_box';
export const HEALTH_LOGS_BOX = 'health_logs_box';
export const APPOINTMENTS_BOX = 'appointments_box';
export const SYMPTOM_LOGS_BOX = 'symptom_logs_box';
export const KICK_SESSIONS_BOX = 'kick_sessions_box';
export const EXPENSES_BOX = 'expenses_box';
export const MILESTONES_BOX = 'milestones_box';
export const SHOPPING_BOX = 'shopping_box';
export const QUOTES_BOX = 'quotes_box';
export const PLAYLISTS_BOX = 'playlists_box';
export const PENDING_SYNC_BOX = 'pending_sync_box';
export const ACHIEVEMENTS_BOX = 'achievements_box';
export const BABY_GROWTH_BOX = 'baby_growth_box';
export const SHOPPING_SUGGESTIONS_BOX = 'shopping_suggestions_box';

export const ALL_BOX_NAMES = [
  ONBOARDING_BOX,
  USER_PROFILE_BOX,
  REMINDERS_BOX,
  HEALTH_LOGS_BOX,
  APPOINTMENTS_BOX,
  SYMPTOM_LOGS_BOX,
  KICK_SESSIONS_BOX,
  EXPENSES_BOX,
  MILESTONES_BOX,
  SHOPPING_BOX,
  QUOTES_BOX,
  PLAYLISTS_BOX,
  PENDING_SYNC_BOX,
  ACHIEVEMENTS_BOX,
  BABY_GROWTH_BOX,
  SHOPPING_SUGGESTIONS_BOX,
] as const;

export type BoxName = (typeof ALL_BOX_NAMES)[number];

/** The boxes of health data and money: every value encrypted. */
export const ENCRYPTED_BOX_NAMES: readonly BoxName[] = [
  HEALTH_LOGS_BOX,
  APPOINTMENTS_BOX,
  SYMPTOM_LOGS_BOX,
  KICK_SESSIONS_BOX,
  EXPENSES_BOX,
];

/** Queue entries of these records carry health data or money and are encrypted too. */
export const ENCRYPTED_QUEUE_KEY_PREFIXES: readonly string[] = [
  'health_log:',
  'appointment:',
  'symptom_log:',
  'expense:',
];

/**
 * The key in "user_profile_box" of the device's copy of the family state (the family document
 * with its pregnancy start date, the links, the requests), which the family screen shows offline.
 * Its value is encrypted.
 */
export const FAMILY_COPY_KEY = 'family_state_copy';

/** Boxes of which only some keys are encrypted, with the test for those keys. */
export const PARTLY_ENCRYPTED_BOXES: ReadonlyMap<BoxName, (key: string) => boolean> = new Map<
  BoxName,
  (key: string) => boolean
>([
  [PENDING_SYNC_BOX, (key) => isEncryptedQueueKey(key)],
  [USER_PROFILE_BOX, (key) => key === FAMILY_COPY_KEY],
]);

/** The test for the encrypted keys of a partly encrypted box, else undefined. */
export function encryptedKeysOf(name: string): ((key: string) => boolean) | undefined {
  return PARTLY_ENCRYPTED_BOXES.get(name.toLowerCase() as BoxName);
}

export function isEncryptedBox(name: string): boolean {
  return (ENCRYPTED_BOX_NAMES as readonly string[]).includes(name.toLowerCase());
}

export function isEncryptedQueueKey(key: string): boolean {
  return ENCRYPTED_QUEUE_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}
