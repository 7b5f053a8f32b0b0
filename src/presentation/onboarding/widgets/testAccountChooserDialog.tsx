/*
 * Lists the test accounts in a dialog whose visibility lives in a provider, and hands the outcome
 * back through that provider's notifier.
 */
import { Dialog, DialogTitle, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useRead, useWatch } from '../../../core/providers/react';
import { TEST_ACCOUNTS } from '../../../platform/googleSignIn/testAccounts';
import { testAccountChooserProvider } from '../../../providers/testAccountChooser';

export const testAccountChooserTitle = 'Choose a test account';

/** Shown instead of Google's picker when the app runs against the local Auth emulator. */
export function TestAccountChooserDialog() {
  // There is no local open state: the dialog follows the provider, so it stays up until the
  // provider's `open` turns false.
  const { open } = useWatch(testAccountChooserProvider);
  const chooser = useRead(testAccountChooserProvider.notifier);
  // Escape or a tap outside answers `null`, so leaving without a choice also gives an answer.
  return (
    <Dialog open={open} onClose={() => chooser.answer(null)} fullWidth>
      <DialogTitle>{testAccountChooserTitle}</DialogTitle>
      <List>
        {TEST_ACCOUNTS.map((account) => (
          <ListItem key={account.sub} disablePadding>
            <ListItemButton onClick={() => chooser.answer(account)}>
              <ListItemText primary={account.name} secondary={account.email} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
