/*
 * Turns a choice made elsewhere into a promise: choose opens the question and keeps the promise's
 * resolver, and answer closes it and settles that promise with an account or null.
 */
import { StateNotifier, notifierProvider } from '../core/providers/container';
import type { TestAccount } from '../platform/googleSignIn/types';

export interface TestAccountChooserState {
  readonly open: boolean;
}

/** The emulator build's stand-in for Google's account picker: one question at a time. */
export class TestAccountChooserNotifier extends StateNotifier<TestAccountChooserState> {
  private pending: ((account: TestAccount | null) => void) | null = null;

  constructor() {
    super({ open: false });
  }

  choose(): Promise<TestAccount | null> {
    // An earlier question still waiting gets null, since its resolver is about to be overwritten
    // and its caller would otherwise wait forever.
    this.pending?.(null);
    this.state = { open: true };
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  answer(account: TestAccount | null): void {
    const resolve = this.pending;
    // Cleared before resolving, so a repeated answer settles nothing.
    this.pending = null;
    this.state = { open: false };
    resolve?.(account);
  }
}

export const testAccountChooserProvider = notifierProvider(() => new TestAccountChooserNotifier(), {
  name: 'testAccountChooserProvider',
});
