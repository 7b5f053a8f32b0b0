import { DEFAULT_USER_NAME } from '../data/repositories/sharedFlagsRepository';
import type { AppUser } from '../domain/models/appUser';

/**
 * The patient's name on a report: the name she gave, or the signed-in account's display name
 * while her name is still the default one.
 */
export function reportPatientName(userName: string, user: AppUser | null): string {
  const displayName = user?.displayName ?? '';
  return userName === DEFAULT_USER_NAME && displayName !== '' ? displayName : userName;
}
