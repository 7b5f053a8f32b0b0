import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { reminderNotification } from '../src/services/notificationCatalog';
import { DateTime } from '../src/core/utils/dateTime';
import { Reminder } from '../src/domain/models/reminder';
import { continueAsGuest, expectShell, setUpAsMother, signIn } from './support/app';
import { readDocument } from './support/emulators';
import { readRow, signedInUid, writeRow } from './support/storage';

// The service worker shows a scheduled notification while the page is open, and its
// "Mark Completed" action completes the reminder in the local boxes.

const REMINDER_ID = 'e2e-water-reminder';
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** The notifications the worker shows under `tag`. */
function shownWithTag(page: Page, tag: string) {
  return page.evaluate(async (t) => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications({ tag: t })).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
      actions: (
        (n as Notification & { actions?: { action: string; title: string }[] }).actions ?? []
      ).map(({ action, title }) => ({ action, title })),
    }));
  }, tag);
}

/**
 * Schedules a one-off reminder three seconds ahead through the worker and waits for the worker
 * to show it.
 */
async function scheduleAndShow(
  page: Page,
  context: BrowserContext,
  creator: { id: string | null; name: string },
) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  const worker = await serviceWorker(context);

  const now = DateTime.fromEpochMs(await page.evaluate(() => Date.now()));
  const reminder = new Reminder({
    id: REMINDER_ID,
    type: 'water',
    title: 'Drink a glass of water',
    description: 'Small sips count too',
    scheduledAt: now.addMs(3_000),
    lastModified: now,
  });
  const map = {
    id: REMINDER_ID,
    type: 'water',
    title: reminder.title,
    description: reminder.description,
    scheduledAt: reminder.scheduledAt.toIsoString(),
    isCompleted: false,
    lastModified: now.toIsoString(),
    isDaily: false,
    creatorId: creator.id,
    creatorName: creator.name,
    lastPushSent: null,
    nextScheduledAt: reminder.scheduledAt.toUtc().toIsoString(),
    tzOffsetMinutes: 330,
    lastCompletedDate: null,
  };
  await writeRow(page, {
    box: 'reminders_box',
    key: REMINDER_ID,
    rev: 'e2e-1',
    enc: false,
    v: map,
  });

  // Scheduled the way the page's notification service schedules: a request to the worker.
  const notification = reminderNotification(reminder);
  const reply = await page.evaluate(
    ([n, atMs]) =>
      new Promise<unknown>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller!.postMessage(
          {
            type: 'schedule',
            notification: n,
            schedule: { atMs, dailyAt: null, timeZone: 'Asia/Kolkata' },
          },
          [channel.port2],
        );
      }),
    [notification, reminder.scheduledAt.epochMs] as const,
  );
  expect(reply).toEqual({ ok: true });

  const tag = String(notification.id);
  const shownNow = () => shownWithTag(page, tag);

  // Nothing yet; the page's timer fires it about three seconds after scheduling.
  expect(await shownNow()).toEqual([]);
  await expect.poll(shownNow, { timeout: 15_000, intervals: [250] }).toEqual([
    {
      title: 'Drink a glass of water',
      body: 'Small sips count too',
      tag,
      data: { payload: REMINDER_ID, id: notification.id },
      actions: [{ action: 'action_complete', title: 'Mark Completed' }],
    },
  ]);

  return { worker, tag, map };
}

/** Taps the shown notification, on its action button when `action` is given. */
async function tap(worker: Worker, tag: string, action = ''): Promise<void> {
  await worker.evaluate(
    async ([t, a]) => {
      const scope = self as unknown as ServiceWorkerGlobalScopeLike;
      const [shown] = await scope.registration.getNotifications({ tag: t });
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: shown, action: a }),
      );
    },
    [tag, action] as const,
  );
}

/**
 * Schedules a reminder, waits for the worker to show it, presses "Mark Completed" and checks the
 * boxes; gives the completed reminder map.
 */
async function scheduleShowAndComplete(
  page: Page,
  context: BrowserContext,
  creator: { id: string | null; name: string } = { id: null, name: 'Guest User' },
): Promise<Record<string, unknown>> {
  const { worker, tag, map } = await scheduleAndShow(page, context, creator);
  const shownNow = () => shownWithTag(page, tag);
  // The user presses "Mark Completed".
  await tap(worker, tag, 'action_complete');
  await expect
    .poll(async () => (await readRow(page, 'reminders_box', REMINDER_ID))?.v.isCompleted, {
      timeout: 15_000,
    })
    .toBe(true);
  const row = await readRow(page, 'reminders_box', REMINDER_ID);
  // Completed now, in the browser's local time (no zone suffix); nothing else changed.
  expect(row).toMatchObject({
    enc: false,
    v: { ...map, isCompleted: true, lastModified: expect.stringMatching(LOCAL_ISO) },
  });
  expect(row!.rev).not.toBe('e2e-1');
  expect(row!.v.lastModified).not.toBe(map.lastModified);

  // Queued for the sync run (which, for a signed-in user, may already have sent it).
  const queued = await readRow(page, 'pending_sync_box', `reminder:${REMINDER_ID}`);
  if (creator.id === null || queued)
    expect(queued).toMatchObject({
      enc: false,
      v: { entityType: 'reminder', entityId: REMINDER_ID, payload: row!.v },
    });
  // The action dismisses the notification, and the one-off is not scheduled again.
  await expect.poll(shownNow).toEqual([]);
  return row!.v;
}

test('a scheduled reminder is shown while the app is open and "Mark Completed" completes it', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  await scheduleShowAndComplete(page, context);
});

test('a tap on a reminder notification opens its quick action page', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 100);
  await expectShell(page);
  const { worker, tag } = await scheduleAndShow(page, context, { id: null, name: 'Guest User' });

  await tap(worker, tag);
  await expect(page).toHaveURL(new RegExp(`/reminder-action/${REMINDER_ID}$`));
  await expect(page.getByText('Time for your reminder!')).toBeVisible();
  await expect(page.getByText('Drink a glass of water')).toBeVisible();
  await page.getByRole('button', { name: 'Mark it completed' }).click();
  await expect(page.getByText('Marked as completed!')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect
    .poll(async () => (await readRow(page, 'reminders_box', REMINDER_ID))?.v.isCompleted)
    .toBe(true);
});

test('for a signed-in user the completion also reaches the cloud', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // An account of its own: the shell journey sets the other test partner up.
  await signIn(page, /Kiran \(test partner\)/);
  await expect(page).toHaveURL(/\/pregnancy-setup$/);
  const uid = await signedInUid(page);
  const workerLines: string[] = [];
  (await serviceWorker(context)).on('console', (message) => workerLines.push(message.text()));

  // Made by this account, so that nothing re-owns it meanwhile.
  const completed = await scheduleShowAndComplete(page, context, { id: uid, name: 'Kiran' });

  await expect.poll(() => workerLines, { timeout: 20_000 }).toContain('[BG] Firestore updated');
  await expect
    .poll(() => readDocument(`users/${uid}/reminders/${REMINDER_ID}`), { timeout: 20_000 })
    .toEqual(completed);
});

/** The parts of the worker's global scope the test uses. */
interface ServiceWorkerGlobalScopeLike {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (
    type: string,
    init: { notification: Notification | undefined; action: string },
  ) => Event;
}

test('the worker still serves the app offline once it controls the page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await context.setOffline(true);
  try {
    await page.goto('/welcome');
    await expect(page.getByRole('heading', { name: 'Welcome to Veluntari' })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
