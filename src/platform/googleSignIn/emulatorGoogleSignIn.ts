import {
  emulatorTestCredential,
  type GoogleSignInPlatform,
  type PickedAccount,
  type TestAccount,
} from './types';

/**
 * Google sign-in for builds that run against the Auth emulator: Google's own picker cannot load
 * offline, so the user chooses one of a few test accounts and the emulator accepts an unsigned
 * credential for it.
 */
export class EmulatorGoogleSignIn implements GoogleSignInPlatform {
  constructor(private readonly chooseAccount: () => Promise<TestAccount | null>) {}

  async pickAccount(): Promise<PickedAccount | null> {
    const account = await this.chooseAccount();
    return account ? { kind: 'credential', credential: emulatorTestCredential(account) } : null;
  }

  async disconnect(): Promise<void> {}

  async signOut(): Promise<void> {}
}
