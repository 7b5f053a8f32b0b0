// The one way every pull brings cloud copies into a local box: a pure plan over what was read,
// applied step by step against the boxes as they are then.

import { errorText } from '../../core/utils/errors';
import {
  isSyncedRecord,
  isVanishedFromCloud,
  resolveConflict,
  syncedCopyOf,
  type ConflictPolicy,
} from '../../core/utils/syncMerge';
import { DateTime } from '../../core/utils/dateTime';
import {
  cloudTimestampToDateTime,
  isCloudTimestamp,
  recordUnderKey,
  type RecordMap,
} from '../../domain/models/mapReaders';
import type { Logger } from '../../platform/logger/logger';
import { PENDING_SYNC_BOX, type BoxName } from '../local/hive/boxNames';
import {
  familyFeatureCollection,
  userFeatureCollection,
  type CollectionPath,
} from '../remote/firestore/cloudPaths';
import type { CloudStore, CollectionRead } from '../remote/firestore/cloudStore';
import type { PullRoute } from './pullRoutes';
import { queueKey, type SyncEntityType } from './syncQueueEntry';
import { type Box } from '../../platform/boxStore/box';

/** A cloud document that came back without a body. */
export class MissingDocumentDataError extends Error {
  override readonly name = 'MissingDocumentDataError';
  constructor(readonly id: string) {
    super(`Cloud document "${id}" has no data`);
  }
}

export interface PlannedStore {
  readonly id: string;
  /** The document as read. */
  readonly cloud: RecordMap;
  /** What the box gets: the synced copy. */
  readonly value: RecordMap;
  /** Whether the record's queued change loses to the cloud copy and leaves the queue. */
  readonly dropsQueued: boolean;
}

/** How a pull judges the records of one kind. */
export interface PullPolicy {
  readonly conflict: ConflictPolicy;
  /** The field that dates a record; one without a readable date there is skipped. */
  readonly dateField: string | null;
}

export interface PullPlan {
  /** In the order read; a record read from two collections is stored twice and the last stays. */
  readonly store: readonly PlannedStore[];
  /** Documents left out because they have no readable date; their local copies stay. */
  readonly skip: readonly string[];
  /** Documents whose `id` field differs from the document id: [document id, the field]. */
  readonly renamed: readonly (readonly [string, unknown])[];
  /** Local records that came from the cloud, are gone from every read and have nothing queued. */
  readonly delete: readonly string[];
  /** Records whose queued change wins: the local record and its entry stay. */
  readonly keep: readonly string[];
  /** Some read came from the device's cache only, which may lack documents: nothing is deleted. */
  readonly sweepSkipped: boolean;
}

