import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSystemBack } from './systemBack';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  text: string;
  /** A second paragraph, e.g. a warning that only some cases need. */
  note?: string | null;
  /** The red confirming button. */
  confirm: string;
  cancel: string;
  /** True from the confirming button; false from "Cancel", a tap outside or back. */
  onClose: (confirmed: boolean) => void;
}

/** A yes-or-no question before a step that cannot be taken back. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { open, title, text, note = null, confirm, cancel, onClose } = props;
  useSystemBack(open ? () => onClose(false) : null);
  return (
    <Dialog open={open} onClose={() => onClose(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
        {note !== null && <DialogContentText sx={{ mt: 1.5 }}>{note}</DialogContentText>}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onClose(false)} sx={{ minHeight: 44 }}>
          {cancel}
        </Button>
        <Button color="error" onClick={() => onClose(true)} sx={{ minHeight: 44 }}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
