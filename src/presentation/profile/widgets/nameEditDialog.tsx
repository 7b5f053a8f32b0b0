/*
 * Shows a modal with a single text field in which a name is edited. The draft lives in local
 * state, and both the Enter key and the save button pass it through `save`, which trims it before
 * calling `onSave`. Dismissing the dialog, its cancel button and the system back handler share
 * `onCancel`. Storing the name and unmounting the dialog are left to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { NAME_MAX_LENGTH } from '../../../core/utils/textLimits';
import { useSystemBack } from '../../common/systemBack';
import { profileTexts } from '../screens/profileTexts';

const texts = profileTexts.nameDialog;

/**
 * "Edit Your Name": `onSave` gets the trimmed name; a name of blanks only is not handed on and
 * the dialog stays. The caller closes the dialog.
 */
export function NameEditDialog(props: {
  initial: string;
  saving: boolean;
  onCancel: () => void;
  onSave: (name: string) => void;
}) {
  const { initial, saving, onCancel, onSave } = props;
  // `initial` seeds the draft on mount only. A later change of the prop does not replace what was
  // typed, so another name needs a fresh mount.
  const [text, setText] = useState(initial);
  const titleId = useId();
  useSystemBack(onCancel);
  const save = () => {
    const name = text.trim();
    // "  Mia " is handed on as "Mia", while "   " trims to the empty string, which is falsy, and
    // stops here.
    if (name) onSave(name);
  };
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={texts.label}
          placeholder={texts.hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // No form element surrounds the field, so Enter has to be wired to `save` by hand.
            if (event.key === 'Enter') save();
          }}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { autoCapitalize: 'words', maxLength: NAME_MAX_LENGTH },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 44 }}>
          {profileTexts.cancel}
        </Button>
        <Button variant="contained" disabled={saving} onClick={save} sx={{ minHeight: 44 }}>
          {texts.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
