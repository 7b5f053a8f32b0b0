// Sends write-queue entries to the cloud store, one entry at a time, during a sync run.

import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import type { Logger } from '../../platform/logger/logger';
import {
  assertSafeSegment,
  familyFeatureDoc,
  FEATURE_COLLECTION_BY_ENTITY_TYPE,
  isSharedFeatureCollection,
  profileStateDoc,
  UnsafePathSegmentError,
  userFeatureDoc,
  type DocPath,
  type FeatureCollection,
  type FeatureDocument,
  type PersonalFeatureCollection,
  type SharedFeatureCollection,
} from '../remote/firestore/cloudPaths';
import { isCloudStoreError, isOfflineError, type CloudStore } from '../remote/firestore/cloudStore';
import type { ProfileStateDocument } from '../remote/firestore/cloudShapes';
import { EntryKeptError, FlushAbortedError, type SyncHandler } from './syncManager';
import { isDeletionPayload, SyncEntityType } from './syncQueueEntry';

/**
 * Where each kind of queued record lives in the cloud. Shared kinds follow the active family;
 * personal kinds and the profile never leave the account's own documents.
 */
export type FlushRoute =
  | { readonly kind: 'profile' }
  | { readonly kind: 'shared'; readonly collection: SharedFeatureCollection }
  | { readonly kind: 'personal'; readonly collection: PersonalFeatureCollection };

function featureRoute(collection: FeatureCollection): FlushRoute {
  return isSharedFeatureCollection(collection)
    ? { kind: 'shared', collection }
    : { kind: 'personal', collection };
}

export const FLUSH_ROUTES: Readonly<Record<SyncEntityType, FlushRoute>> = {
  [SyncEntityType.onboarding]: { kind: 'profile' },
  [SyncEntityType.reminder]: featureRoute(FEATURE_COLLECTION_BY_ENTITY_TYPE.reminder),
  [SyncEntityType.appointment]: featureRoute(FEATURE_COLLECTION_BY_ENTITY_TYPE.appointment),
  [SyncEntityType.shopping]: featureRoute(FEATURE_COLLECTION_BY_ENTITY_TYPE.shopping),
  [SyncEntityType.expense]: featureRoute(FEATURE_COLLECTION_BY_ENTITY_TYPE.expense),
  [SyncEntityType.healthLog]: featureRoute(FEATURE_COLLECTION_BY_ENTITY_TYPE.health_log),
  [SyncEntityType.symptomLog]: featureRoute(FEATURE_COLLECTION_BY_ENTITY_TYPE.symptom_log),
};

function routeOf(entityType: string): FlushRoute | undefined {
  return Object.hasOwn(FLUSH_ROUTES, entityType)
    ? FLUSH_ROUTES[entityType as SyncEntityType]
    : undefined;
}

/** A stored entry whose type or payload has the wrong kind of value. */
export class MalformedQueueEntryError extends TypeError {
  override readonly name = 'MalformedQueueEntryError';
}

export interface QueueFlushHandlerOptions {
  store: CloudStore;
  logger: Logger;
  /** The signed-in account. */
  uid: string;
  /** The active family when the flush began, or null; the same for every entry of the flush. */
  familyId: string | null;
}

type CloudStep = () => Promise<void>;

/**
 * The handler of one flush. It completes when the entry's cloud writes have landed and fails
 * with the first failing write's error, except that an unreachable cloud fails with a
 * `FlushAbortedError`, ending the flush. Entries of an unknown type are dropped with a warning.
 * An entry whose record id cannot be a document id is never sent and stays queued; the first
 * such entry of the flush is logged.
 *
 * Throws `UnsafePathSegmentError` at once for an unusable account or family id.
 */
export function createQueueFlushHandler(options: QueueFlushHandlerOptions): SyncHandler {
  const { store, logger } = options;
  const uid = assertSafeSegment(options.uid, 'account id');
  const familyId =
    options.familyId === null ? null : assertSafeSegment(options.familyId, 'family id');
  let unusableIdLogged = false;

  function stepsFor(route: FlushRoute, entityId: unknown, payload: RecordMap): CloudStep[] {
    if (route.kind === 'profile') {
      // Merged even when marked as a deletion: the profile document is never removed this way.
      const path = profileStateDoc(uid);
      return [() => store.mergeDoc(path, payload as Partial<ProfileStateDocument>)];
    }
    const id = assertSafeSegment(entityId, 'record id');
    const own = userFeatureDoc(uid, route.collection, id);
    const shared =
      route.kind === 'shared' && familyId !== null
        ? familyFeatureDoc(familyId, route.collection, id)
        : null;
    if (isDeletionPayload(payload)) {
      // The account's copy first, then the family's, so a retry after a partial failure
      // finishes the job.
      const paths: DocPath[] = shared ? [own, shared] : [own];
      return paths.map((path) => () => store.deleteDoc(path));
    }
    const target: DocPath<FeatureDocument> = shared ?? own;
    return [() => store.setDoc(target, payload)];
  }

  return async (entry) => {
    const entityType = entry.entityType;
    const entityId = entry.entityId;
    const label = `${String(entityType)}:${String(entityId)}`;
    try {
      if (typeof entityType !== 'string') {
        throw new MalformedQueueEntryError(`Queue entry ${label} has no text entity type`);
      }
      if (!isRecordMap(entry.payload)) {
        throw new MalformedQueueEntryError(`Queue entry ${label} has no payload map`);
      }
      const payload: RecordMap = { ...entry.payload };

      const route = routeOf(entityType);
      if (route === undefined) {
        logger.warning(`Unknown entity type in sync queue: ${entityType}`);
        return;
      }
      let steps: CloudStep[];
      try {
        steps = stepsFor(route, entityId, payload);
      } catch (error) {
        if (!(error instanceof UnsafePathSegmentError)) throw error;
        if (!unusableIdLogged) {
          unusableIdLogged = true;
          logger.warning(
            `Unusable record id in sync queue, keeping ${label} (and any others like it) queued`,
            error,
          );
        }
        throw new EntryKeptError(error);
      }
      for (const step of steps) await step();
    } catch (error) {
      if (error instanceof EntryKeptError) throw error;
      if (isOfflineError(error)) {
        logger.warning(`Network unavailable for ${label}, keeping in queue.`, error);
        throw new FlushAbortedError(error);
      }
      if (isCloudStoreError(error)) {
        logger.error(`Firestore error for ${label}`, error);
      } else {
        logger.error(`Unexpected error syncing ${label}`, error);
      }
      throw error;
    }
  };
}
