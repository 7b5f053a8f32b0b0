/*
 * Shows a searchable list of foods for one safety value, with placeholders while loading and a
 * hint when nothing matches. The query and the results live in the provider, and the screen holds
 * just the text of the field. Typing updates that text and passes it to the holder, whose new
 * state redraws the list; a tap opens the food's detail route. On coming back, the field starts
 * from the query kept in the state, so text and list agree.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../core/providers/react';
import { routePaths, withId } from '../../../core/utils/routePaths';
import { foodSearchProvider } from '../../../providers/foodProvider';
import { BackAppBar } from '../../common/backAppBar';
import { RestaurantMenuIcon, SearchIcon } from '../../common/icons';
import { AppColors } from '../../theme/appTheme';
import { FoodCardWidget } from '../widgets/foodCardWidget';

const SHIMMER_ROWS = 7;

/** One list of foods with its search; the list's holder outlives the screen. */
export function FoodCatalogueScreen({ safety, title }: { safety: string | null; title: string }) {
  // The safety value picks the search, so the watched state and the holder must come from this
  // same provider; null is passed on as it is.
  const search = foodSearchProvider(safety);
  const state = useWatch(search);
  const holder = useRead(search.notifier);
  const navigate = useNavigate();
  const location = useLocation();
  // The field shows the query the list was found with.
  const [text, setText] = useState(() => state.query);

  const goBack = () => {
    // The router gives the first entry of a session the key 'default', so there is no earlier page
    // of the app to return to. The food page then replaces this entry, and a later back does not
    // lead here again.
    if (location.key === 'default') void navigate(routePaths.food, { replace: true });
    else void navigate(-1);
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={goBack} />
      <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
        <TextField
          fullWidth
          value={text}
          placeholder="Search food in English or Hindi"
          onChange={(event) => {
            // The field is controlled by this local text, so it must be set at once; waiting for
            // the search would hold back the typed characters.
            setText(event.target.value);
            // Runs on every change with the text as typed, blanks included, and is not awaited.
            void holder.setQuery(event.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search food in English or Hindi', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, px: 2, pb: 3 }} aria-busy={state.isLoading}>
        {state.isLoading ? (
          <Box role="status" aria-label="Loading foods" sx={{ display: 'grid', gap: 1.5 }}>
            {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
              <Skeleton
                key={i}
                variant="rounded"
                animation="wave"
                height={96}
                sx={{ borderRadius: '16px' }}
              />
            ))}
          </Box>
        ) : state.items.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', textAlign: 'center', py: 6, px: 2 }}>
            <RestaurantMenuIcon
              aria-hidden
              sx={{ fontSize: 56, color: AppColors.lightGrey, mb: 1 }}
            />
            <Typography variant="h6" component="p" sx={{ fontWeight: 600 }}>
              No foods found
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Try a different spelling, or search in Hindi too.
            </Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
            {state.items.map((item) => (
              <li key={item.id}>
                <FoodCardWidget
                  item={item}
                  onTap={() => void navigate(withId(routePaths.foodDetail, item.id))}
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
