// Messages that outlive the screen that asks for them: the app root shows them.

import { StateNotifier, notifierProvider } from '../core/providers/container';

/** The message to show now; `serial` tells two equal texts apart. */
export interface AppMessage {
  readonly text: string;
  readonly serial: number;
}

export class AppMessages extends StateNotifier<AppMessage | null> {
  constructor() {
    super(null);
  }

  show(text: string): void {
    this.state = { text, serial: (this.state?.serial ?? 0) + 1 };
  }

  clear(): void {
    this.state = null;
  }
}

export const appMessagesProvider = notifierProvider(() => new AppMessages(), {
  name: 'appMessagesProvider',
});
