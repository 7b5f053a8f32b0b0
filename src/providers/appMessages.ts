// Messages that outlive the screen that asks for them: the app root shows them.

import { StateNotifier, notifierProvider } from '../core/providers/container';

/** How a message reads: plain, or as a success or a failure (a green or a red bar). */
export type MessageTone = 'plain' | 'success' | 'failure';

/** The message to show now; `serial` tells two equal texts apart. */
export interface AppMessage {
  readonly text: string;
  readonly serial: number;
  readonly tone?: MessageTone;
}

export class AppMessages extends StateNotifier<AppMessage | null> {
  constructor() {
    super(null);
  }

  show(text: string, tone: MessageTone = 'plain'): void {
    this.state = { text, serial: (this.state?.serial ?? 0) + 1, tone };
  }

  clear(): void {
    this.state = null;
  }
}

export const appMessagesProvider = notifierProvider(() => new AppMessages(), {
  name: 'appMessagesProvider',
});
