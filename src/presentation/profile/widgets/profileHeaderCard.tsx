/*
 * Draws the profile's header from plain props and swaps in a person icon when there is no usable
 * photo. Its one piece of state remembers which photo address failed to load; the avatar's error
 * handler sets it, and the next render then leaves the photo out.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PersonIcon } from '../../common/icons';
import { AppColors } from '../../theme/appTheme';

/** The gradient card at the top of the profile: avatar, shown name and the pregnancy line. */
export function ProfileHeaderCard(props: { name: string; photoUrl: string | null; line: string }) {
  const { name, photoUrl, line } = props;
  // A photo that cannot load leaves the person icon.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Keeping the failed address instead of a flag means no reset is needed. If "a" fails, `photo`
  // is null while the prop stays "a"; once the prop becomes "b" the two differ and "b" is tried.
  const photo = photoUrl !== null && photoUrl !== failedUrl ? photoUrl : null;
  // With `src` undefined the Avatar renders its child, the person icon. The empty `alt` keeps the
  // photo out of the accessible name, as the section already carries `name`.
  return (
    <Box
      component="section"
      aria-label={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        borderRadius: '20px',
        background: 'linear-gradient(135deg, #FFE5D4 0%, #FFD6E7 100%)',
        '@media (max-width: 260px)': { flexDirection: 'column', alignItems: 'flex-start' },
      }}
    >
      <Avatar
        src={photo ?? undefined}
        alt=""
        slotProps={{
          img: { referrerPolicy: 'no-referrer', onError: () => setFailedUrl(photoUrl) },
        }}
        sx={{ width: 64, height: 64, bgcolor: AppColors.white, color: AppColors.pink }}
      >
        <PersonIcon sx={{ fontSize: 36 }} />
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          variant="h5"
          component="p"
          sx={{ fontWeight: 700, color: AppColors.text, overflowWrap: 'anywhere' }}
        >
          {name}
        </Typography>
        <Typography sx={{ color: AppColors.text, overflowWrap: 'break-word' }}>{line}</Typography>
      </Box>
    </Box>
  );
}
