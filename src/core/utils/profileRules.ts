// The rules behind what the profile tab shows: the name, the pregnancy line, the picker's range
// and the feedback mail.

import type { DateTime } from './dateTime';
import { SETUP_PICKER_SPAN_MS, type SetupPickerRange } from './pregnancySetup';

/**
 * The signed-in account's display name; without one, or when nobody is signed in, the stored
 * name (which has its own stand-in when none was given).
 */
export function shownUserName(accountName: string | null | undefined, storedName: string): string {
  return accountName ? accountName : storedName;
}

/** Day, month and year as plain numbers, e.g. "5/3/2025". */
export function plainDayMonthYear(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/**
 * The date picker of the profile tab: the days from 300 days before now to now, opened on the
 * current start date moved into that range (now when there is none).
 */
export function profileStartDateRange(now: DateTime, current: DateTime | null): SetupPickerRange {
  const local = now.toLocal();
  const first = local.addMs(-SETUP_PICKER_SPAN_MS);
  let initial = current?.toLocal() ?? local;
  if (initial.toYmd() < first.toYmd()) initial = first;
  if (initial.toYmd() > local.toYmd()) initial = local;
  return { initial, first, last: local, firstYmd: first.toYmd(), lastYmd: local.toYmd() };
}

/** The mail address with the feedback subject and greeting filled in. */
export function feedbackMailto(address: string, subject: string, body: string): string {
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}?${query}`;
}

/** The host name of an https address, e.g. "example.com" of "https://example.com/about". */
export function webDomainOf(url: string): string {
  return new URL(url).hostname;
}
