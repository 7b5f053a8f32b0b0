/*
 * Edits a member's permissions in a dialog that is open as long as a member is given. The form
 * works on its own copy of the permissions, and the switches change that copy alone. Saving hands
 * a copy to onSave and waits; success closes the dialog and then calls onSaved, while a failure
 * leaves it open with the edits in place.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import type { FamilyMember } from '../../../domain/models/familyMember';
import { useStillShown } from '../../common/useStillShown';
import { familySyncTexts as texts } from '../screens/familySyncTexts';

export interface PermissionsDialogProps {
  /** The member whose permissions are edited; null keeps the dialog closed. */
  member: FamilyMember | null;
  /** Saves the edited copy; the dialog waits for it. */
  onSave: (uid: string, permissions: Record<string, boolean>) => Promise<void>;
  /** Called after a save that finished while the dialog was still shown. */
  onSaved: () => void;
  onClose: () => void;
}

/**
 * Makes a label from a permission key by raising its first letter: "photos" becomes "Photos". The
 * key itself is what gets saved; an empty key gives an empty label.
 */
function title(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** One switch per permission of the member; nothing changes until "Save". */
export function PermissionsDialog({ member, onSave, onSaved, onClose }: PermissionsDialogProps) {
  return (
    <Dialog open={member !== null} onClose={onClose} fullWidth maxWidth="xs">
      {member !== null && (
        <PermissionsForm
          key={member.uid}
          member={member}
          onSave={onSave}
          onSaved={onSaved}
          onClose={onClose}
        />
      )}
    </Dialog>
  );
}

function PermissionsForm(props: PermissionsDialogProps & { member: FamilyMember }) {
  const { member } = props;
  const stillShown = useStillShown();
  // Copied once, when the form mounts. A new member object with the same uid does not reach the
  // open form; another uid does, because the key given by PermissionsDialog forces a new form.
  const [permissions, setPermissions] = useState<Record<string, boolean>>(() => ({
    ...member.permissions,
  }));
  const [saving, setSaving] = useState(false);

  // A rejected onSave passes through finally, which enables the buttons again, and then skips the
  // closing steps. The click handler swallows the rejection and the form shows no message, so
  // telling the user is left to onSave.
  const save = async () => {
    setSaving(true);
    try {
      await props.onSave(member.uid, { ...permissions });
    } finally {
      if (stillShown()) setSaving(false);
    }
    // Asked again after the wait, since the dialog may have been dismissed meanwhile; then neither
    // callback runs.
    if (stillShown()) {
      props.onClose();
      props.onSaved();
    }
  };

  return (
    <>
      <DialogTitle>{texts.permissionsTitle(member.name)}</DialogTitle>
      <DialogContent>
        <Stack>
          {Object.keys(permissions).map((key) => (
            <FormControlLabel
              key={key}
              label={title(key)}
              labelPlacement="start"
              sx={{ justifyContent: 'space-between', ml: 0, minHeight: 48 }}
              control={
                <Switch
                  checked={permissions[key] ?? false}
                  onChange={(_event, checked) =>
                    setPermissions((current) => ({ ...current, [key]: checked }))
                  }
                />
              }
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={saving} sx={{ minHeight: 44 }}>
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => void save().catch(() => undefined)}
          disabled={saving}
          sx={{ minHeight: 44 }}
        >
          {texts.save}
        </Button>
      </DialogActions>
    </>
  );
}
