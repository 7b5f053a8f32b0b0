import type { Auth } from 'firebase/auth';
import {
  emulatorTestCredential,
  type GoogleSignInPlatform,
  type PickedAccount,
  type TestAccount,
} from './types';

export type FakePickOutcome =
  { readonly account: TestAccount } | { readonly cancel: true } | { readonly error: unknown };

/** A picker for tests: answers with the outcome it was given and records every call. */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  readonly calls: string[] = [];
  next: FakePickOutcome = { cancel: true };
  disconnectError: unknown = undefined;
  signOutError: unknown = undefined;
  /** Called at each call, before it answers (to look at other parts at that moment). */
  onCall: (name: string) => void = () => {};

  async pickAccount(_auth: Auth): Promise<PickedAccount | null> {
    this.record('pickAccount');
    const next = this.next;
    if ('error' in next) throw next.error;
    if ('cancel' in next) return null;
    return { kind: 'credential', credential: emulatorTestCredential(next.account) };
  }

  async disconnect(): Promise<void> {
    this.record('disconnect');
    if (this.disconnectError !== undefined) throw this.disconnectError;
  }

  async signOut(): Promise<void> {
    this.record('signOut');
    if (this.signOutError !== undefined) throw this.signOutError;
  }

  private record(name: string) {
    this.calls.push(name);
    this.onCall(name);
  }
}
