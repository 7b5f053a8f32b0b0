/*
 * Defines the playlist glyphs as SVG components and maps the icon names found in category data to
 * them. Some glyphs serve the category cards through that lookup; others are used directly by the
 * screen's navigation and thumbnails.
 */
import { createSvgIcon } from '@mui/material/SvgIcon';
import { type AppIcon, BedtimeIcon, SpaIcon, WbSunnyIcon } from '../../common/icons';

// Material Design icon outlines of the playlists (24-point grid).

export const SelfImprovementIcon = createSvgIcon(
  <path d="M12 2c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m9 14v-2c-2.24 0-4.16-.96-5.6-2.68l-1.34-1.6c-.38-.46-.94-.72-1.53-.72h-1.05c-.59 0-1.15.26-1.53.72l-1.34 1.6C7.16 13.04 5.24 14 3 14v2c2.77 0 5.19-1.17 7-3.25V15l-3.88 1.55c-.67.27-1.12.93-1.12 1.66C5 19.2 5.8 20 6.79 20H9v-.5c0-1.38 1.12-2.5 2.5-2.5h3c.28 0 .5.22.5.5s-.22.5-.5.5h-3c-.83 0-1.5.67-1.5 1.5v.5h7.21c.99 0 1.79-.8 1.79-1.79 0-.73-.45-1.39-1.12-1.66L14 15v-2.25c1.81 2.08 4.23 3.25 7 3.25" />,
  'SelfImprovement',
);

export const AutoStoriesIcon = createSvgIcon(
  <path d="M19 1l-5 5v11l5-4.5zM1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5V6c-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6m22 13.5V6c-.6-.45-1.25-.75-2-1v13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5v2c1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5z" />,
  'AutoStories',
);

/**
 * Also the fallback for names the table lacks.
 */
export const MusicNoteIcon = createSvgIcon(
  <path d="M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z" />,
  'MusicNote',
);

export const ArrowBackIosNewIcon = createSvgIcon(
  <path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />,
  'ArrowBackIosNew',
);

/**
 * The path runs from (8,5) down to (8,19), across to the tip at (19,12), and closes.
 */
export const PlayArrowIcon = createSvgIcon(<path d="M8 5v14l11-7z" />, 'PlayArrow');

export const VideoLibraryIcon = createSvgIcon(
  <path d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8 12.5v-9l6 4.5z" />,
  'VideoLibrary',
);

/**
 * The triangle is drawn in the opposite direction to the circle, so it is cut out as a hole and
 * the background shows through.
 */
export const PlayCircleIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 14.5v-9l6 4.5z" />,
  'PlayCircle',
);

/**
 * Keys must match the data exactly, suffix included: 'spa_rounded' finds its icon, 'spa' does not.
 */
const CATEGORY_ICONS: Readonly<Record<string, AppIcon>> = {
  sunny: WbSunnyIcon,
  spa_rounded: SpaIcon,
  self_improvement_rounded: SelfImprovementIcon,
  bedtime_rounded: BedtimeIcon,
  auto_stories_rounded: AutoStoriesIcon,
};

/** A category's icon by its exact name; any other name shows the music note. */
export function categoryIcon(name: string): AppIcon {
  // The own-property test keeps out inherited names: a plain lookup of 'toString' would return a
  // function from the prototype, not an icon.
  return Object.hasOwn(CATEGORY_ICONS, name) ? CATEGORY_ICONS[name]! : MusicNoteIcon;
}
