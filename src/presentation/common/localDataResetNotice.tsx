/*
 * Turns a stored flag and the sign-in state into a dialog. The flag is read into component state
 * on the first render, and that state decides from then on whether the dialog may show. Closing it
 * clears the state first and the stored flag after.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { loggerProvider } from '../../platform/platformProviders';
import { useRead, useWatch } from '../../core/providers/react';
import { sharedPreferencesProvider } from '../../platform/preferences/sharedPreferences';
import { LOCAL_DATA_RESET_KEY } from '../../data/local/preferenceKeys';
import { useAppLocalizations } from '../../l10n/appLocalizations';
import { authStateProvider } from '../../providers/authProviders';

/**
 * Tells the user, once, that start-up had to reset the data it could not unlock. It waits for
 * the sign-in state, since a signed-in user also learns that the cloud copy comes back.
 */
export function LocalDataResetNotice() {
  const preferences = useRead(sharedPreferencesProvider);
  const logger = useRead(loggerProvider);
  const auth = useWatch(authStateProvider);
  const texts = useAppLocalizations();
  // A missing flag counts as not pending. The initializer runs once per mount, so a flag written
  // later does not open a notice already mounted.
  const [pending, setPending] = useState(() => preferences.getBool(LOCAL_DATA_RESET_KEY) === true);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (!pending || auth.status === 'loading') return null;

  const close = () => {
    // The dialog goes without waiting for storage. If the removal fails, a flag still stored
    // brings the notice back at the next mount.
    setPending(false);
    preferences
      .remove(LOCAL_DATA_RESET_KEY)
      .catch((error: unknown) => logger.error('Could not forget the reset notice', error));
  };
  return (
    <Dialog open onClose={close} aria-labelledby="local-data-reset-title">
      <DialogTitle id="local-data-reset-title">{texts.localDataResetTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.localDataResetBody}</DialogContentText>
        {auth.status === 'signedIn' && (
          <DialogContentText sx={{ mt: 1 }}>{texts.localDataResetCloudBody}</DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 44 }}>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