function isReadableDate(value: unknown): boolean {
  if (typeof value === 'string') return DateTime.tryParse(value) !== null;
  if (!isCloudTimestamp(value)) return false;
  try {
    cloudTimestampToDateTime(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * What a pull does with the documents of `cloudReads` (walked in order), given the feature's box,
 * its queued entries by record id, and the policy. A stored copy is keyed by its document id and
 * carries it as its `id`. Fails on a document without data.
 */
export function planPull(
  cloudReads: readonly CollectionRead[],
  localBox: ReadonlyMap<string, unknown>,
  queue: ReadonlyMap<string, unknown>,
  policy: PullPolicy,
): PullPlan {
  const cloudIds = new Set<string>();
  const store: PlannedStore[] = [];
  const keep: string[] = [];
  const skip: string[] = [];
  const renamed: (readonly [string, unknown])[] = [];
  for (const read of cloudReads) {
    for (const { id, data } of read.docs) {
      if (data === null || data === undefined) throw new MissingDocumentDataError(id);
      cloudIds.add(id);
      if (policy.dateField !== null && !isReadableDate(data[policy.dateField])) {
        skip.push(id);
        continue;
      }
      const queued = queue.has(id);
      if (queued && resolveConflict(policy.conflict, queue.get(id), data) === 'keepQueued') {
        keep.push(id);
        continue;
      }
      if (data.id !== undefined && data.id !== id) renamed.push([id, data.id]);
      const value = recordUnderKey(syncedCopyOf(data), id);
      store.push({ id, cloud: data, value, dropsQueued: queued });
    }
  }
  const sweepSkipped = cloudReads.some((read) => read.fromCache);
  const vanished = sweepSkipped
    ? []
    : [...localBox].filter(([key, value]) =>
        isVanishedFromCloud(key, value, cloudIds, queue.has(key)),
      );
  return { store, skip, renamed, delete: vanished.map(([key]) => key), keep, sweepSkipped };
}

/** The entries of `queueBox` of one entity type, by record id. */
export function queuedRecords(queueBox: Box, entityType: SyncEntityType): Map<string, unknown> {
  const prefix = queueKey(entityType, '');
  const queued = new Map<string, unknown>();
  for (const key of queueBox.keys) {
    if (key.startsWith(prefix)) queued.set(key.slice(prefix.length), queueBox.get(key));
  }
  return queued;
}

/**
 * Carries out a plan, one awaited write at a time. Each step is checked again against the queue
 * as it is then, so a change queued meanwhile (in this tab or another) is never overwritten or
 * dropped. Fails with the first failing write; what was done before stays.
 */
export async function applyPullPlan(
  plan: PullPlan,
  target: { entityType: SyncEntityType; box: Box; queueBox: Box; policy: PullPolicy },
): Promise<void> {
  const { entityType, box, queueBox, policy } = target;
  for (const step of plan.store) {
    const key = queueKey(entityType, step.id);
    if (queueBox.containsKey(key)) {
      if (resolveConflict(policy.conflict, queueBox.get(key), step.cloud) === 'keepQueued') {
        continue;
      }
      const revision = queueBox.revisionOf(key);
      if (revision === undefined || !(await queueBox.deleteIfRevision(key, revision))) continue;
    }
    await box.put(step.id, step.value);
  }
  for (const id of plan.delete) {
    // Saved on the device or queued since the plan was made: it stays.
    if (queueBox.containsKey(queueKey(entityType, id)) || !isSyncedRecord(box.get(id))) continue;
    await box.delete(id);
  }
}

/** What every pull reads at the moment of use. */
export interface PullDeps {
  /** The cloud store, or null when the app runs without one. */
  store(): CloudStore | null;
  /** The signed-in account's id, or null. */
  userId(): string | null;
  /** The family holder's active family, or null. */
  activeFamilyId(): string | null;
  box(name: BoxName): Box;
  /** Marks the sync state as failed. */
  reportPullFailure(message: string): void;
  logger(): Logger;
}

/** The run's account and family, for the pulls that read the run's family. */
export interface PullScope {
  readonly uid: string;
  readonly familyId: string | null;
}

/** The collections to read, or null when there is nothing to do. */
function pullPaths(
  route: PullRoute,
  deps: PullDeps,
  scope: PullScope | null,
): CollectionPath[] | null {
  switch (route.source) {
    case 'own': {
      const uid = deps.userId();
      return uid === null ? null : [userFeatureCollection(uid, route.collection)];
    }
    case 'activeFamilyElseOwn': {
      const familyId = deps.activeFamilyId();
      if (familyId !== null) return [familyFeatureCollection(familyId, route.collection)];
      const uid = deps.userId();
      if (uid !== null) return [userFeatureCollection(uid, route.collection)];
      throw new Error('No user or family ID available');
    }
    case 'ownThenRunFamily': {
      if (scope === null) return null;
      const paths = [userFeatureCollection(scope.uid, route.collection)];
      if (scope.familyId !== null) {
        paths.push(familyFeatureCollection(scope.familyId, route.collection));
      }
      return paths;
    }
  }
}

/**
 * One pull of `route`. Never fails: a failure is logged, marks the sync state as failed and ends
 * the pull, keeping what was stored or deleted before it.
 */
export async function runPull(
  deps: PullDeps,
  route: PullRoute,
  scope: PullScope | null,
): Promise<void> {
  try {
    const store = deps.store();
    const paths = pullPaths(route, deps, scope);
    if (store === null || paths === null) return;
    const reads: CollectionRead[] = [];
    for (const path of paths) reads.push(await store.getCollection(path));
    const box = deps.box(route.box);
    const queueBox = deps.box(PENDING_SYNC_BOX);
    const plan = planPull(
      reads,
      box.toMap(),
      queuedRecords(queueBox, route.entityType),
      route.policy,
    );
    const logger = deps.logger();
    for (const id of plan.skip) {
      logger.warning(
        `${route.collection}/${id}: no readable "${String(route.policy.dateField)}"; skipped`,
      );
    }
    for (const [id, field] of plan.renamed) {
      logger.warning(`${route.collection}/${id}: its id field ${JSON.stringify(field)} replaced`);
    }
    await applyPullPlan(plan, {
      entityType: route.entityType,
      box,
      queueBox,
      policy: route.policy,
    });
    if (plan.sweepSkipped) {
      logger.info(`${route.collection}: read from the device cache only; no local record removed`);
    }
  } catch (error) {
    const message = route.failurePrefix + errorText(error);
    deps.logger().error(message, error);
    deps.reportPullFailure(message);
  }
}
