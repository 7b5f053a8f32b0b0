/** Changing and deleting health records is the mother's right; a device without a role is hers. */
export function canEditHealthJournal(role: string | null): boolean {
  return role === null || role === 'mother';
}
