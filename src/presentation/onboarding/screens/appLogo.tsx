import Box from '@mui/material/Box';
import { splashTexts } from './onboardingTexts';

const logoSource = '/icons/icon.svg';

/** The app's icon; round when `circle` is set. */
export function AppLogo({ size, circle = false }: { size: number; circle?: boolean }) {
  return (
    <Box
      component="img"
      src={logoSource}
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
