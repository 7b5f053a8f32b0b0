// The mother's reminders, live from the family's cloud collection, for the other members.

import { streamProvider } from '../core/providers/container';
import { errorText } from '../core/utils/errors';
import { ReminderModel } from '../data/local/hive/models/reminderModel';
import type { CollectionRead } from '../data/remote/firestore/cloudStore';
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

/** Listens anew on every change of the family state; an empty list for nobody to listen to. */
export const familyRemindersProvider = streamProvider<Reminder[]>(
  (ref) => {
    const family = ref.watch(familyProvider);
    const familyId = familyRemindersSource(
      family,
      ref.read(familyProvider.notifier).hasPermission('reminders'),
    );
    const store = ref.read(cloudStoreProvider);
    const clock = ref.read(clockProvider);
    const logger = ref.read(loggerProvider);
    return (next, fail) => {
      if (familyId === null || store === null) {
        next([]);
        return () => {};
      }
      return store.watchCollection(
        familyFeatureCollection(familyId, 'reminders'),
        (read) => next(readFamilyReminders(read, clock, logger)),
        fail,
      );
    };
  },
  { name: 'familyRemindersProvider' },
);
