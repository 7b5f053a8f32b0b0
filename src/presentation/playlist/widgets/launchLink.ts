import type { MoodCategory, YoutubeLink } from '../../../domain/models/moodCategory';
import type { UrlOpener } from '../../../platform/urlOpener/types';
import { type Argb, parseArgb } from '../../../core/utils/videoLinks';
import type { Logger } from '../../../platform/logger/logger';

export const LINK_FAILED_TEXT = 'Could not open YouTube link';

/** The accent pink, for a category whose colour text is not a number. */
const FALLBACK_COLOUR: Argb = { alpha: 0xff, red: 0xe9, green: 0x1e, blue: 0x8c };

export function categoryColour(category: MoodCategory): Argb {
  return parseArgb(category.color) ?? FALLBACK_COLOUR;
}

export interface LaunchDeps {
  readonly logMusicPlayed: (title: string) => Promise<void>;
  readonly open: UrlOpener;
  readonly logger: Pick<Logger, 'warning'>;
}

/**
 * Logs the tap, then opens the link when it is an https address. False when it was refused,
 * the opener threw, or the opener said it could not.
 */
export function launchLink(link: YoutubeLink, deps: LaunchDeps): boolean {
  try {
    deps.logMusicPlayed(link.title).catch(() => {});
  } catch {
    // Analytics never stands in the way.
  }
  const url = link.openableUrl;
  if (url === null) {
    deps.logger.warning(`Playlist link refused, not an https address: ${link.title}`);
    return false;
  }
  try {
    return deps.open(url) !== false;
  } catch (error) {
    deps.logger.warning(`Playlist link could not be opened: ${link.title}`, error);
    return false;
  }
}
