/*
 * Draws a list of labelled switches from the preference state and writes each change back through
 * the preferences notifier. The switches keep no state of their own: a tap calls the notifier, and
 * the watched state brings the new value back into the row. The rows come from pairs of field and
 * label in the settings texts, so this screen does not name the single settings.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { preferencesProvider } from '../../../providers/preferencesProvider';
import { BackAppBar } from '../../common/backAppBar';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { notificationSettingsTexts as texts } from './settingsTexts';

/** The five notification switches; they are stored only. */
export function NotificationSettingsScreen() {
  // Needed beside the watch below: the watch gives the values to draw, while the container gives
  // the notifier that changes them.
  const container = useProviderContainer();
  const navigate = useNavigate();
  // Watching redraws the screen when the preferences change. A plain read would leave the
  // controlled switches showing their old position after a tap.
  const state = useWatch(preferencesProvider);
  // Goes to a fixed route, so the result does not depend on the browser's history.
  const back = () => void navigate(routePaths.profile);

  // One `field` does three jobs in a row: it is the React key, picks the value to show and tells
  // `setSwitch` what to change. It must therefore be unique in the list and exist in the state.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={texts.title} onBack={back} />
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Box sx={{ pb: 1 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {texts.heading}
          </Typography>
          <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
            {texts.intro}
          </Typography>
        </Box>
        {texts.switches.map(([field, label]) => (
          <Card
            key={field}
            variant="outlined"
            sx={{ borderRadius: '12px', borderColor: '#EEEEEE', px: 2, py: 0.5 }}
          >
            <FormControlLabel
              label={label}
              labelPlacement="start"
              sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1, minHeight: 48 }}
              slotProps={{ typography: { sx: { color: AppColors.text, fontWeight: 500 } } }}
              control={
                <Switch
                  // The whole row takes the tap; the input stays inside the card.
                  sx={{ '& .MuiSwitch-switchBase .MuiSwitch-input': { left: 0, width: '100%' } }}
                  checked={state[field]}
                  onChange={(_, checked) =>
                    void container.read(preferencesProvider.notifier).setSwitch(field, checked)
                  }
                />
              }
            />
          </Card>
        ))}
      </Stack>
    </Box>
  );
}
