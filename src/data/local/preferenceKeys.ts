/** The preference holding the id of the family whose shared data the app shows. */
export const FAMILY_ID_KEY = 'family_id';
