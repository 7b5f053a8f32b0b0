import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { DateTime } from '../../../core/utils/dateTime';
import { readPickedDay, type SetupPickerRange } from '../../../core/utils/pregnancySetup';

/** The day picker of the set-up page: a date field limited to `range`. */
export function SetupDateDialog(props: {
  title: string;
  texts: { readonly cancel: string; readonly ok: string };
  range: SetupPickerRange;
  onCancel: () => void;
  onPick: (day: DateTime) => void;
}) {
  const { title, texts, range, onCancel, onPick } = props;
  const [text, setText] = useState(() => range.initial.toYmd());
  const day = readPickedDay(text, range);
  const titleId = useId();
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={day === null}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { min: range.firstYmd, max: range.lastYmd, 'aria-label': title },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{texts.cancel}</Button>
        <Button disabled={day === null} onClick={() => day && onPick(day)}>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
