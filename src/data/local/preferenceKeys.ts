// Every key the app stores in the preferences: one home, so that no two features share a key
// by accident and a reset can name them all.

/** The id of the family whose shared data the app shows. */
export const FAMILY_ID_KEY = 'family_id';
/** The language the user chose. */
export const LANGUAGE_CODE_KEY = 'language_code';
export const USER_ROLE_FLAG_KEY = 'user_role_flag';
export const PREGNANCY_START_DATE_KEY = 'pregnancy_start_date';
export const USER_NAME_KEY = 'user_name';
export const GUEST_MODE_KEY = 'guest_mode';
/** Owned by the reminder seeding; only removed by the journey reset. */
export const DEFAULT_REMINDERS_SEEDED_KEY = 'default_reminders_seeded';
/** The preference that keeps everything on the device; only the stored value true turns it on. */
export const LOCAL_ONLY_MODE_KEY = 'local_only_mode';
/** Changes made on the device while local-only mode was on, waiting to be queued. */
export const LOCAL_ONLY_CHANGES_KEY = 'local_only_changes';
/** The preference holding this installation's push-device id, made once. */
export const PUSH_DEVICE_ID_KEY = 'push_device_id';
/** Set when start-up removed the data sealed with a lost box key; cleared once the user was told. */
export const LOCAL_DATA_RESET_KEY = 'local_data_reset_notice';
/** When the last content download run finished, as local ISO-8601 text. */
export const LAST_CATALOG_SYNC_KEY = 'last_catalog_sync_timestamp';

/** The notification switches, by the field of the preferences state that shows them. */
export const notificationPreferenceKeys = {
  medicineEnabled: 'notif_medicine',
  waterEnabled: 'notif_water',
  mealEnabled: 'notif_meal',
  appointmentEnabled: 'notif_appointment',
  quoteEnabled: 'notif_quote',
} as const;

export type NotificationPreferenceKey =
  (typeof notificationPreferenceKeys)[keyof typeof notificationPreferenceKeys];

/** The ids of the reminders whose notifications this device has scheduled. */
export const SCHEDULED_REMINDER_IDS_KEY = 'scheduled_reminder_ids';
