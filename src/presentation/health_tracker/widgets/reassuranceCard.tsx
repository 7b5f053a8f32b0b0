/*
 * Turns the ids of rated symptoms into a short list of comforting messages, or into one quiet line
 * when no id yields a message. reassuranceIds decides which ids count, and the title and message
 * of each are then looked up by that id. The card keeps no state, so what it shows follows from
 * its ids alone.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { reassuranceIds, reassuranceMessages } from '../../../core/utils/symptomCatalogue';
import { titleFromId } from '../../../core/utils/titleFromId';
import { FavoriteIcon, SpaIcon } from '../../common/icons';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { reassuranceTexts as texts } from './symptomTexts';

/** A note of comfort for each rated symptom that has one, or a quiet word when none has. */
export function ReassuranceCard({ ids }: { ids: readonly string[] }) {
  // Both the choice of view and the list use this filtered result, so a non-empty ids can still
  // lead to the quiet line. Each id kept here needs an entry in reassuranceMessages, or its row
  // would end after the colon.
  const kept = reassuranceIds(ids);
  if (kept.length === 0) {
    // Returning early keeps the heading and the focusable scroll area from being drawn around an
    // empty list.
    return (
      <Stack
        direction="row"
        spacing={1.5}
        sx={{
          alignItems: 'center',
          p: 2,
          borderRadius: '16px',
          backgroundColor: alpha(AppColors.green, 0.08),
        }}
      >
        <SpaIcon aria-hidden sx={{ color: AppColors.green }} />
        <Typography variant="body2" sx={{ fontStyle: 'italic', color: AppTextColors.green }}>
          {texts.quiet}
        </Typography>
      </Stack>
    );
  }
  // The list stops growing at 180 pixels, so many symptoms don't push the rest of the page down.
  // The ids serve as keys and must therefore be unique. The native list markers are switched off,
  // and the drawn dots that replace them are hidden from screen readers.
  return (
    <Card component="section" aria-label={texts.heading} sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <FavoriteIcon aria-hidden sx={{ color: AppColors.pink }} />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {texts.heading}
        </Typography>
      </Stack>
      <Divider />
      <Stack
        component="ul"
        spacing={1.5}
        // Scrolls inside the card; reachable by keyboard too.
        tabIndex={0}
        aria-label={texts.heading}
        sx={{ maxHeight: 180, overflowY: 'auto', m: 0, mt: 1.5, p: 0, listStyle: 'none' }}
      >
        {kept.map((id) => (
          <Box component="li" key={id} sx={{ display: 'flex', gap: 1 }}>
            <Box
              aria-hidden
              sx={{
                flex: '0 0 auto',
                width: 6,
                height: 6,
                mt: '0.55em',
                borderRadius: '50%',
                backgroundColor: AppColors.pink,
              }}
            />
            <Typography variant="body2">
              <Box component="strong" sx={{ fontWeight: 700 }}>
                {titleFromId(id)}
              </Box>
              {': '}
              {reassuranceMessages[id]}
            </Typography>
          </Box>
        ))}
      </Stack>
    </Card>
  );
}
