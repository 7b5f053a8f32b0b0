/*
 * Turns shared text into an editable checklist item inside a bottom drawer. On mounting, the form
 * sends the text to the link metadata service and fills its fields from the answer, while the
 * header shows the progress. The add button trims the values, starts the save through the shopping
 * provider and closes the sheet without waiting for it. Closing runs in two stages: the sheet
 * first sets its own open state to false, and the caller's onClose runs when the slide-out has
 * ended.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactElement } from 'react';
import { useRead } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { sharedImageUrl, shortenedNotes } from '../../../core/utils/shoppingList';
import { SHOPPING_CATEGORIES, type ShoppingCategory } from '../../../domain/enums/shoppingCategory';
import { appMessagesProvider } from '../../../providers/appMessages';
import { shoppingProvider } from '../../../providers/shoppingProvider';
import { linkMetadataServiceProvider } from '../../../services/linkMetadataService';
import { ShoppingCartIcon, StraightenIcon } from '../../common/icons';
import { useStillShown } from '../../common/useStillShown';
import { AppColors, AppTextColors } from '../../theme/appTheme';
import { EditIcon, LinkIcon, ShareIcon, ShoppingBagIcon } from '../shoppingIcons';
import { shoppingTexts } from '../shoppingTexts';
import { LabelledField } from './labelledField';
import { SheetBadge } from './shoppingSheetFrame';

const texts = shoppingTexts.sharedSheet;

/** The sheet in which a text or link shared by another app becomes a checklist item. */
export function AddSharedItemSheet({
  sharedText,
  onClose,
}: {
  /**
   * Passed to the metadata lookup as received. A different text starts a new lookup, because the
   * effect depends on it.
   */
  sharedText: string;
  /**
   * Runs from the transition's onExited, not at the tap that closes the sheet. A caller that
   * removes the sheet here therefore doesn't cut the animation short.
   */
  onClose: () => void;
}) {
  // Starts open, so mounting the component is what shows the sheet. A tap on the backdrop, Escape
  // and a finished form all set this to false, which starts the slide-out.
  const [open, setOpen] = useState(true);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        transition: { onExited: onClose },
        paper: {
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '92dvh' },
          role: 'dialog',
          'aria-label': texts.title,
        },
      }}
    >
      <SharedItemForm sharedText={sharedText} onDone={() => setOpen(false)} />
    </Drawer>
  );
}

/**
 * Builds the slotProps value that puts an icon before a text field's input. LabelledField hands it
 * on to the TextField as it stands when the field isn't a select.
 */
function withIcon(icon: ReactElement) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/**
 * Holds the form's state apart from the drawer, so that typing renders the form again and not the
 * drawer around it. It reports that it is finished through onDone and leaves the closing to its
 * parent.
 */
