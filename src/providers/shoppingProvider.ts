import { StateNotifier, notifierProvider } from '../core/providers/container';
import {
  shoppingRepositoryProvider,
  type ShoppingRepository,
} from '../data/repositories/shoppingRepository';
import type { ShoppingCategory } from '../domain/enums/shoppingCategory';
import { ShoppingItem } from '../domain/models/shoppingItem';
import { type ShoppingItemDraft, shoppingTitleKey } from '../domain/models/shoppingItemDraft';
import type { Clock } from '../platform/clock/clock';
import { cryptoIds } from '../platform/ids/web';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { analyticsServiceProvider } from '../services/analyticsService';
import { authRepositoryProvider, authStateProvider, userOf } from './authProviders';
import { syncResultsArrived } from './syncProvider';
import { syncProvider } from './syncWiring';

/** The author of items added while nobody is signed in. */
export const GUEST_AUTHOR = 'guest';

export class ShoppingState {
  /** In display order: newest first after a load, new additions on top. */
  readonly items: readonly ShoppingItem[];
  /** True until the first load has ended. */
  readonly isLoading: boolean;

  constructor(items: readonly ShoppingItem[] = [], isLoading = true) {
    this.items = Object.freeze([...items]);
    this.isLoading = isLoading;
    Object.freeze(this);
  }

  get completedItems(): ShoppingItem[] {
    return this.items.filter((item) => item.isCompleted);
  }

  copyWith(
    changes: { items?: readonly ShoppingItem[] | null; isLoading?: boolean | null } = {},
  ): ShoppingState {
    return new ShoppingState(changes.items ?? this.items, changes.isLoading ?? this.isLoading);
  }
}

export interface ShoppingItemInput {
  readonly title: string;
  readonly category: ShoppingCategory;
  readonly quantity: string;
  readonly isUrgent: boolean;
  readonly notes: string;
  readonly link: string;
}

export interface ShoppingNotifierDeps {
  readonly repository: ShoppingRepository;
  readonly clock: Clock;
  readonly logger: Logger;
  /** The signed-in uid, or null. */
  readonly currentUid: () => string | null;
  /** Sends "shopping_item_toggled"; never fails. */
  readonly logToggled: (category: ShoppingCategory, completed: boolean) => Promise<void>;
  /** Asks for a sync run, without forcing. */
  readonly requestSync: () => Promise<void>;
  readonly newId?: () => string;
}

/**
 * The family checklist. Each change shows in the state before its store step starts; when that
 * step fails, the list is read again from the box (so no unsaved item stays shown) and the
 * failure passes to the caller.
 */
export class ShoppingNotifier extends StateNotifier<ShoppingState> {
  private readonly deps: ShoppingNotifierDeps;
  private readonly newId: () => string;

  constructor(deps: ShoppingNotifierDeps, initial: ShoppingState = new ShoppingState()) {
    super(initial);
    this.deps = deps;
    this.newId = deps.newId ?? cryptoIds.uuidV4;
  }

  /** Reads the box; the list stays on screen meanwhile. */
  load(): Promise<void> {
    let items: readonly ShoppingItem[] | null = null;
    try {
      items = this.deps.repository.loadItems();
    } catch (error) {
      this.deps.logger.error('Loading the shopping list failed', error);
    }
    if (this.mounted) this.state = this.state.copyWith({ items, isLoading: false });
    return Promise.resolve();
  }

  addItem(input: ShoppingItemInput): Promise<void> {
    const item = new ShoppingItem({
      id: this.newId(),
      ...input,
      isCompleted: false,
      addedBy: this.author(),
      lastModified: this.deps.clock.now(),
    });
    this.state = this.state.copyWith({ items: [item, ...this.state.items] });
    return this.store(() => this.deps.repository.saveItem(item));
  }

