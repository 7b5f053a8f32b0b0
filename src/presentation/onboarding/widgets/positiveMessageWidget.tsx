/*
 * Draws a gradient card from its two props and keeps no state: the caller supplies the text, and a
 * press on the button only calls back, so the card changes when the caller passes a new message.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../theme/appTheme';
import { RefreshIcon } from '../../common/icons';
import { introTexts } from '../screens/onboardingTexts';

/** The day's affirmation, with a button for the next one. */
export function PositiveMessageWidget(props: { message: string; onRefresh: () => void }) {
  // The section's accessible name repeats its visible heading. The refresh button holds only an
  // icon, so it needs its own `aria-label`, which uses the same text as the tooltip to keep the
  // two in step.
  return (
    <Box
      component="section"
      aria-label={introTexts.affirmationTitle}
      sx={{
        borderRadius: '24px',
        p: 2.5,
        background: 'linear-gradient(135deg, #FFF1E4 0%, #FFE1EF 100%)',
        boxShadow: `0 8px 24px ${alpha(AppColors.pink, 0.12)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
          {introTexts.affirmationTitle}
        </Typography>
        <Tooltip title={introTexts.refreshAffirmation}>
          <IconButton
            aria-label={introTexts.refreshAffirmation}
            onClick={props.onRefresh}
            sx={{ color: AppColors.pink }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ mt: 1, lineHeight: 1.6 }}>{props.message}</Typography>
    </Box>
  );
}
