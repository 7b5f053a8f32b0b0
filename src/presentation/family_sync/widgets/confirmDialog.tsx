import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { familySyncTexts as texts } from '../screens/familySyncTexts';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  text: string;
  /** The red confirming button. */
  confirm: string;
  /** True from the confirming button; false from "Cancel", a tap outside or back. */
  onClose: (confirmed: boolean) => void;
}

/** A yes-or-no question before a step that cannot be taken back. */
export function ConfirmDialog({ open, title, text, confirm, onClose }: ConfirmDialogProps) {
  return (
    <Dialog open={open} onClose={() => onClose(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ minHeight: 44 }}>
          {texts.cancel}
        </Button>
        <Button color="error" onClick={() => onClose(true)} sx={{ minHeight: 44 }}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
