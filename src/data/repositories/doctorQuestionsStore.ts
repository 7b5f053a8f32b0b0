// The questions for the doctor as stored in "user_profile_box" and in the cloud profile.

/** The key of the list in the user-profile box, and its field in the cloud profile. */
export const DOCTOR_QUESTIONS_KEY = 'doctor_questions';

/**
 * The key in the user-profile box of a list the cloud profile has not taken yet. The cloud
 * library keeps no write across a restart, so the list is sent again, and a profile recovery
 * keeps the device's list while it is there.
 */
export const DOCTOR_QUESTIONS_UNSENT_KEY = 'doctor_questions_unsent';

/** The stored list; a missing value is an empty list, anything but a list of texts is an error. */
export function readDoctorQuestions(value: unknown): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new TypeError(`"${DOCTOR_QUESTIONS_KEY}" must be a list of texts`);
  }
  return Object.freeze([...(value as string[])]);
}
