import { StateNotifier, notifierProvider } from '../core/providers/container';

export interface JoinFamilyPromptState {
  readonly open: boolean;
}

/**
 * The welcome page's join dialog, held above the router: signing in replaces the router and
 * with it the welcome page, and the dialog must outlive that.
 */
export class JoinFamilyPromptNotifier extends StateNotifier<JoinFamilyPromptState> {
  constructor() {
    super({ open: false });
  }

  open(): void {
    this.state = { open: true };
  }

  close(): void {
    this.state = { open: false };
  }
}

export const joinFamilyPromptProvider = notifierProvider(() => new JoinFamilyPromptNotifier(), {
  name: 'joinFamilyPromptProvider',
});
