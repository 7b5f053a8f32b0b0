/*
 * Pins the two stored forms a queued deletion can take and the shape check applied to stored queue
 * entries. Each marker is built for an entity type, compared with its expected map and then handed
 * to the deletion test, so the writing and reading sides are held to the same forms.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/dateTime';
import {
  SYNC_ENTITY_TYPES,
  SyncEntityType,
  deletionPayloadFor,
  isDeletionPayload,
  isSyncQueueEntry,
} from './syncQueueEntry';

/**
 * The expected markers repeat this text as lastModified, so toIsoString has to give back exactly
 * what was parsed.
 */
const AT = DateTime.parse('2026-03-14T09:30:00.000');

describe('deletion markers', () => {
  it.each([
    [
      SyncEntityType.reminder,
      { id: 'x', action: 'delete', lastModified: '2026-03-14T09:30:00.000' },
    ],
    [
      SyncEntityType.shopping,
      { id: 'x', action: 'delete', lastModified: '2026-03-14T09:30:00.000' },
    ],
    [
      SyncEntityType.expense,
      { id: 'x', action: 'delete', lastModified: '2026-03-14T09:30:00.000' },
    ],
    [SyncEntityType.appointment, { id: 'x', _deleted: true }],
    [SyncEntityType.healthLog, { id: 'x', _deleted: true }],
    [SyncEntityType.symptomLog, { id: 'x', _deleted: true }],
  ] as const)('%s uses its own form, which reads as a deletion', (type, expected) => {
    const payload = deletionPayloadFor(type, 'x', AT);
    expect(payload).toEqual(expected);
    expect(isDeletionPayload(payload)).toBe(true);
  });

  // Near misses: the flag must be the boolean true, not the text 'true', and a marker wrapped in
  // an array fails because the payload itself must be a map.
  it.each([
    { id: 'x', action: 'update' },
    { id: 'x', _deleted: 'true' },
    { id: 'x', _deleted: false },
    { defaultRemindersSeeded: false },
    [{ action: 'delete' }],
    'delete',
    null,
  ])('%j is not a deletion', (payload) => {
    expect(isDeletionPayload(payload)).toBe(false);
  });
});

describe('entries', () => {
  it('lists the seven entity types once', () => {
    expect([...SYNC_ENTITY_TYPES].sort()).toEqual([
      'appointment',
      'expense',
      'health_log',
      'onboarding',
      'reminder',
      'shopping',
      'symptom_log',
    ]);
  });

  it('recognises exactly the four-key shape', () => {
    const entry = { entityType: 'reminder', entityId: 'r', payload: {}, lastModified: 'now' };
    expect(isSyncQueueEntry(entry)).toBe(true);
    // Without a familyId the key count must be four, so one unknown key makes five and fails.
    expect(isSyncQueueEntry({ ...entry, extra: 1 })).toBe(false);
    expect(isSyncQueueEntry({ ...entry, payload: [] })).toBe(false);
    expect(isSyncQueueEntry({ ...entry, entityId: 7 })).toBe(false);
  });
});
