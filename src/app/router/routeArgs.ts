// Arguments the router reads from a location's query for the screens it builds.

import { parseStrictInt } from '../../core/utils/numbers';

/** The health journal's starting tab from "tab": 0 when absent or not an integer (not clamped here). */
export function healthTrackerTab(tabParam: string | null): number {
  return tabParam === null ? 0 : (parseStrictInt(tabParam) ?? 0);
}

/** The baby-growth week from "week": null when absent or not an integer. */
export function babyGrowthWeek(weekParam: string | null): number | null {
  return weekParam === null ? null : parseStrictInt(weekParam);
}

/** The food catalogue's title for its safety filter (exact, case-sensitive). */
export function foodCatalogueTitle(safety: string | null): string {
  switch (safety) {
    case 'safe':
      return 'Food to Eat';
    case 'moderation':
      return 'Eat in Moderation';
    case 'avoid':
      return 'Food to Avoid';
    default:
      return 'Food Catalogue';
  }
}
