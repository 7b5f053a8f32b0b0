import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSystemBack } from '../../common/systemBack';

export interface KickConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  /** The red confirming button. */
  readonly confirm: string;
  /** True from the confirming button; false from the other one, a tap outside or back. */
  readonly onClose: (confirmed: boolean) => void;
}

/** A yes-or-no question of the kick counter before a step that cannot be taken back. */
export function KickConfirmDialog(props: KickConfirmDialogProps) {
  const { open, title, text, cancel, confirm, onClose } = props;
  useSystemBack(open ? () => onClose(false) : null);
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby="kick-confirm-title">
      <DialogTitle id="kick-confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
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
