// What the sync run and the reminder store need of the account and the family holder, which live
// above this layer; the providers layer hands them over.

import type { UserRole } from '../../domain/enums/userRole';
import type { Timer } from '../../platform/clock/timer';
import { type Box } from '../../platform/boxStore/box';

/** The family state as the run reads it. */
export interface SyncFamilyView {
  /** The active family's id; null when the account has no active family. */
  readonly familyId: string | null;
  /** The account's role in the active family. */
  readonly role: UserRole | null;
  /** The active family's document as last received. */
  readonly family: { readonly motherId: string } | null;
  /** The family state is still loading. */
  readonly isLoading: boolean;
}

/** Everything is read at the moment of use. */
export interface SyncRunContext {
  /** The signed-in user's id, or null. */
  userId(): string | null;
  /** The family state as it is now. */
  family(): SyncFamilyView;
  /** Calls `listener` on every later change of the family state; gives the stop. */
  onFamilyChange(listener: (family: SyncFamilyView) => void): () => void;
  /** Whether the account may see the feature `key` of the active family. */
  hasPermission(key: string): boolean;
  /** Tells the family holder of a family learnt elsewhere. */
  updateFamilyId(familyId: string): void;
}

/** Resolves once the family state is no longer loading, or after `timeoutMs`. */
export function familySettled(
  context: SyncRunContext,
  timer: Timer,
  timeoutMs: number,
): Promise<void> {
  if (!context.family().isLoading) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let stop = () => {};
    const cancel = timer.setTimeout(() => {
      stop();
      resolve();
    }, timeoutMs);
    stop = context.onFamilyChange((family) => {
      if (family.isLoading) return;
      cancel();
      stop();
      resolve();
    });
  });
}

/**
 * What the run needs of features that live elsewhere; the providers layer supplies them
 * (`syncRunHooksProvider` in providers/syncWiring.ts).
 */
export interface SyncRunHooks {
  /** The open expense box, as the expense repository hands it out. */
  expenseBox(): Box;
  /** Starts a reload of the expense list, making its holder if need be; not awaited. */
  reloadExpenses(): void;
}
