import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { PhoneIcon } from '../../common/firstScreenIcons';
import { signInTexts } from '../screens/onboardingTexts';

/**
 * The sign-in choices of the entry pages: Google, any further choices of the page, the phone
 * sign-in (not offered yet) and the guest mode. Laid out by the page's own stack.
 */
export function SignInButtons(props: {
  onGoogle: () => void;
  onGuest: () => void;
  /** While true, Google and guest cannot be chosen. */
  disabled?: boolean;
  googleIcon?: ReactNode;
  /** Shown between Google and the phone sign-in. */
  children?: ReactNode;
}) {
  const { onGoogle, onGuest, disabled = false, googleIcon, children } = props;
  return (
    <>
      <Button variant="contained" startIcon={googleIcon} disabled={disabled} onClick={onGoogle}>
        {signInTexts.google}
      </Button>
      {children}
      <Button variant="outlined" fullWidth startIcon={<PhoneIcon />} disabled>
        {signInTexts.phoneDisabled}
      </Button>
      <Button variant="text" fullWidth sx={{ minHeight: 48 }} disabled={disabled} onClick={onGuest}>
        {signInTexts.guest}
      </Button>
    </>
  );
}