function SharedItemForm({ sharedText, onDone }: { sharedText: string; onDone: () => void }) {
  const lookup = useRead(linkMetadataServiceProvider);
  const holder = useRead(shoppingProvider.notifier);
  const messages = useRead(appMessagesProvider.notifier);
  // The lookup can outlast the sheet, so its callback asks this before it touches any state.
  const stillShown = useStillShown();
  const [title, setTitle] = useState('');
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  const [link, setLink] = useState('');
  // The select needs a valid category from the first render, before the lookup has answered. The
  // found category replaces this one.
  const [category, setCategory] = useState<ShoppingCategory>('babyGear');
  const [isUrgent, setUrgent] = useState(false);
  // True from the start because the lookup begins right after the first render. Otherwise the
  // header would briefly claim that the details had been found.
  const [loading, setLoading] = useState(true);
  // While this is null the whole preview card, with its picture and title, is left out.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // Set when the browser can't load the picture. The card then stays and shows a bag icon in its
  // place.
  const [imageFailed, setImageFailed] = useState(false);

  // Quantity and urgency aren't part of the lookup's answer, so those two fields start empty and
  // off and are left to the user.
  useEffect(() => {
    void lookup.fetchMetadata(sharedText).then((found) => {
      if (!stillShown()) return;
      setTitle(found.title);
      setLink(found.url);
      // The description goes through shortenedNotes first, so the notes field may hold less than
      // the page offered.
      setNotes(shortenedNotes(found.description));
      setCategory(found.category);
      // The picture's address is worked out together with the page's own URL. A null result hides
      // the preview card.
      setImageUrl(sharedImageUrl(found.imageUrl, found.url));
      setLoading(false);
    });
  }, [lookup, sharedText, stillShown]);

  // Works on the values as they stand in the form, whether they were found or typed over. The
  // button isn't tied to the loading state, so an item can be added before the lookup has
  // answered, once it has a name.
  const add = () => {
    const name = title.trim();
    // A name of blanks only, such as "   ", trims to nothing. The sheet then stays open and
    // nothing is saved or announced.
    if (name === '') return;
    // Not awaited, so that the sheet can close at once. The failure handler goes through the
    // app-wide messages and not through this form's state, because the sheet has usually gone by
    // the time it runs.
    holder
      .addItem({
        title: name,
        category,
        quantity: quantity.trim(),
        isUrgent,
        notes: notes.trim(),
        link: link.trim(),
      })
      .catch((error: unknown) =>
        messages.show(shoppingTexts.saveFailed + userFacingFailure(error)),
      );
    // Closing and the confirmation run before any failure handler can, since promise callbacks
    // wait for the current code to end. A failed save thus shows its message after this one.
    onDone();
    messages.show(texts.added(name));
  };

  return (
    <Box
      sx={{ p: 2.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SheetBadge>
          <ShareIcon />
        </SheetBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {texts.title}
          </Typography>
          <Typography variant="body2" color="text.secondary" role="status">
            {loading ? texts.detecting : texts.detected}
          </Typography>
        </Box>
        {loading && <CircularProgress size={20} aria-label={texts.detecting} />}
      </Box>
      {imageUrl !== null && (
        <Paper
          elevation={0}
          sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: 'grey.100' }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              flex: 'none',
              borderRadius: '8px',
              overflow: 'hidden',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'common.white',
            }}
          >
            {imageFailed ? (
              <ShoppingBagIcon sx={{ color: AppTextColors.grey }} />
            ) : (
              <Box
                component="img"
                src={imageUrl}
                alt=""
                referrerPolicy="no-referrer"
                onError={() => setImageFailed(true)}
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </Box>
          <Typography
            sx={{
              fontWeight: 600,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Typography>
        </Paper>
      )}
      <LabelledField
        label={shoppingTexts.form.name}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={withIcon(<EditIcon />)}
      />
      <LabelledField
        select
        label={texts.category}
        value={category}
        onChange={(e) => setCategory(e.target.value as ShoppingCategory)}
      >
        {SHOPPING_CATEGORIES.map((c) => (
          <MenuItem key={c} value={c}>
            {texts.categories[c]}
          </MenuItem>
        ))}
      </LabelledField>
      <LabelledField
        label={shoppingTexts.form.quantity}
        placeholder={texts.quantityHint}
        value={quantity}
        onChange={(e) => setQuantity(e.target.value)}
        slotProps={withIcon(<StraightenIcon />)}
      />
      <LabelledField
        label={shoppingTexts.form.link}
        value={link}
        onChange={(e) => setLink(e.target.value)}
        slotProps={withIcon(<LinkIcon />)}
      />
      <LabelledField
        label={shoppingTexts.form.notes}
        placeholder={texts.notesHint}
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        slotProps={withIcon(<EditIcon />)}
      />
      <FormControlLabel
        control={
          <Switch
            checked={isUrgent}
            onChange={(e) => setUrgent(e.target.checked)}
            color="error"
            sx={{ '&& .MuiSwitch-input': { left: 0, width: '100%' } }}
          />
        }
        label={
          <Box>
            <Typography sx={{ fontWeight: 600, color: '#C62828' }}>
              {shoppingTexts.form.urgent}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {texts.urgentHint}
            </Typography>
          </Box>
        }
        sx={{ mx: 0, gap: 1 }}
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<ShoppingCartIcon />}
        onClick={add}
        sx={{ bgcolor: AppColors.pinkDeep }}
      >
        {texts.add}
      </Button>
    </Box>
  );
}
