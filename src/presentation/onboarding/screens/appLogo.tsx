/*
 * Draws the app icon as a square image of the given size, cropped to fill it rather than
 * stretched, with half-width corners for the round form.
 */
import Box from '@mui/material/Box';
import { appLogoSource } from '../../theme/themeTokens';
import { splashTexts } from './onboardingTexts';

/** The app's icon; round when `circle` is set. */
export function AppLogo({ size, circle = false }: { size: number; circle?: boolean }) {
  return (
    <Box
      component="img"
      src={appLogoSource}
      alt={splashTexts.logoAlt}
      sx={{
        width: size,
        height: size,
        objectFit: 'cover',
        borderRadius: circle ? '50%' : 0,
        display: 'block',
      }}
    />
  );
}
