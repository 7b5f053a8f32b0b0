// The mother's reminders, live from the family's cloud collection, for the other members.

import { AsyncValue } from '../core/providers/asyncValue';
import { StateNotifier, notifierProvider } from '../core/providers/container';
import { errorText } from '../core/utils/errors';
import { ReminderModel } from '../data/local/hive/models/reminderModel';
import type { CloudStore, CollectionRead } from '../data/remote/firestore/cloudStore';
import { familyFeatureCollection } from '../data/remote/firestore/cloudPaths';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { UserRole } from '../domain/enums/userRole';
import { isRecordMap } from '../domain/models/mapReaders';
import type { Reminder } from '../domain/models/reminder';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import type { FamilyState } from './familyProvider';
import { familyProvider } from './syncWiring';

/** The family to listen to: a member who is not the mother, allowed to see reminders. */
export function familyRemindersSource(
  family: Pick<FamilyState, 'familyId' | 'role' | 'family'>,
  mayRead: boolean,
): string | null {
  const { familyId, role } = family;
  if (familyId === null || role === UserRole.mother || !mayRead) return null;
  const motherId = family.family?.motherId ?? '';
  return motherId === '' ? null : familyId;
}

/** Each readable document as a reminder, sorted by time; a bad one is logged and left out. */
export function readFamilyReminders(
  read: CollectionRead,
  clock: Clock,
  logger: Logger,
): Reminder[] {
  const reminders: Reminder[] = [];
  for (const doc of read.docs) {
    try {
      if (!isRecordMap(doc.data)) throw new TypeError('not a map');
      reminders.push(ReminderModel.fromMap({ ...doc.data, id: doc.id }, clock).toDomain());
    } catch (error) {
      logger.debug(`Error parsing family reminders: ${errorText(error)}`);
    }
  }
  return reminders.sort((a, b) => a.scheduledAt.compareTo(b.scheduledAt));
}

export class FamilyRemindersNotifier extends StateNotifier<AsyncValue<Reminder[]>> {
  private stop: (() => void) | null = null;

  constructor(store: CloudStore | null, familyId: string | null, clock: Clock, logger: Logger) {
    super(familyId === null || store === null ? AsyncValue.data([]) : AsyncValue.loading());
    if (familyId === null || store === null) return;
    this.stop = store.watchCollection(
      familyFeatureCollection(familyId, 'reminders'),
      (read) => {
        this.state = AsyncValue.data(readFamilyReminders(read, clock, logger));
      },
      (error) => {
        this.state = AsyncValue.error(error);
      },
    );
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }
}

/** Listens anew on every change of the family state. */
export const familyRemindersProvider = notifierProvider(
  (ref) => {
    const family = ref.watch(familyProvider);
    const source = familyRemindersSource(
      family,
      ref.read(familyProvider.notifier).hasPermission('reminders'),
    );
    const notifier = new FamilyRemindersNotifier(
      ref.read(cloudStoreProvider),
      source,
      ref.read(clockProvider),
      ref.read(loggerProvider),
    );
    ref.onDispose(() => notifier.dispose());
    return notifier;
  },
  { name: 'familyRemindersProvider' },
);
