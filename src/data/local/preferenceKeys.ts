/** The preference holding the id of the family whose shared data the app shows. */
export const FAMILY_ID_KEY = 'family_id';

/** Set when start-up removed the data sealed with a lost box key; cleared once the user was told. */
export const LOCAL_DATA_RESET_KEY = 'local_data_reset_notice';

/** The ids of the reminders whose notifications this device has scheduled. */
export const SCHEDULED_REMINDER_IDS_KEY = 'scheduled_reminder_ids';
