/*
 * Shows the form with which someone asks to join a family by code, checks the input, sends it and
 * reports the outcome to the parent through onClose. The outer dialog handles dismissal and the
 * inner form holds the fields, which are mounted only while the dialog is shown. The sending flag
 * exists in both: the form sets it and passes it up, so that the dialog can refuse to close
 * meanwhile. A successful request closes with true, a failed one leaves the form open with a
 * message.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useProviderContainer } from '../../../core/providers/react';
import { userFacingFailure } from '../../../core/utils/errors';
import { UserRole } from '../../../domain/enums/userRole';
import { NAME_TOO_LONG, nameWithinBound } from '../../../domain/models/textBounds';
import {
  authRepositoryProvider,
  authStateProvider,
  userOf,
} from '../../../providers/authProviders';
import { useStillShown } from '../../common/useStillShown';
import { FAMILY_CODE_LENGTH, joinFamilyTexts as texts } from '../screens/familySyncTexts';
import { familyProvider } from '../../../providers/syncWiring';
import { NAME_MAX_LENGTH } from '../../../core/utils/textLimits';
import { hapticsProvider } from '../../../platform/haptics/hapticsProvider';

/** The roles someone may ask for with a code; a doctor is never offered. */
const JOIN_ROLES = [
  { role: UserRole.partner, label: texts.partner },
  { role: UserRole.family, label: texts.familyMember },
] as const;

/**
 * Derived from the table, so a role added to JOIN_ROLES is accepted by the form's state as well.
 */
type JoinRole = (typeof JOIN_ROLES)[number]['role'];

/**
 * Anchored at both ends, so one other character is enough to fail: K7Q-ZX does not match. Both
 * cases pass, as the field does not convert what is typed.
 */
const CODE_PATTERN = /^[A-Za-z0-9]+$/;

export interface JoinFamilyDialogProps {
  open: boolean;
  /** True when the request was sent, false when cancelled, null when dismissed outside. */
  onClose: (joined: boolean | null) => void;
  /** Whether a tap outside the dialog closes it (with null). */
  dismissible?: boolean;
}

/**
 * Asks for the mother's code, the user's name and role, and files the join request. The fields
 * start afresh every time the dialog opens.
 */
export function JoinFamilyDialog({ open, onClose, dismissible = true }: JoinFamilyDialogProps) {
  // Lives outside the form and so outlasts it; the form has to set it back to false, or the next
  // opening could not be dismissed.
  const [submitting, setSubmitting] = useState(false);
  return (
    <Dialog
      open={open}
      fullWidth
      maxWidth="xs"
      onClose={(_event, reason) => {
        if (submitting) return;
        // Here dismissible concerns the backdrop alone: Escape still closes the dialog, with
        // false.
        if (reason === 'backdropClick' && !dismissible) return;
        onClose(reason === 'backdropClick' ? null : false);
      }}
    >
      <JoinFamilyForm onClose={onClose} onSubmittingChange={setSubmitting} />
    </Dialog>
  );
}

/** Failures read as the user should see them, e.g. "Invalid Family Code". */
function failureText(error: unknown): string {
  // Removes the first "Exception: " wherever it stands in the text; a message without it stays as
  // it is.
  return userFacingFailure(error).replace('Exception: ', '');
}

function JoinFamilyForm(props: {
  onClose: (joined: boolean) => void;
  onSubmittingChange: (submitting: boolean) => void;
}) {
  const container = useProviderContainer();
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<JoinRole>(UserRole.partner);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Prefills the name once after mounting. The state is read, not watched, so a later sign-in
  // change does not overwrite what the user has typed. Without a display name, or with an empty
  // one, the field stays empty.
  useEffect(() => {
    // Right after a sign-in the sign-in state may not have caught up yet.
    const user =
      userOf(container.read(authStateProvider)) ??
      container.read(authRepositoryProvider).currentUser;
    const displayName = user?.displayName;
    if (displayName) setName(displayName);
  }, [container]);

  // Keeps the form's flag, which disables the buttons, in step with the dialog's, which blocks
  // closing.
  const changeSubmitting = (value: boolean) => {
    setSubmitting(value);
    props.onSubmittingChange(value);
  };

  // Checks run from missing fields over the name's length to the code's form, and the first that
  // fails sets the message and ends the call. A blank name with a bad code is thus reported as
  // missing fields. Nothing is sent unless all three pass.
  const submit = async () => {
    const trimmedCode = code.trim();
    const trimmedName = name.trim();
    if (trimmedCode === '' || trimmedName === '') {
      setErrorMessage(texts.missingFields);
      return;
    }
    if (!nameWithinBound(trimmedName)) {
      setErrorMessage(NAME_TOO_LONG);
      return;
    }
    // No code of another length or with other characters exists; spare the round trip.
    if (trimmedCode.length !== FAMILY_CODE_LENGTH || !CODE_PATTERN.test(trimmedCode)) {
      setErrorMessage(texts.invalidCode);
      return;
    }
    // Set before the first await, so a second submit finds the flag up and the buttons disabled
    // while the request runs.
    changeSubmitting(true);
    setErrorMessage(null);
    try {
      await container.read(familyProvider.notifier).joinFamily(trimmedCode, trimmedName, role);
      // Comes before the stillShown check, so the tap is given for a sent request even when the
      // form has gone.
      container.read(hapticsProvider).lightImpact();
      if (stillShown()) {
        changeSubmitting(false);
        props.onClose(true);
      }
    } catch (error) {
      // With the form gone there is nowhere to show the message, so the failure is dropped.
      if (!stillShown()) return;
      changeSubmitting(false);
      setErrorMessage(failureText(error));
    }
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself and loading a page. Enter in a field
        // arrives here just like the button.
        event.preventDefault();
        if (!submitting) void submit();
      }}
    >
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>{texts.body}</Typography>
          <TextField
            label={texts.code}
            value={code}
            // Blanks never belong to a code; pasted text keeps its six characters.
            onChange={(event) =>
              setCode(event.target.value.replace(/\s+/g, '').slice(0, FAMILY_CODE_LENGTH))
            }
            helperText={`${code.length}/${FAMILY_CODE_LENGTH}`}
            fullWidth
            autoFocus
            slotProps={{
              htmlInput: {
                autoCapitalize: 'characters',
                autoComplete: 'off',
                spellCheck: false,
                style: { textTransform: 'uppercase', letterSpacing: 4 },
              },
              formHelperText: { sx: { textAlign: 'right', mx: 0 } },
            }}
          />
          <TextField
            label={texts.name}
            value={name}
            onChange={(event) => setName(event.target.value)}
            fullWidth
            slotProps={{ htmlInput: { autoComplete: 'name', maxLength: NAME_MAX_LENGTH } }}
          />
          <TextField
            select
            label={texts.role}
            value={role}
            onChange={(event) => setRole(event.target.value as JoinRole)}
            fullWidth
          >
            {JOIN_ROLES.map((choice) => (
              <MenuItem key={choice.role} value={choice.role}>
                {choice.label}
              </MenuItem>
            ))}
          </TextField>
          {errorMessage !== null && (
            <Typography role="alert" sx={{ color: 'error.main', overflowWrap: 'anywhere' }}>
              {errorMessage}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={submitting} onClick={() => props.onClose(false)} sx={{ minHeight: 48 }}>
          {texts.cancel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={submitting}
          aria-label={texts.join}
          sx={{ minHeight: 48, minWidth: 96 }}
        >
          {submitting ? <CircularProgress size={20} color="inherit" /> : texts.join}
        </Button>
      </DialogActions>
    </form>
  );
}
