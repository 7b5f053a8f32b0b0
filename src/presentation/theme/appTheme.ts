/*
 * Turns the plain colour and font tokens into the Material UI theme for the light mode, and loads
 * the Poppins faces as a side effect of being imported. The theme is made in two passes: the first
 * sets palette, shape and typography, the second lays the component overrides over that result.
 * Brand colours serve fills, borders and icons, while the darker text colours take over wherever a
 * label has to be read.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import './fonts';

import { AppColors, AppTextColors, fontFamily } from './themeTokens';

/**
 * Passed on so that a screen can take tokens and theme from one place. Importing them from here
 * also loads the toolkit and the font styles; code that must stay free of both takes them from
 * themeTokens.
 */
export { AppColors, AppTextColors, fontFamily };

/**
 * Keep one result and hand that to the theme provider. A call inside a render would give a new
 * theme object each time, and everything styled from the theme would be worked out again.
 */
function lightTheme(): Theme {
  // The toolkit derives the light and dark shades of a colour from its `main`, and also the
  // contrast text where none is given, as for `error`. This pass also fills in the defaults, among
  // them the `transitions` helper the overrides below call.
  const theme = createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.pink, contrastText: AppColors.white },
      secondary: { main: AppColors.orange, contrastText: AppColors.white },
      // The toolkit writes labels, helper texts and outlined buttons in `main`.
      error: { main: AppTextColors.error },
      background: { default: AppColors.background, paper: AppColors.white },
      text: { primary: AppColors.text, secondary: AppTextColors.grey },
    },
    shape: { borderRadius: 18 },
    typography: {
      fontFamily,
      button: { textTransform: 'none', fontWeight: 600 },
    },
  });

  // Slightly thicker than the 1px blush border of a field at rest. The toolkit lays the outline
  // over the field, so the extra 0.4px does not shift the text.
  const focusedBorder = `1.4px solid ${AppColors.pink}`;

  // The second argument is merged deeply over the finished theme, so palette and typography stay.
  // For buttons, every variant whose props match applies, later ones over earlier ones: a
  // contained primary button takes its #B8126B fill from one entry and its white label, full width
  // and 52px height from the general contained entry. Numeric radii here are plain pixels, not
  // multiples of `shape.borderRadius`.
  return createTheme(theme, {
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: {
          root: { backgroundColor: 'transparent', color: AppColors.text, boxShadow: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'flex-start' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: 24,
            border: `1px solid ${AppColors.blush}`,
            boxShadow: 'none',
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: 20,
            '& .MuiOutlinedInput-notchedOutline': { border: `1px solid ${AppColors.blush}` },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              border: `1px solid ${AppColors.blush}`,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: focusedBorder },
          },
        },
      },
      MuiBottomNavigation: {
        // Grows when large text wraps a label onto a second line.
        styleOverrides: {
          root: { backgroundColor: AppColors.white, height: 'auto', minHeight: 72 },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            paddingLeft: 4,
            paddingRight: 4,
            color: AppTextColors.grey,
            '&.Mui-selected': { color: AppTextColors.pink },
            '@media (max-width: 359.95px)': { paddingLeft: 0, paddingRight: 0 },
            // The selection indicator: a pill behind the selected icon.
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 16px',
              borderRadius: 16,
              transition: theme.transitions.create('background-color'),
              '@media (max-width: 359.95px)': { paddingLeft: 6, paddingRight: 6 },
            },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: alpha(AppColors.pink, 0.12),
            },
          },
          label: {
            fontFamily,
            fontSize: 12,
            fontWeight: 600,
            marginTop: 4,
            // A label that no longer fits its fifth of the bar wraps instead of running into
            // the next one.
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            lineHeight: 1.2,
            '&.Mui-selected': { fontSize: 12 },
            '@media (max-width: 359.95px)': { fontSize: 11, '&.Mui-selected': { fontSize: 11 } },
          },
        },
      },
      MuiChip: {
        variants: [
          {
            props: { variant: 'filled', color: 'primary' },
            style: { backgroundColor: AppTextColors.pink },
          },
        ],
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { '&.Mui-focused:not(.Mui-error)': { color: AppTextColors.pink } },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 18 },
        },
        variants: [
          {
            props: { variant: 'outlined', color: 'primary' },
            style: { color: AppTextColors.pink },
          },
          {
            props: { variant: 'text', color: 'primary' },
            style: { color: AppTextColors.pink },
          },
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              // The label sits on this fill, so the fill is the darker shade.
              backgroundColor: AppTextColors.pink,
              '&:hover': { backgroundColor: AppTextColors.pink },
            },
          },
          {
            props: { variant: 'contained' },
            style: {
              width: '100%',
              minHeight: 52,
              color: AppColors.white,
              borderRadius: 18,
              fontFamily,
              fontSize: 15,
              fontWeight: 600,
            },
          },
          {
            props: { variant: 'outlined' },
            style: { minHeight: 52, borderRadius: 18, fontSize: 15 },
          },
        ],
      },
    },
  });
}

/** The app's one theme. */
export const AppTheme = {
  /** Built anew on each call. */
  lightTheme,
} as const;
