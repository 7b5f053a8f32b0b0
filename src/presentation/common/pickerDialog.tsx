import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';

export interface PickerDialogProps<T> {
  /** The heading, and the field's accessible name. */
  title: string;
  type: 'date' | 'time';
  /** The field's text when the dialog opens. */
  initial: string;
  /** The value the field's text picks; null while it picks none. */
  read: (text: string) => T | null;
  /** Bounds of a date field, as yyyy-mm-dd. */
  min?: string;
  max?: string;
  texts: { readonly cancel: string; readonly ok: string };
  onCancel: () => void;
  onPick: (value: T) => void;
}

/** A dialog with one date or time field; "OK" is off while the field picks nothing. */
export function PickerDialog<T>(props: PickerDialogProps<T>) {
  const { title, read, texts, onCancel, onPick } = props;
  const [text, setText] = useState(props.initial);
  const value = read(text);
  const titleId = useId();
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type={props.type}
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={value === null}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { min: props.min, max: props.max, 'aria-label': title } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{texts.cancel}</Button>
        <Button disabled={value === null} onClick={() => value !== null && onPick(value)}>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
