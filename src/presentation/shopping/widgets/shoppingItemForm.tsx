/*
 * Shows a bottom sheet with one form for both adding and editing a checklist item. The caller
 * controls it through `opened`: null keeps it closed, an object without an item means adding, and
 * one with an item means editing. The fields copy the item into local state when they mount, so
 * edits stay in the form until it is submitted. Saving trims the values, passes them up together
 * with the original item, and then asks the caller to close the sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { LabelledField } from './labelledField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SHOPPING_CATEGORIES, type ShoppingCategory } from '../../../domain/enums/shoppingCategory';
import type { ShoppingItem } from '../../../domain/models/shoppingItem';
import type { ShoppingItemInput } from '../../../providers/shoppingProvider';
import { CloseIcon } from '../../common/icons';
import { categoryCaps } from '../shoppingCategoryStyles';
import { LinkIcon } from '../shoppingIcons';
import { shoppingTexts } from '../shoppingTexts';

const texts = shoppingTexts.form;

export interface ShoppingItemFormProps {
  /** Null while closed; `item` is absent when adding. */
  readonly opened: { readonly item: ShoppingItem | null } | null;
  /**
   * Called by the close button, by the drawer for a backdrop tap or Escape, and after a save. The
   * sheet has no open state of its own, so it stays up until the caller sets `opened` to null.
   */
  readonly onClose: () => void;
  /** Called with the trimmed values; the sheet closes at once. */
  readonly onSave: (input: ShoppingItemInput, item: ShoppingItem | null) => void;
}

/** The bottom sheet in which an item is added or edited. */
export function ShoppingItemForm({ opened, onClose, onSave }: ShoppingItemFormProps) {
  // The optional chaining covers both the closed sheet and adding: without an item, the heading is
  // the one for a new entry.
  const heading = opened?.item ? shoppingTexts.editItem : shoppingTexts.addItem;
  return (
    <Drawer
      anchor="bottom"
      open={opened !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '92dvh' },
          role: 'dialog',
          'aria-label': heading,
        },
      }}
    >
      {opened && (
        <ItemFields
          key={opened.item?.id ?? 'new'}
          item={opened.item}
          heading={heading}
          onClose={onClose}
          onSave={(input) => {
            // ItemFields knows just the entered values, so the item is added here. The caller can
            // tell an update from a new entry by it: null means new.
            onSave(input, opened.item);
            // Comes after onSave, so the caller has the values before the fields are removed along
            // with their state.
            onClose();
          }}
        />
      )}
    </Drawer>
  );
}

/**
 * The parent gives this a key made from the item's id, or 'new' when adding. Another item
 * therefore mounts a fresh copy; without the key, the fields would keep the previous item's
 * values.
 */
function ItemFields({
  item,
  heading,
  onClose,
  onSave,
}: {
  /**
   * Null when adding. This also puts the focus in the name field and picks the label of the save
   * button; when editing, the focus is not moved there.
   */
  item: ShoppingItem | null;
  heading: string;
  onClose: () => void;
  onSave: (input: ShoppingItemInput) => void;
}) {
  // The initial values of this and the following states are read once, on mounting. A later change
  // to the same item in the list doesn't overwrite what the user is typing.
  const [title, setTitle] = useState(item?.title ?? '');
  const [quantity, setQuantity] = useState(item?.quantity ?? '');
  const [link, setLink] = useState(item?.link ?? '');
  const [notes, setNotes] = useState(item?.notes ?? '');
  // The select stores the enum value and shows it in capitals: the entry BABYGEAR stands for
  // 'babyGear'.
  const [category, setCategory] = useState<ShoppingCategory>(item?.category ?? 'general');
  const [isUrgent, setUrgent] = useState(item?.isUrgent ?? false);

  // Reached through the form's submit event, so pressing Enter in a text field saves just as the
  // button does.
  const save = () => {
    // Browser validation is off for this form, which makes this the one check before saving. A
    // blank name leaves the sheet open with the entries intact, while the link is passed on
    // whatever its shape, even though its field has the type url.
    if (title.trim() === '') return;
    onSave({
      title: title.trim(),
      category,
      quantity: quantity.trim(),
      isUrgent,
      notes: notes.trim(),
      link: link.trim(),
    });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state of the app.
        event.preventDefault();
        save();
      }}
      sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          {heading}
        </Typography>
        <IconButton aria-label={shoppingTexts.close} onClick={onClose} edge="end">
          <CloseIcon />
        </IconButton>
      </Box>
      <LabelledField
        label={texts.name}
        placeholder={texts.nameHint}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        autoFocus={item === null}
        fullWidth
      />
      <LabelledField
        label={texts.quantity}
        placeholder={texts.quantityHint}
        value={quantity}
        onChange={(e) => setQuantity(e.target.value)}
        fullWidth
      />
      <LabelledField
        label={texts.link}
        placeholder={texts.linkHint}
        value={link}
        onChange={(e) => setLink(e.target.value)}
        type="url"
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LinkIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <LabelledField
        label={texts.notes}
        placeholder={texts.notesHint}
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        fullWidth
      />
      <LabelledField
        select
        label={texts.category}
        value={category}
        onChange={(e) => setCategory(e.target.value as ShoppingCategory)}
        fullWidth
      >
        {SHOPPING_CATEGORIES.map((c) => (
          <MenuItem key={c} value={c}>
            {categoryCaps(c)}
          </MenuItem>
        ))}
      </LabelledField>
      <FormControlLabel
        control={
          <Switch
            checked={isUrgent}
            onChange={(e) => setUrgent(e.target.checked)}
            color="error"
            // The toolkit's input spans three thumbs; it stays within the switch.
            sx={{ '&& .MuiSwitch-input': { left: 0, width: '100%' } }}
          />
        }
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{texts.urgent}</Typography>
            <Typography variant="body2" color="text.secondary">
              {texts.urgentHint}
            </Typography>
          </Box>
        }
        sx={{ mx: 0, gap: 1 }}
      />
      <Button type="submit" variant="contained" size="large" fullWidth>
        {item ? texts.saveChanges : texts.save}
      </Button>
    </Box>
  );
}