  /** An id not on the list changes nothing; `isCompleted`, `addedBy` and the place stay. */
  updateItem(id: string, input: ShoppingItemInput): Promise<void> {
    const index = this.state.items.findIndex((item) => item.id === id);
    const current = this.state.items[index];
    if (current === undefined) return Promise.resolve();
    const updated = current.copyWith({
      ...input,
      lastModified: this.deps.clock.now(),
    });
    const items = [...this.state.items];
    items[index] = updated;
    this.state = this.state.copyWith({ items });
    return this.store(() => this.deps.repository.saveItem(updated));
  }

  /** `shown` is the item as the screen showed it; the tick stays in its place. */
  toggleItem(shown: ShoppingItem): Promise<void> {
    const toggled = new ShoppingItem({
      ...shown,
      isCompleted: !shown.isCompleted,
      lastModified: this.deps.clock.now(),
    });
    this.state = this.state.copyWith({
      items: this.state.items.map((item) => (item.id === shown.id ? toggled : item)),
    });
    return this.store(async () => {
      await this.deps.repository.toggleComplete(toggled);
      void this.deps.logToggled(shown.category, toggled.isCompleted);
    });
  }

  /** No item of this id still removes the box entry and queues the deletion. */
  deleteItem(id: string): Promise<void> {
    this.state = this.state.copyWith({
      items: this.state.items.filter((item) => item.id !== id),
    });
    return this.store(() => this.deps.repository.deleteItem(id));
  }

  /**
   * Adds the drafts in order; with `skipDuplicates` a draft whose title key is on the list (done
   * or not) or was added earlier in this import is left out. Gives the number added. A failure
   * part-way keeps what was saved before it, and shows it.
   */
  async importItems(
    drafts: readonly ShoppingItemDraft[],
    skipDuplicates: boolean,
  ): Promise<number> {
    const author = this.author();
    const keys = new Set(this.state.items.map((item) => shoppingTitleKey(item.title)));
    const added: ShoppingItem[] = [];
    try {
      for (const draft of drafts) {
        const key = shoppingTitleKey(draft.title);
        if (skipDuplicates && keys.has(key)) continue;
        const item = new ShoppingItem({
          id: this.newId(),
          title: draft.title,
          category: draft.category,
          quantity: draft.quantity,
          isUrgent: draft.isUrgent,
          isCompleted: draft.isCompleted,
          notes: draft.notes,
          link: draft.link,
          addedBy: author,
          lastModified: this.deps.clock.now(),
        });
        keys.add(key);
        await this.deps.repository.saveItem(item);
        added.push(item);
      }
    } catch (error) {
      await this.load();
      if (added.length > 0) this.requestSync();
      throw error;
    }
    if (added.length > 0) {
      if (this.mounted)
        this.state = this.state.copyWith({ items: [...added, ...this.state.items] });
      this.requestSync();
    }
    return added.length;
  }

  private author(): string {
    return this.deps.currentUid() ?? GUEST_AUTHOR;
  }

  private async store(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      await this.load();
      throw error;
    }
    this.requestSync();
  }

  private requestSync(): void {
    this.deps
      .requestSync()
      .catch((error: unknown) => this.deps.logger.error('Asking for a sync run failed', error));
  }
}

/** Made on first read; lives until the app discards the in-memory state (logout, wipes). */
export const shoppingProvider = notifierProvider<ShoppingNotifier, ShoppingState>(
  (ref) => {
    const notifier = new ShoppingNotifier({
      repository: ref.watch(shoppingRepositoryProvider),
      clock: ref.read(clockProvider),
      logger: ref.read(loggerProvider),
      currentUid: () => {
        const auth = ref.read(authStateProvider);
        if (auth.status === 'signedOut') return null;
        // Still loading, or in error without a user: the sign-in service may know one already.
        return userOf(auth)?.uid ?? ref.read(authRepositoryProvider).currentUser?.uid ?? null;
      },
      logToggled: (category, completed) =>
        ref.read(analyticsServiceProvider).logShoppingItemToggled(category, completed),
      requestSync: () => ref.read(syncProvider.notifier).sync(),
    });
    void notifier.load();
    ref.listen(syncProvider, (previous, next) => {
      if (syncResultsArrived(previous, next)) void notifier.load();
    });
    return notifier;
  },
  { name: 'shoppingProvider' },
);
