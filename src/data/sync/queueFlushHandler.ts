// Sends write-queue entries to the cloud store during a sync run, alone or in batches.

import { isRecordMap, type RecordMap } from '../../domain/models/mapReaders';
import type { Logger } from '../../platform/logger/logger';
import {
  assertSafeSegment,
  familyDoc,
  familyFeatureDoc,
  FEATURE_COLLECTION_BY_ENTITY_TYPE,
  isSharedFeatureCollection,
  profileStateDoc,
  unsafeSegmentReason,
  UnsafePathSegmentError,
  userFeatureDoc,
  type DocPath,
  type FeatureCollection,
  type FeatureDocument,
  type PersonalFeatureCollection,
  type SharedFeatureCollection,
} from '../remote/firestore/cloudPaths';
import {
  isCloudStoreError,
  isOfflineError,
  isPermissionDenied,
  type CloudStore,
} from '../remote/firestore/cloudStore';
import type { ProfileStateDocument } from '../remote/firestore/cloudShapes';
import {
  FlushAbortedError,
  SENT,
  UNTRIED,
  UnsendableEntryError,
  type BatchSyncHandler,
  type SendOutcome,
} from './syncManager';
import { isDeletionPayload, QUEUED_FAMILY_FIELD, SyncEntityType } from './syncQueueEntry';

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
  /** Like the cloud's refusal of bad data: sending it again will not help. */
  readonly code = 'invalid-argument';
}

export interface QueueFlushHandlerOptions {
  store: CloudStore;
  logger: Logger;
  /** The signed-in account. */
  uid: string;
  /**
   * The active family when the flush began, or null; the same for every entry of the flush. It
   * routes the entries queued without a family id of their own.
   */
  familyId: string | null;
}

/** The most entries one batch of a flush carries. */
export const FLUSH_BATCH_SIZE = 200;
/** The most writes the cloud store takes in one batch. */
const MAX_BATCH_WRITES = 500;

/** One write of an entry; an entry's writes run in order. */
type CloudStep =
  | { readonly op: 'set'; readonly path: DocPath<FeatureDocument>; readonly data: RecordMap }
  | {
      readonly op: 'merge';
      readonly path: DocPath<ProfileStateDocument>;
      readonly data: Partial<ProfileStateDocument>;
    }
  | { readonly op: 'delete'; readonly path: DocPath };

/** What an entry comes to: its writes, or nothing to write (it is then removed). */
type Plan = { readonly label: string; readonly steps: readonly CloudStep[] };

/** The server could not say whether the account still belongs to a family. */
class MembershipUnknownError extends Error {
  override readonly name = 'MembershipUnknownError';
  readonly code = 'unavailable';
}

/**
 * The handler of one flush. It completes when the entry's cloud writes have landed and fails
 * with the first failing write's error, except that an unreachable cloud fails with a
 * `FlushAbortedError`, ending the flush. Entries of an unknown type are dropped with a warning.
 * An entry whose record id cannot be a document id is never sent and stays queued; the first
 * such entry of the flush is logged.
 *
 * A shared kind queued with a family id goes to that family only, while the account still
 * belongs to it (the server's family document decides, once per flush); otherwise to the
 * account's own collection, never to another family. One queued without a family id follows
 * `familyId`.
 *
 * Its `sendBatch` commits many entries as one batch; when the store refuses a batch, each of
 * its entries is sent again alone, so only the refused ones fail.
 *
 * Throws `UnsafePathSegmentError` at once for an unusable account or family id.
 */
