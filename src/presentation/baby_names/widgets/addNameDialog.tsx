/*
 * Collects a name, meaning, origin and gender for a custom baby name and hands them to the
 * caller's save. The fields live in local state; Save checks the name and the meaning, shows any
 * errors under their fields, and goes on only when both pass. The button is disabled while saving,
 * and once save settles the dialog asks to be closed if it is still shown.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { NAME_MAX_LENGTH } from '../../../core/utils/textLimits';
import { useStillShown } from '../../common/useStillShown';
import { useSystemBack } from '../../common/systemBack';
import { AppColors } from '../../theme/appTheme';

/** The origins a custom name may have (the filter chips list others, on purpose). */
export const DIALOG_ORIGINS = ['Sanskrit', 'Hindi', 'Malayalam', 'Tamil', 'Arabic', 'English'];
/**
 * Spelled like the keys of the name tabs, because filterNames matches the gender exactly: a name
 * saved as "boy" would not appear under Boys. The first entry is the form's default.
 */
export const DIALOG_GENDERS = ['Boy', 'Girl', 'Unisex'];

/**
 * Null means the field passed; a string is the message shown under it.
 */
interface Errors {
  readonly name: string | null;
  readonly meaning: string | null;
}

/** The add-name form, validated when saved; `save` resolves once the name is stored. */
export function AddNameDialog({
  onClose,
  save,
  isStorable,
}: {
  onClose: () => void;
  save: (name: string, meaning: string, origin: string, gender: string) => Promise<void>;
  /**
   * Asked only about names that aren't blank, and given the text untrimmed.
   */
  isStorable: (name: string) => boolean;
}) {
  const [name, setName] = useState('');
  const [meaning, setMeaning] = useState('');
  const [origin, setOrigin] = useState(DIALOG_ORIGINS[0]!);
  const [gender, setGender] = useState(DIALOG_GENDERS[0]!);
  const [errors, setErrors] = useState<Errors>({ name: null, meaning: null });
  const [saving, setSaving] = useState(false);
  const stillShown = useStillShown();
  useSystemBack(onClose);

  const onSave = async () => {
    const found: Errors = {
      name:
        name.trim() === ''
          ? 'Please enter a name'
          : isStorable(name)
            ? null
            : 'This name contains characters that cannot be saved',
      meaning: meaning.trim() === '' ? 'Please enter the meaning' : null,
    };
    // Set even when nothing is wrong, so messages from an earlier try go away.
    setErrors(found);
    if (found.name !== null || found.meaning !== null) return;
    setSaving(true);
    try {
      // The values go out as typed, outer spaces included; the checks above trim only to test for
      // blank text.
      await save(name, meaning, origin, gender);
    } finally {
      // Cancel stays enabled during a save, so the dialog may be gone by now; the check keeps
      // onClose from being called a second time.
      if (stillShown()) {
        setSaving(false);
        onClose();
      }
    }
  };

  // Shared by both text fields. The browser stops typing at this length, so onSave has no length
  // check of its own.
  const limit = { htmlInput: { maxLength: NAME_MAX_LENGTH } };
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      aria-labelledby="add-name-title"
      slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)' } } }}
    >
      <DialogTitle id="add-name-title">Add Custom Baby Name</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, px: 2, pt: '8px !important' }}>
        <TextField
          label="Baby Name *"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={errors.name !== null}
          helperText={errors.name}
          slotProps={limit}
        />
        <TextField
          label="Meaning *"
          value={meaning}
          onChange={(e) => setMeaning(e.target.value)}
          error={errors.meaning !== null}
          helperText={errors.meaning}
          slotProps={limit}
        />
        <TextField select label="Origin" value={origin} onChange={(e) => setOrigin(e.target.value)}>
          {DIALOG_ORIGINS.map((o) => (
            <MenuItem key={o} value={o}>
              {o}
            </MenuItem>
          ))}
        </TextField>
        <TextField select label="Gender" value={gender} onChange={(e) => setGender(e.target.value)}>
          {DIALOG_GENDERS.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void onSave()}
          sx={{ bgcolor: AppColors.pinkDeep, color: AppColors.white }}
        >
          Save Name
        </Button>
      </DialogActions>
    </Dialog>
  );
}
