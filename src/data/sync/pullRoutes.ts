// Every pull of the sync run as one row: where it reads, where it stores, how a queued change
// and the cloud copy are settled, and which family permission lets it run.

import type { ConflictPolicy } from '../../core/utils/syncMerge';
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
  readonly policy: ConflictPolicy;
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

const DEVICE_WINS: ConflictPolicy = { kind: 'deviceWins' };
const LATER_WINS: ConflictPolicy = { kind: 'laterWins', timeRule: 'lastModified' };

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
    policy: DEVICE_WINS,
    permission: 'appointments',
    failurePrefix: 'Appointment sync failed: ',
  }),
  vitals: route(SyncEntityType.healthLog, {
    box: HEALTH_LOGS_BOX,
    source: 'own',
    policy: DEVICE_WINS,
    permission: 'vitals',
    failurePrefix: 'Vitals sync failed: ',
  }),
  symptoms: route(SyncEntityType.symptomLog, {
    box: SYMPTOM_LOGS_BOX,
    source: 'own',
    policy: DEVICE_WINS,
    permission: 'symptoms',
    failurePrefix: 'Symptoms sync failed: ',
  }),
  reminders: route(SyncEntityType.reminder, {
    box: REMINDERS_BOX,
    source: 'ownThenRunFamily',
    policy: LATER_WINS,
    permission: 'reminders',
    failurePrefix: 'Reminder sync failed: ',
  }),
  shopping: route(SyncEntityType.shopping, {
    box: SHOPPING_BOX,
    source: 'ownThenRunFamily',
    policy: LATER_WINS,
    permission: 'shopping',
    failurePrefix: 'Shopping sync failed: ',
  }),
  expenses: route(SyncEntityType.expense, {
    box: EXPENSES_BOX,
    source: 'ownThenRunFamily',
    policy: { kind: 'laterWins', timeRule: 'lastModifiedOrCreatedAt' },
    permission: 'expenses',
    failurePrefix: 'Expense sync failed: ',
  }),
} as const satisfies Record<string, PullRoute>;
