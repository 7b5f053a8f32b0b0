/*
 * Draws a bottom sheet of shopping suggestions that can be narrowed by one filter and put on the
 * shopping list one at a time. Its content watches two sources: the state of the suggestions picks
 * a spinner, an error text or the cards, and the list's items decide whether a card offers to add
 * or shows as added. A press on a card travels back up to the content, which writes through the
 * list's notifier and reports to the parent through callbacks. The parent owns the open state,
 * while the chosen filter lives only as long as one opening.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useRead, useWatch } from '../../../core/providers/react';
import { errorText } from '../../../core/utils/errors';
import { isOnList } from '../../../core/utils/shoppingList';
import { shoppingSuggestionsProvider } from '../../../data/repositories/shoppingSuggestionRepository';
import type { ShoppingSuggestion } from '../../../domain/models/shoppingSuggestion';
import { urlOpenerProvider } from '../../../platform/urlOpener/urlOpenerProvider';
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { AddIcon, CheckIcon, LightbulbIcon } from '../../common/icons';
import { AppColors } from '../../theme/appTheme';
import { suggestionCategoryStyles } from '../shoppingCategoryStyles';
import { OpenInNewIcon } from '../shoppingIcons';
import { shoppingTexts } from '../shoppingTexts';
import { ShoppingSheetFrame } from './shoppingSheetFrame';

const texts = shoppingTexts.suggestionsSheet;

/** Passes a suggestion whose category's name or whose stage is the filter; "all" passes all. */
export function passesSuggestionFilter(suggestion: ShoppingSuggestion, filter: string): boolean {
  // One string is compared with two fields, so a category and a stage that shared a name would
  // both match it. Any filter that matches neither field hides the suggestion.
  return filter === 'all' || suggestion.category === filter || suggestion.stage === filter;
}

export interface ShoppingSuggestionsSheetProps {
  readonly open: boolean;
  /**
   * Handed to the frame, which calls it both when the drawer is dismissed and from the close
   * button. The parent must then set open to false, as the sheet keeps no open state of its own.
   */
  readonly onClose: () => void;
  /** Shows a message at the bottom of the screen; the sheet stays open. */
  readonly onAdded: (text: string) => void;
  /** An addition that could not be stored. */
  readonly onFailed: (error: unknown) => void;
}

export function ShoppingSuggestionsSheet({
  open,
  onClose,
  onAdded,
  onFailed,
}: ShoppingSuggestionsSheetProps) {
  return (
    <ShoppingSheetFrame
      open={open}
      onClose={onClose}
      title={texts.title}
      subtitle={texts.subtitle}
      icon={<LightbulbIcon />}
      height="85dvh"
      headerPadding={1.5}
    >
      <SuggestionsContent onAdded={onAdded} onFailed={onFailed} />
    </ShoppingSheetFrame>
  );
}

/**
 * Kept apart from the sheet so that its state and its watches exist only while the frame mounts
 * its children. The frame lays children out in a full-height column, which is why this returns a
 * fragment: toolbar, divider and body become direct flex items of that column.
 */
