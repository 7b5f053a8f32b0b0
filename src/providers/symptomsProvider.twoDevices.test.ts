/*
 * Follows one check-in from the phone that made it, through the emulated cloud store, to a second
 * phone of the same user. Each phone has its own container and box, so the log can reach the
 * second only by a sync. Waits for a run must be set up before whatever starts it.
 */
import { expect, it } from 'vitest';
import { emulatorKitForFile } from '../../tests/cloud/emulatorKit';
import { openDevice, type Device } from '../../tests/kits/syncRunTestKit';
import type { ProviderContainer } from '../core/providers/container';
import { PENDING_SYNC_BOX } from '../data/local/hive/boxNames';
import { symptomsProvider } from './symptomsProvider';
import { SyncStatus } from './syncProvider';
import { startSyncListeners, syncProvider } from './syncWiring';

const UID = 'meera';

const devices: Device[] = [];
/**
 * Taking the devices out of the list while disposing them means a repeated call finds none left to
 * dispose again.
 */
const kit = emulatorKitForFile('demo-symptom-check-ins', () =>
  Promise.all(devices.splice(0).map((d) => d.dispose())),
);

async function phone() {
  const { store } = kit.storeAs(UID, { writeTimeoutMs: 300 });
  const d = await openDevice({
    uid: UID,
    store,
    preferences: { default_reminders_seeded: true },
  });
  devices.push(d);
  return d;
}

/** Resolves once a run has ended in success. */
function success(container: ProviderContainer): Promise<void> {
  // Sees only changes made after the call, so a success already reached does not count. A run that
  // ends in error leaves the promise pending.
  return new Promise((resolve) => {
    const stop = container.listen(syncProvider, (previous, next) => {
      if (previous?.status === SyncStatus.syncing && next.status === SyncStatus.success) {
        stop();
        resolve();
      }
    });
  });
}

it('a check-in made on one phone shows on the other after its sync', async () => {
  const a = await phone();
  const aStarted = success(a.container);
  startSyncListeners(a.container);
  await aStarted;

  // The check-in's own request runs unforced, right after the first run: it sends nothing yet.
  const requested = success(a.container);
  const log = await a.container
    .read(symptomsProvider.notifier)
    .addLog('tired', { nausea: 'mild', fatigue: 'none' }, { notes: 'ginger tea' });
  expect(a.boxStore.box(PENDING_SYNC_BOX).keys).toEqual([`symptom_log:${log.id}`]);
  // A request made while a run is syncing returns at once, even when forced, so the unforced run
  // must end before the forced one below.
  await requested;
  await a.container.read(syncProvider.notifier).sync({ force: true });
  expect(a.boxStore.box(PENDING_SYNC_BOX).keys).toEqual([]);
  expect(await kit.idsIn(`users/${UID}/symptom_logs`)).toEqual([log.id]);

  // Phone B's first run pulls it; its holder, already shown, reloads after the run.
  const b = await phone();
  // This read builds the holder on an empty box. The log seen later must therefore come from the
  // reload after the run, not from the first load.
  const shown = b.container.read(symptomsProvider);
  expect(shown.logs).toEqual([]);
  const bFirst = success(b.container);
  startSyncListeners(b.container);
  await bFirst;
  const [pulled] = b.container.read(symptomsProvider).logs;
  expect(pulled).toMatchObject({
    id: log.id,
    mood: 'tired',
    notes: 'ginger tea',
    symptoms: { nausea: 'mild', fatigue: 'none' },
  });
  expect(pulled!.date.isAtSameMomentAs(log.date)).toBe(true);
});
