/*
 * Shows the intro page: a greeting, an affirmation, the feature cards and the ways to sign in.
 * What is drawn follows the watched onboarding state, while the button handlers act through the
 * providers and redraw the page only by way of that state. Both sign-in paths save their flags
 * before they open the dashboard, and after a wait they check that the page is still shown. A
 * failed Google sign-in is told to the user; failures of the other actions go to the log.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { loggerProvider } from '../../../platform/platformProviders';
import { useProviderContainer, useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { userFacingFailure } from '../../../core/utils/errors';
import { sharedFlagsProvider } from '../../../data/repositories/sharedFlagsRepository';
import { authRepositoryProvider } from '../../../providers/authProviders';
import {
  AFFIRMATION_PLACEHOLDER,
  type OnboardingUiState,
  onboardingProvider,
} from '../../../providers/onboardingProvider';
import type { AppIcon } from '../../common/icons';
import { CloudDoneIcon, FamilyIcon, FavoriteIcon, SpaIcon } from '../../common/icons';
import { PositiveMessageWidget } from '../widgets/positiveMessageWidget';
import { SignInButtons } from '../widgets/signInButtons';
import { featureTexts, introTexts } from './onboardingTexts';
import { useStillShown } from '../../common/useStillShown';
import { useMessageBar } from '../../common/messageBar';

/**
 * Joins the texts with an icon and a colour. The title is used as the React key below, so it must
 * differ from card to card.
 */
const features: readonly {
  title: string;
  description: string;
  icon: AppIcon;
  accent: string;
}[] = [
  { ...featureTexts.offline, icon: CloudDoneIcon, accent: AppColors.orange },
  { ...featureTexts.family, icon: FamilyIcon, accent: AppColors.pink },
  { ...featureTexts.comfort, icon: SpaIcon, accent: AppColors.green },
];

/** Still waiting for the first load: nothing but the placeholder to show. */
function showsPlaceholder(state: OnboardingUiState): boolean {
  // The loading flag alone is not enough, since it is also set while guest mode is being saved.
  // The affirmations are loaded by then, so the page stays and only its buttons are disabled.
  return (
    state.isLoading &&
    state.affirmations.length === 1 &&
    state.affirmations[0] === AFFIRMATION_PLACEHOLDER
  );
}

export function currentAffirmation(state: OnboardingUiState): string {
  const count = state.affirmations.length;
  // Brings an index of whatever size or sign into the list. With four entries 5 gives 1, and -1
  // gives (-1 + 4) % 4 = 3; a single remainder would leave -1 negative.
  const index = ((state.model.selectedAffirmationIndex % count) + count) % count;
  // An empty list makes the index NaN, which finds nothing, so the result is an empty string.
  return state.affirmations[index] ?? '';
}

export function OnboardingScreen() {
  const container = useProviderContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const state = useWatch(onboardingProvider);
  const message = useMessageBar();

  const goHome = () => navigate(routePaths.dashboard, { replace: true });
  // Takes the message first and returns the handler, so it can be passed straight to catch.
  const logFailure = (what: string) => (error: unknown) =>
    container.read(loggerProvider).error(what, error);

  const signInWithGoogle = async () => {
    try {
      const user = await container.read(authRepositoryProvider).signInWithGoogle();
      // No user means the sign-in ended without an account; the page then stays as it is, with no
      // message.
      if (!user || !stillShown()) return;
      // Ends guest mode before the dashboard opens. If the write fails, the catch below shows the
      // message and the page stays.
      await container.read(sharedFlagsProvider).setGuestMode(false);
      goHome();
    } catch (error) {
      if (stillShown()) message.show(introTexts.googleFailed + userFacingFailure(error));
    }
  };

  // Opens the dashboard only after the notifier has finished. A rejection skips the navigation and
  // is passed on to the button's handler, which logs it.
  const continueAsGuest = async () => {
    await container.read(onboardingProvider.notifier).continueAsGuest();
    if (stillShown()) goHome();
  };

  const nextAffirmation = () =>
    container
      .read(onboardingProvider.notifier)
      .showNextAffirmation()
      .catch(logFailure('Next affirmation failed'));

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return stops applying once the affirmations arrive.
  if (showsPlaceholder(state)) return <OnboardingShimmer />;

  return (
    <Box component="main" sx={{ minHeight: '100dvh', overflowY: 'auto' }}>
      <Stack spacing={3} sx={{ px: 2.5, pt: 3, pb: 4 }}>
        <Box
          sx={{
            borderRadius: '28px',
            p: 3,
            background: 'linear-gradient(135deg, #FFF3E6 0%, #FFE2EE 100%)',
          }}
        >
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1.5,
              py: 0.5,
              borderRadius: '999px',
              backgroundColor: alpha(AppColors.white, 0.8),
              color: AppTextColors.pink,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {introTexts.badge}
          </Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mt: 2 }}>
            {introTexts.title}
          </Typography>
          <Typography sx={{ color: AppTextColors.grey, mt: 1 }}>{introTexts.body}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <FavoriteIcon sx={{ fontSize: 64, color: AppColors.pink }} />
          </Box>
        </Box>
        <PositiveMessageWidget message={currentAffirmation(state)} onRefresh={nextAffirmation} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
          {introTexts.featuresHeading}
        </Typography>
        <Stack spacing={1.5}>
          {features.map((feature) => (
            <FeatureCard key={feature.title} {...feature} />
          ))}
        </Stack>
        <Stack spacing={1.5}>
          <SignInButtons
            disabled={state.isLoading}
            onGoogle={() => void signInWithGoogle()}
            onGuest={() => void continueAsGuest().catch(logFailure('Guest mode not saved'))}
          />
        </Stack>
      </Stack>
      {message.element}
    </Box>
  );
}

/**
 * The accent colours the icon in full and its tile at 12% opacity. It has to be a colour that
 * alpha can parse, such as a hex value, and not a CSS variable.
 */
function FeatureCard(props: { title: string; description: string; icon: AppIcon; accent: string }) {
  const Icon = props.icon;
  return (
    <Card sx={{ borderColor: '#FFE1EF', p: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '16px',
          backgroundColor: alpha(props.accent, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: props.accent }} />
      </Box>
      <Box>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {props.title}
        </Typography>
        <Typography variant="body2" sx={{ color: AppTextColors.grey }}>
          {props.description}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Starts and ends on the same colour, so the endless repeat shows no jump.
 */
const shimmer = keyframes`
  0%, 100% { background-color: #FFEADF; }
  50% { background-color: #FFFFFF; }
`;

/**
 * Three pulsing blocks in place of the page's content. The heights also serve as keys and so must
 * differ. Without a value the progressbar role means progress of unknown length, and its label is
 * what the tests look for.
 */
function OnboardingShimmer() {
  return (
    <Stack spacing={3} sx={{ px: 2.5, pt: 3 }} role="progressbar" aria-label={introTexts.loading}>
      {[220, 150, 100].map((height) => (
        <Box
          key={height}
          sx={{ height, borderRadius: '24px', animation: `${shimmer} 1.4s ease-in-out infinite` }}
        />
      ))}
    </Stack>
  );
}
