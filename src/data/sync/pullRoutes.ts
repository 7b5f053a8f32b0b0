// Every pull of the sync run as one row: where it reads, where it stores, how a queued change
// and the cloud copy are settled, and which family permission lets it run.

import type { PullPolicy } from './cloudPull';
import {
  APPOINTMENTS_BOX,
  EXPENSES_BOX,
  HEALTH_LOGS_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  SYMPTOM_LOGS_BOX,
  type BoxName,
} from '../local/hive/boxNames';
import {
  FEATURE_COLLECTION_BY_ENTITY_TYPE,
  type FeatureCollection,
  type SharedFeatureCollection,
} from '../remote/firestore/cloudPaths';
import type { FamilyPermissionKey } from '../remote/firestore/cloudShapes';
import { SyncEntityType } from './syncQueueEntry';

/** Which collections a pull reads. */
export type PullSource =
  /** The account's own; nothing to do without a signed-in user. */
  | 'own'
  /** The active family's (read at the moment of the pull), else the account's. */
  | 'activeFamilyElseOwn'
  /** The run's account's, then the run's family's when it has one; both read before any write. */
  | 'ownThenRunFamily';

interface PullRouteFields {
  readonly entityType: SyncEntityType;
  readonly box: BoxName;
  readonly policy: PullPolicy;
  /** The family permission without which the run skips the pull. */
  readonly permission: FamilyPermissionKey;
  /** The start of the failure message, e.g. "Vitals sync failed: ". */
  readonly failurePrefix: string;
}

/** Only the collections a family shares are read from a family. */
export type PullRoute = PullRouteFields &
  (
    | { readonly source: 'own'; readonly collection: FeatureCollection }
    | {
        readonly source: Exclude<PullSource, 'own'>;
        readonly collection: SharedFeatureCollection;
      }
  );

const DEVICE_WINS = { kind: 'deviceWins' } as const;
const LATER_WINS = { kind: 'laterWins', timeRule: 'lastModified' } as const;

function route<K extends keyof typeof FEATURE_COLLECTION_BY_ENTITY_TYPE, S extends PullSource>(
  entityType: K,
  fields: Omit<PullRouteFields, 'entityType'> & { readonly source: S },
) {
  return { entityType, collection: FEATURE_COLLECTION_BY_ENTITY_TYPE[entityType], ...fields };
}

/** In the order the run pulls them. */
export const PULL_ROUTES = {
  appointments: route(SyncEntityType.appointment, {
    box: APPOINTMENTS_BOX,
    source: 'activeFamilyElseOwn',
    policy: { conflict: DEVICE_WINS, dateField: 'scheduledAt' },
    permission: 'appointments',
    failurePrefix: 'Appointment sync failed: ',
  }),
  vitals: route(SyncEntityType.healthLog, {
    box: HEALTH_LOGS_BOX,
    source: 'own',
    policy: { conflict: DEVICE_WINS, dateField: 'date' },
    permission: 'vitals',
    failurePrefix: 'Vitals sync failed: ',
  }),
  symptoms: route(SyncEntityType.symptomLog, {
    box: SYMPTOM_LOGS_BOX,
    source: 'own',
    policy: { conflict: DEVICE_WINS, dateField: 'date' },
    permission: 'symptoms',
    failurePrefix: 'Symptoms sync failed: ',
  }),
  reminders: route(SyncEntityType.reminder, {
    box: REMINDERS_BOX,
    source: 'ownThenRunFamily',
    policy: { conflict: LATER_WINS, dateField: 'scheduledAt' },
    permission: 'reminders',
    failurePrefix: 'Reminder sync failed: ',
  }),
  shopping: route(SyncEntityType.shopping, {
    box: SHOPPING_BOX,
    source: 'ownThenRunFamily',
    // A shopping item has no date of its own.
    policy: { conflict: LATER_WINS, dateField: null },
    permission: 'shopping',
    failurePrefix: 'Shopping sync failed: ',
  }),
  expenses: route(SyncEntityType.expense, {
    box: EXPENSES_BOX,
    source: 'ownThenRunFamily',
    policy: {
      conflict: { kind: 'laterWins', timeRule: 'lastModifiedOrCreatedAt' },
      dateField: 'date',
    },
    permission: 'expenses',
    failurePrefix: 'Expense sync failed: ',
  }),
} as const satisfies Record<string, PullRoute>;