function SuggestionsContent({
  onAdded,
  onFailed,
}: Pick<ShoppingSuggestionsSheetProps, 'onAdded' | 'onFailed'>) {
  // Starts at 'all' again on each opening, because closing the sheet unmounts this component.
  const [filter, setFilter] = useState('all');
  const suggestions = useWatch(shoppingSuggestionsProvider);
  // Watched rather than read once, so that a card switches to its added state when its title turns
  // up in the list.
  const items = useWatch(shoppingProvider).items;
  const holder = useRead(shoppingProvider.notifier);
  const openUrl = useRead(urlOpenerProvider);

  // Copies the suggestion's fields into a new list item, with an empty string in place of a null
  // or undefined link. The promise is not awaited; a rejection goes to onFailed.
  const add = (s: ShoppingSuggestion) => {
    holder
      .addItem({
        title: s.title,
        category: s.category,
        quantity: s.recommendedQuantity,
        isUrgent: s.isUrgent,
        notes: s.notes,
        link: s.link ?? '',
      })
      .catch(onFailed);
    // Runs without waiting for the write to settle, so a rejection reaches onFailed after this
    // message.
    onAdded(texts.addedMessage(s.title));
  };

  // Only the body depends on the loading state; the filter chips below are drawn in all three
  // cases, so a filter can be picked before the suggestions arrive.
  let body;
  if (suggestions.status === 'loading') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label={texts.title} />
      </Box>
    );
  } else if (suggestions.status === 'error') {
    body = (
      <Typography sx={{ p: 3, textAlign: 'center' }}>
        {texts.error + errorText(suggestions.error)}
      </Typography>
    );
  } else {
    // The value is read only after the loading and error cases are ruled out. An empty result
    // shows the same text whether there are no suggestions at all or none that pass the filter.
    const shown = suggestions.value.filter((s) => passesSuggestionFilter(s, filter));
    body =
      shown.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{texts.none}</Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5, overflowY: 'auto' }}
        >
          {shown.map((s) => (
            <SuggestionCard
              key={s.id + s.title}
              suggestion={s}
              added={isOnList(items, s.title)}
              onAdd={() => add(s)}
              onOpen={(url) => openUrl(url)}
            />
          ))}
        </Box>
      );
  }

  return (
    <>
      <Box
        role="toolbar"
        aria-label={texts.title}
        sx={{ display: 'flex', gap: 1, px: 2, pb: 1.5, overflowX: 'auto', flex: 'none' }}
      >
        {texts.filters.map(([value, label]) => {
          // Pressing the selected chip sets the same value again, so a filter is left by picking
          // another chip, not by toggling it off.
          const selected = value === filter;
          return (
            <Chip
              key={value}
              label={label}
              aria-pressed={selected}
              onClick={() => setFilter(value)}
              sx={
                selected
                  ? {
                      bgcolor: AppColors.pinkDeep,
                      color: 'common.white',
                      fontWeight: 700,
                      '&:hover': { bgcolor: AppColors.pinkDeep },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      <Divider />
      {body}
    </>
  );
}

/**
 * Holds no state: whether it is added comes from the parent's title lookup, and both buttons only
 * call back.
 */
function SuggestionCard({
  suggestion: s,
  added,
  onAdd,
  onOpen,
}: {
  suggestion: ShoppingSuggestion;
  added: boolean;
  onAdd: () => void;
  onOpen: (url: string) => void;
}) {
  // Needs an entry for the suggestion's category, since the icon and colours are read from it
  // unchecked.
  const style = suggestionCategoryStyles[s.category];
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Icon = style.icon;
  // Held in a const so that the null check below still counts inside the click handler, which
  // passes on a plain string. The button also needs a link that is not empty.
  const link = s.openableLink;
  return (
    <Paper
      component="li"
      variant="outlined"
      aria-label={s.title}
      sx={{ p: 1.5, borderRadius: '14px' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(style.colour, 0.1),
            color: style.colour,
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {s.title}
          </Typography>
          {s.badge !== null && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                px: 1,
                borderRadius: 4,
                fontSize: '0.75rem',
                fontWeight: 700,
                bgcolor: alpha(style.colour, 0.12),
                color: style.text,
              }}
            >
              {s.badge}
            </Box>
          )}
          {s.recommendedQuantity !== '' && (
            <Typography variant="body2">
              {texts.quantityPrefix}
              {s.recommendedQuantity}
            </Typography>
          )}
          {s.notes !== '' && (
            <Typography variant="body2" color="text.secondary">
              {s.notes}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {link !== null && s.link !== '' && (
          <Button size="small" startIcon={<OpenInNewIcon />} onClick={() => onOpen(link)}>
            {shoppingTexts.viewProduct}
          </Button>
        )}
        {added ? (
          <Button
            size="small"
            variant="outlined"
            color="success"
            startIcon={<CheckIcon />}
            disabled
          >
            {texts.added}
          </Button>
        ) : (
          <Button
            size="small"
            variant="contained"
            startIcon={<AddIcon />}
            onClick={onAdd}
            sx={{ bgcolor: style.text, '&:hover': { bgcolor: style.text } }}
          >
            {texts.addToList}
          </Button>
        )}
      </Box>
    </Paper>
  );
}
