import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { expect, it } from 'vitest';
import { emulatorKitForFile } from '../../../tests/cloud/emulatorKit';
import type { ProviderContainer } from '../../core/providers/container';
import { SyncStatus } from '../../providers/syncProvider';
import { HEALTH_LOGS_BOX, PENDING_SYNC_BOX, REMINDERS_BOX } from '../local/hive/boxNames';
import { ReminderModel } from '../local/hive/models/reminderModel';
import { reminderSyncServiceProvider } from './reminderSyncService';
import { syncManagerProvider } from './syncManager';
import { openDevice, type Device } from '../../../tests/kits/syncRunTestKit';
import { startSyncListeners, syncProvider } from '../../providers/syncWiring';

const UID = 'asha';

const devices: Device[] = [];
const kit = emulatorKitForFile('demo-sync-two-devices', () =>
  Promise.all(devices.splice(0).map((d) => d.dispose())),
);

async function phone(network: 'wifi' | 'none') {
  const { db, store } = kit.storeAs(UID, { writeTimeoutMs: 300 });
  if (network === 'none') await disableNetwork(db);
  const d = await openDevice({
    uid: UID,
    store,
    network: [network],
    preferences: { default_reminders_seeded: true },
  });
  devices.push(d);
  return { ...d, db };
}

/** Resolves once the sync state has passed through syncing to success `count` times. */
function successes(container: ProviderContainer, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    const stop = container.listen(syncProvider, (previous, next) => {
      if (previous?.status === SyncStatus.syncing && next.status === SyncStatus.success) {
        seen += 1;
        if (seen === count) {
          stop();
          resolve();
        }
      }
    });
  });
}

/** A reminder saved the way the reminder repository saves one: stored, then queued. */
async function saveReminder(
  d: Pick<Device, 'boxStore' | 'clock' | 'container'>,
  fields: { id: string; title: string },
) {
  const model = new ReminderModel({
    ...fields,
    type: 'medicine',
    description: '',
    scheduledAt: '2026-03-15T08:00:00.000',
    isCompleted: false,
    lastModified: d.clock.now().toIsoString(),
    isDaily: true,
    creatorId: UID,
    creatorName: 'Asha',
  });
  await d.boxStore.box(REMINDERS_BOX).put(model.id, model.toMap());
  await d.container.read(reminderSyncServiceProvider).queueReminderWrite(model);
}

it('changes made offline on one phone reach the other, and its changes come back', async () => {
  // Phone A starts offline; the sign-in's forced run can reach nothing.
  const a = await phone('none');
  const aStarted = successes(a.container, 1);
  startSyncListeners(a.container);
  const aSync = a.container.read(syncProvider.notifier);
  await aStarted;

  // Changes made now wait in the queue, and a plain run sends nothing.
  await saveReminder(a, { id: 'r1', title: 'Iron tablet' });
  const log = { id: 'h1', weight: 61.5, date: a.clock.now().toIsoString() };
  await a.boxStore.box(HEALTH_LOGS_BOX).put('h1', log);
  await a.container
    .read(syncManagerProvider)
    .queueWrite({ entityType: 'health_log', entityId: 'h1', payload: log });
  await aSync.sync();
  expect(a.boxStore.box(PENDING_SYNC_BOX).keys).toEqual(['health_log:h1', 'reminder:r1']);
  expect(await kit.idsIn(`users/${UID}/reminders`)).toEqual([]);

  // Back online: the network listener starts a forced run that empties the queue.
  const aOnline = successes(a.container, 1);
  await enableNetwork(a.db);
  a.network.set(['wifi']);
  await aOnline;
  expect(a.boxStore.box(PENDING_SYNC_BOX).keys).toEqual([]);
  expect(await kit.idsIn(`users/${UID}/health_logs`)).toEqual(['h1']);

  // Phone B, the same account: its first run (the remembered session) pulls both.
  const b = await phone('wifi');
  const bFirst = successes(b.container, 1);
  startSyncListeners(b.container);
  const bSync = b.container.read(syncProvider.notifier);
  await bFirst;
  expect(b.boxStore.box(REMINDERS_BOX).get('r1')).toMatchObject({
    title: 'Iron tablet',
    _isSynced: true,
  });
  expect(b.boxStore.box(HEALTH_LOGS_BOX).get('h1')).toMatchObject({ weight: 61.5 });

  // A change on B, sent by B's next run, replaces A's copy on A's next run.
  b.clock.advance(60 * 60 * 1000);
  await saveReminder(b, { id: 'r1', title: 'Iron tablet after lunch' });
  await bSync.sync();
  expect(b.boxStore.box(PENDING_SYNC_BOX).keys).toEqual([]);

  const before = aSync.state.finishedRuns;
  await aSync.sync();
  expect(aSync.state.status).toBe(SyncStatus.success);
  expect(aSync.state.finishedRuns).toBe(before + 1);
  expect(a.boxStore.box(REMINDERS_BOX).get('r1')).toMatchObject({
    title: 'Iron tablet after lunch',
    _isSynced: true,
  });
});
