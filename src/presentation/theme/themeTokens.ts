// The theme's plain values, free of any library: the theme, the screens and the launch shell
// of index.html (built before any script runs) read them from here.

/** The app's colours, for screens that paint beyond the theme. */
export const AppColors = {
  pink: '#E91E8C',
  /** The pink behind white text: 4.5:1 and more. */
  pinkDeep: '#C2185B',
  orange: '#FF9800',
  error: '#F44336',
  green: '#4CAF50',
  text: '#2D2D2D',
  grey: '#757575',
  /** Placeholder text and other faint marks. */
  lightGrey: '#BDBDBD',
  background: '#FFF8F0',
  blush: '#FFD6E7',
  white: '#FFFFFF',
} as const;

/**
 * Darker shades of the same hues, for body text and button labels: each reaches 4.5:1 on the
 * app's backgrounds (cream, white, blush and the light card tints). The brand colours above stay for
 * fills behind no text, icons and large headings (3:1).
 */
export const AppTextColors = {
  pink: '#B8126B',
  grey: '#616161',
  orange: '#8F5500',
  green: '#2E6B31',
  error: '#C0170A',
} as const;

export const fontFamily = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';

/** The app's icon, served with the page. */
export const appLogoSource = '/icons/icon.svg';

/** Behind the splash. */
export const splashBackground = `linear-gradient(180deg, ${AppColors.background} 0%, #FFE4EF 100%)`;