export function createQueueFlushHandler(options: QueueFlushHandlerOptions): BatchSyncHandler {
  const { store, logger } = options;
  const uid = assertSafeSegment(options.uid, 'account id');
  const flushFamilyId =
    options.familyId === null ? null : assertSafeSegment(options.familyId, 'family id');
  const memberships = new Map<string, Promise<boolean>>();
  let unusableIdLogged = false;

  function belongsTo(familyId: string): Promise<boolean> {
    let known = memberships.get(familyId);
    if (known === undefined) {
      known = readMembership(familyId);
      memberships.set(familyId, known);
      // A failed read is asked again by the next entry.
      known.catch(() => memberships.delete(familyId));
    }
    return known;
  }

  async function readMembership(familyId: string): Promise<boolean> {
    let read;
    try {
      read = await store.getDoc(familyDoc(familyId));
    } catch (error) {
      if (isPermissionDenied(error)) return false;
      throw error;
    }
    if (read.fromCache) {
      throw new MembershipUnknownError(`Membership of family ${familyId} not confirmed`);
    }
    const family = read.data;
    if (family === null) return false;
    const listed = (list: unknown) => Array.isArray(list) && list.includes(uid);
    return family.motherId === uid || listed(family.memberUids);
  }

  /** The family whose collections take the entry, or null for the account's own. */
  async function familyFor(entry: RecordMap): Promise<string | null> {
    if (!Object.hasOwn(entry, QUEUED_FAMILY_FIELD)) return flushFamilyId;
    const queuedUnder = entry[QUEUED_FAMILY_FIELD];
    if (typeof queuedUnder !== 'string' || unsafeSegmentReason(queuedUnder) !== null) return null;
    return (await belongsTo(queuedUnder)) ? queuedUnder : null;
  }

  async function stepsFor(
    route: FlushRoute,
    entry: RecordMap,
    payload: RecordMap,
  ): Promise<CloudStep[]> {
    if (route.kind === 'profile') {
      // Merged even when marked as a deletion: the profile document is never removed this way.
      const data = payload as Partial<ProfileStateDocument>;
      return [{ op: 'merge', path: profileStateDoc(uid), data }];
    }
    const id = assertSafeSegment(entry.entityId, 'record id');
    const own = userFeatureDoc(uid, route.collection, id);
    const familyId = route.kind === 'shared' ? await familyFor(entry) : null;
    const shared =
      route.kind === 'shared' && familyId !== null
        ? familyFeatureDoc(familyId, route.collection, id)
        : null;
    if (isDeletionPayload(payload)) {
      // The account's copy first, then the family's, so a retry after a partial failure
      // finishes the job.
      const paths: DocPath[] = shared ? [own, shared] : [own];
      return paths.map((path) => ({ op: 'delete', path }));
    }
    return [{ op: 'set', path: shared ?? own, data: payload }];
  }

  function labelOf(entry: RecordMap): string {
    return `${String(entry.entityType)}:${String(entry.entityId)}`;
  }

  /** The entry's writes; fails, logged, when it cannot be sent. */
  async function plan(entry: RecordMap): Promise<Plan> {
    const label = labelOf(entry);
    try {
      const entityType = entry.entityType;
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
        return { label, steps: [] };
      }
      try {
        return { label, steps: await stepsFor(route, entry, payload) };
      } catch (error) {
        if (!(error instanceof UnsafePathSegmentError)) throw error;
        if (!unusableIdLogged) {
          unusableIdLogged = true;
          logger.warning(
            `Unusable record id in sync queue, keeping ${label} (and any others like it) queued`,
            error,
          );
        }
        throw new UnsendableEntryError(error);
      }
    } catch (error) {
      if (error instanceof UnsendableEntryError) throw error;
      throw failure(label, error);
    }
  }

  /** Logs the failure; gives the error the entry fails with. */
  function failure(label: string, error: unknown): unknown {
    if (isOfflineError(error)) {
      logger.warning(`Network unavailable for ${label}, keeping in queue.`, error);
      return new FlushAbortedError(error);
    }
    if (isCloudStoreError(error)) {
      logger.error(`Firestore error for ${label}`, error);
    } else {
      logger.error(`Unexpected error syncing ${label}`, error);
    }
    return error;
  }

  function run(step: CloudStep): Promise<void> {
    switch (step.op) {
      case 'set':
        return store.setDoc(step.path, step.data);
      case 'merge':
        return store.mergeDoc(step.path, step.data);
      case 'delete':
        return store.deleteDoc(step.path);
    }
  }

  async function sendAlone({ label, steps }: Plan): Promise<void> {
    try {
      for (const step of steps) await run(step);
    } catch (error) {
      throw failure(label, error);
    }
  }

  async function commit(plans: readonly Plan[]): Promise<void> {
    const batch = store.batch();
    for (const { steps } of plans) {
      for (const step of steps) {
        if (step.op === 'set') batch.set(step.path, step.data);
        else if (step.op === 'merge') batch.merge(step.path, step.data);
        else batch.delete(step.path);
      }
    }
    await batch.commit();
  }

  /** Commits `plans` together; a refused commit sends each alone. */
  async function sendTogether(
    plans: readonly { index: number; plan: Plan }[],
    outcomes: SendOutcome[],
  ): Promise<boolean> {
    const writing = plans.filter(({ plan }) => plan.steps.length > 0);
    try {
      if (writing.length === 1) await sendAlone(writing[0]!.plan);
      else if (writing.length > 1) await commit(writing.map(({ plan }) => plan));
      for (const { index } of plans) outcomes[index] = SENT;
      return true;
    } catch (error) {
      if (writing.length === 1) {
        outcomes[writing[0]!.index] = { kind: 'failed', error };
        for (const { index, plan } of plans) if (plan.steps.length === 0) outcomes[index] = SENT;
        return !(error instanceof FlushAbortedError);
      }
      if (isOfflineError(error)) {
        outcomes[writing[0]!.index] = {
          kind: 'failed',
          error: failure(writing[0]!.plan.label, error),
        };
        return false;
      }
    }
    for (const { index, plan } of plans) {
      try {
        await sendAlone(plan);
        outcomes[index] = SENT;
      } catch (error) {
        outcomes[index] = { kind: 'failed', error };
        if (error instanceof FlushAbortedError) return false;
      }
    }
    return true;
  }

  const handler = async (entry: RecordMap): Promise<void> => {
    await sendAlone(await plan(entry));
  };

  return Object.assign(handler, {
    batchSize: FLUSH_BATCH_SIZE,
    async sendBatch(entries: readonly RecordMap[]): Promise<readonly SendOutcome[]> {
      const outcomes: SendOutcome[] = entries.map(() => UNTRIED);
      let group: { index: number; plan: Plan }[] = [];
      let writes = 0;
      for (const [index, entry] of entries.entries()) {
        let planned: Plan;
        try {
          planned = await plan(entry);
        } catch (error) {
          outcomes[index] = { kind: 'failed', error };
          if (error instanceof FlushAbortedError) {
            // What was planned before it still goes out; nothing after it does.
            await sendTogether(group, outcomes);
            return outcomes;
          }
          continue;
        }
        if (writes + planned.steps.length > MAX_BATCH_WRITES && group.length > 0) {
          if (!(await sendTogether(group, outcomes))) return outcomes;
          group = [];
          writes = 0;
        }
        group.push({ index, plan: planned });
        writes += planned.steps.length;
      }
      await sendTogether(group, outcomes);
      return outcomes;
    },
  });
}
