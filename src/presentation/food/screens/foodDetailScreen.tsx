/*
 * Shows one food looked up by its id, or a spinner, a failure text or a not-found text in its
 * place. useFood turns the promise from the provider into a plain lookup value, and the screen
 * picks the body from it; the app bar stays in each case. A lookup that resolves to null is told
 * apart from one that was rejected.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useWatch } from '../../../core/providers/react';
import { routePaths } from '../../../core/utils/routePaths';
import type { FoodItem } from '../../../domain/models/foodItem';
import { foodByIdProvider } from '../../../providers/foodProvider';
import { BackAppBar } from '../../common/backAppBar';
import { AppTextColors } from '../../theme/appTheme';
import { FoodSafeBadgeWidget, NAMES_BESIDE_BADGE } from '../widgets/foodSafeBadgeWidget';

type Lookup =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly item: FoodItem | null };

/**
 * Depends on the provider giving the same promise across renders for one id. A new promise at each
 * render would start over each time and never get past loading.
 */
function useFood(id: string): Lookup {
  const future = useWatch(foodByIdProvider(id));
  const [lookup, setLookup] = useState<{ of: Promise<FoodItem | null>; result: Lookup }>({
    of: future,
    result: { state: 'loading' },
  });
  useEffect(() => {
    // Cleared when the promise changes or the screen unmounts, so an answer arriving late is not
    // stored over a newer one.
    let live = true;
    future.then(
      (item) => live && setLookup({ of: future, result: { state: 'done', item } }),
      () => live && setLookup({ of: future, result: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // After a change from id a to id b, the first render still holds the result of a. Its promise is
  // not the current one, so loading is returned and food a does not appear under b.
  return lookup.of === future ? lookup.result : { state: 'loading' };
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>{children}</Box>;
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
        {heading}
      </Typography>
      {children}
    </Card>
  );
}

/** One food: its names, its badge, its category and why. */
export function FoodDetailScreen({ id }: { id: string }) {
  const lookup = useFood(id);
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = () => {
    // Opened directly, the page has the key 'default' and nothing of the app behind it, so back
    // goes to the food page instead.
    if (location.key === 'default') void navigate(routePaths.food, { replace: true });
    else void navigate(-1);
  };

  let body: ReactNode;
  if (lookup.state === 'loading') {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading food details" />
      </Centred>
    );
  } else if (lookup.state === 'failed') {
    body = (
      <Centred>
        <Typography>Could not load food details.</Typography>
      </Centred>
    );
  } else if (lookup.item === null) {
    // The lookup worked but found nothing. Loading and failed are ruled out above, which is also
    // what lets the type checker accept lookup.item in this branch.
    body = (
      <Centred>
        <Typography>Food item not found.</Typography>
      </Centred>
    );
  } else {
    const item = lookup.item;
    body = (
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1.5 }}>
          <Box sx={{ flex: `1 1 ${NAMES_BESIDE_BADGE}`, minWidth: 0 }}>
            <Typography
              variant="h5"
              component="h2"
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {item.nameEnglish}
            </Typography>
            {/* The card grey is too light on the cream page; its darker shade reads at 4.5:1. */}
            <Typography lang="hi" sx={{ color: AppTextColors.grey, overflowWrap: 'anywhere' }}>
              {item.nameHindi}
            </Typography>
          </Box>
          <FoodSafeBadgeWidget status={item.safetyStatus} />
        </Box>
        <Section heading="Category">
          <Typography sx={{ overflowWrap: 'anywhere' }}>{item.category}</Typography>
        </Section>
        <Section heading="Why?">
          <Typography sx={{ lineHeight: 1.5, overflowWrap: 'anywhere' }}>{item.reason}</Typography>
        </Section>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Food Details" onBack={goBack} />
      {body}
    </Box>
  );
}
