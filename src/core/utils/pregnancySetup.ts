// The date arithmetic and rules of the pregnancy setup page.

import { DateTime, formatDayMonthYear } from './dateTime';
import { PREGNANCY_DAYS } from './pregnancyClock';

const MS_PER_DAY = 86_400_000;

/** How far before and after the moment it is opened the date picker reaches. */
export const SETUP_PICKER_SPAN_MS = 300 * MS_PER_DAY;

/** The role flags that finishing the setup stores. */
export const MOTHER_ROLE_FLAG = 'mother';
export const PARTNER_FAMILY_ROLE_FLAG = 'partner_family';

export interface SetupPickerRange {
  readonly initial: DateTime;
  readonly first: DateTime;
  readonly last: DateTime;
  /** The first and last selectable calendar days, as "yyyy-MM-dd". */
  readonly firstYmd: string;
  readonly lastYmd: string;
}

/** The picker opens on `now` and offers the days from now − 300 days to now + 300 days. */
export function setupPickerRange(now: DateTime): SetupPickerRange {
  const local = now.toLocal();
  const first = local.addMs(-SETUP_PICKER_SPAN_MS);
  const last = local.addMs(SETUP_PICKER_SPAN_MS);
  return { initial: local, first, last, firstYmd: first.toYmd(), lastYmd: last.toYmd() };
}

const YMD_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The local midnight of a picked "yyyy-MM-dd" day, or null when the text is no such day or the
 * day lies outside the range.
 */
export function readPickedDay(text: string, range: SetupPickerRange): DateTime | null {
  if (!YMD_PATTERN.test(text)) return null;
  const day = DateTime.tryParse(text);
  if (day === null) return null;
  // Same-width texts compare like the days they name.
  if (text < range.firstYmd || text > range.lastYmd) return null;
  return day;
}

/** The start date for a picked date: the date itself for an LMP, else a due date − 280 days. */
export function setupStartDate(picked: DateTime, useLmp: boolean): DateTime {
  return useLmp ? picked : picked.addMs(-PREGNANCY_DAYS * MS_PER_DAY);
}

/** A mother needs a picked date; a partner or family member needs nothing more. */
export function canFinishSetup(isMother: boolean | null, picked: DateTime | null): boolean {
  if (isMother === null) return false;
  return !isMother || picked !== null;
}

export function setupRoleFlag(isMother: boolean): string {
  return isMother ? MOTHER_ROLE_FLAG : PARTNER_FAMILY_ROLE_FLAG;
}

/** "dd MMM yyyy", e.g. "05 Mar 2026". */
export function formatSetupDate(date: DateTime): string {
  return formatDayMonthYear(date);
}
