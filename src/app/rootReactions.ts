import type { PushRegistration } from '../platform/messaging/pushRegistration';
import type { AuthState } from '../providers/authProviders';

/**
 * Push registration follows the sign-in state: a user registers, and the change from a user to
 * none unregisters. The first settled value after start-up counts as a change, so a remembered
 * session registers on every start. Neither call is awaited.
 */
export function reactToSignInChange(
  previous: AuthState | undefined,
  next: AuthState,
  push: PushRegistration,
): void {
  if (next.status === 'signedIn') {
    void push.registerUser(next.user.uid);
  } else if (previous?.status === 'signedIn') {
    void push.unregisterUser();
  }
}
