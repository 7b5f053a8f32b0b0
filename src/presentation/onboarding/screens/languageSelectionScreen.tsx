/*
 * Lets the user pick the app language and then sends them on. The marked row comes from the
 * watched locale and not from local state, so a tap goes through the locale notifier and the mark
 * moves when the locale changes. Continuing saves nothing about the language; it only looks at the
 * sign-in and guest state to choose the next page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate, useNavigationType } from 'react-router';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { authStateProvider, userOf } from '../../../providers/authProviders';
import { appLocaleProvider } from '../../../providers/appSettingsProvider';
import {
  ArrowBackIcon,
  CheckCircleIcon,
  RadioButtonUncheckedIcon,
} from '../../common/firstScreenIcons';
import { languageOptions, languageTexts } from './onboardingTexts';

export function LanguageSelectionScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  // True only when the page was reached by a push inside the app. As the first page the type is
  // POP, and after a replacing navigation it is REPLACE; the back button is then left out.
  const canGoBack = useNavigationType() === 'PUSH';
  const { languageCode } = useWatch(appLocaleProvider);

  // Does not wait for the save. A failed save is logged and the user sees no message; the catch
  // also keeps the rejection from going unhandled.
  const choose = (code: string) => {
    container
      .read(appLocaleProvider.notifier)
      .setLocale(code)
      .catch((error: unknown) => container.read(loggerProvider).error('Language not saved', error));
  };

  // Both values are read at the moment of the click instead of being watched, so a change in
  // either does not redraw the page. A guest without an account goes to the dashboard just like a
  // signed-in user.
  const onContinue = () => {
    const signedIn = userOf(container.read(authStateProvider)) !== null;
    const guest = container.read(sharedFlagsProvider).isGuestMode;
    // Replaces the history entry, so going back from the next page does not return to the language
    // choice.
    navigate(signedIn || guest ? routePaths.dashboard : routePaths.welcome, { replace: true });
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* A plain header row: the first screens do without the app bar's code. */}
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 2 }}>
        {canGoBack && (
          <ButtonBase
            aria-label={languageTexts.back}
            onClick={() => navigate(-1)}
            sx={{ width: 48, height: 48, ml: -1.5, borderRadius: '50%', color: 'inherit' }}
          >
            <ArrowBackIcon />
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 2 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 3 }}>
          {languageTexts.heading}
        </Typography>
        <Stack spacing={1.5} role="radiogroup" aria-label={languageTexts.heading}>
          {languageOptions.map(({ code, label }) => {
            // Compared by code, so the labels can change freely. A locale whose code is not in the
            // list leaves all rows unmarked.
            const selected = code === languageCode;
            return (
              <Card
                key={code}
                sx={selected ? { borderColor: AppColors.pink, borderWidth: 2 } : undefined}
              >
                <ButtonBase
                  focusRipple
                  role="radio"
                  aria-checked={selected}
                  onClick={() => choose(code)}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    justifyContent: 'space-between',
                    px: 2.5,
                    py: 2,
                    textAlign: 'inherit',
                    borderRadius: 'inherit',
                  }}
                >
                  <Typography lang={code} sx={{ fontSize: 18, fontWeight: 500 }}>
                    {label}
                  </Typography>
                  {selected ? (
                    <CheckCircleIcon color="primary" />
                  ) : (
                    <RadioButtonUncheckedIcon sx={{ color: AppTextColors.grey }} />
                  )}
                </ButtonBase>
              </Card>
            );
          })}
        </Stack>
      </Box>
      <Box sx={{ px: 3, pt: 1, pb: 3 }}>
        <Button variant="contained" onClick={onContinue}>
          {languageTexts.continue}
        </Button>
      </Box>
    </Box>
  );
}
