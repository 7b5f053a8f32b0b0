import { format } from 'date-fns';
import type { DateTime } from './dateTime';

/** The local wall-clock text of a date in a date-fns pattern, in English; UTC values included. */
export function formatDate(date: DateTime, pattern: string): string {
  return format(date.toLocal().toDate(), pattern);
}
