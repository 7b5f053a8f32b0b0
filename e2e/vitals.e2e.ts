import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  closeCelebration,
  continueAsGuest,
  expectShell,
  phone,
  screenshot,
  setUpAsMother,
  signIn,
  tabBar,
  logVitalsButton,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import {
  authEmulatorUid,
  documentExists,
  emulatorHost,
  everyDocumentOf,
  readCollection,
} from './support/emulators';
import { boxKeys, everyIndexedDbText, QUEUE_BOX, writeRow } from './support/storage';

// The vitals road at phone size: a reading logged in the sheet is shown on the Vitals page,
// reaches the account's cloud collection and a second phone of the same account; a guest's
// reading stays on the device.

// Its own account, so the family journey's mother is never already set up by this one.
const MOTHER_ACCOUNT = /Lakshmi \(test mother\)/;
const MOTHER_EMAIL = 'lakshmi.mother@example.test';
const SHEET_TITLE = "Log Today's Vitals";
const SAVED = 'Vitals logged successfully!';
const ANALYSIS = 'Pregnancy Smart Analysis';
const HEALTH_LOGS_BOX = 'health_logs_box';
const ACHIEVEMENTS_BOX = 'achievements_box';
const DAY_MS = 86_400_000;
/** The Web Lock a sync run holds while it works. */
const SYNC_RUN_LOCK = 'veluntari-sync-run';

// ---------------------------------------------------------------------------
// Phones and screens

async function startAsGuestMother(page: Page): Promise<void> {
  await page.goto('/');
  await continueAsGuest(page);
  await setUpAsMother(page, 84);
  await expectShell(page);
}

/** Signs in with the test mother from the welcome page; gives her account's uid. */
async function signInAsMother(page: Page): Promise<string> {
  await signIn(page, MOTHER_ACCOUNT);
  let uid: string | null = null;
  await expect
    .poll(async () => (uid = await authEmulatorUid(MOTHER_EMAIL)), { timeout: 15_000 })
    .not.toBeNull();
  return uid!;
}

async function openVitals(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Vitals' }).click();
  await expect(page).toHaveURL(/\/health-tracker$/);
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  await expectAccessible(page, 'the vitals page');
}

/**
 * Waits until no sync run of the phone is working or waiting. A change saved while a run is
 * under way asks for no second run (it stays queued for a later one), so a journey that wants
 * the save's own run waits for the runs of the start-up first.
 */
async function syncIdle(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (name) => {
          const { held = [], pending = [] } = await navigator.locks.query();
          return [...held, ...pending].filter((lock) => lock.name === name).length;
        }, SYNC_RUN_LOCK),
      { timeout: 20_000 },
    )
    .toBe(0);
}

interface Reading {
  weight?: string;
  systolic?: string;
  diastolic?: string;
  fasting?: string;
  postMeal?: string;
  sleepHours?: string;
  stars?: number;
  notes?: string;
}

/** Opens the sheet from the page's "Log Vitals" button, fills it in and saves. */
/** `firstOnDevice`: the device's first entry, which earns an achievement and celebrates it. */
async function logReading(page: Page, reading: Reading, firstOnDevice = false): Promise<void> {
  await logVitalsButton(page).click();
  const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
  await expect(sheet.getByRole('heading', { name: SHEET_TITLE })).toBeVisible();
  const fields: [keyof Reading, string][] = [
    ['weight', 'Weight (kg)'],
    ['systolic', 'BP Systolic'],
    ['diastolic', 'BP Diastolic'],
    ['fasting', 'Sugar Fasting'],
    ['postMeal', 'Sugar Post-Meal'],
    ['sleepHours', 'Sleep Hours'],
    ['notes', 'Notes (optional)'],
  ];
  for (const [key, label] of fields) {
    const value = reading[key];
    if (typeof value === 'string') await sheet.getByLabel(label, { exact: true }).fill(value);
  }
  if (reading.stars !== undefined) {
    const name = reading.stars === 1 ? '1 star' : `${reading.stars} stars`;
    await sheet.getByRole('button', { name, exact: true }).click();
  }
  await sheet.getByRole('button', { name: 'Save Entry' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(SAVED)).toBeVisible();
  if (firstOnDevice) await closeCelebration(page);
}

function statCard(page: Page, label: string): Locator {
  return page.getByLabel(new RegExp(`^${label}: `));
}

function entries(page: Page): Locator {
  return page.getByRole('listitem');
}

// ---------------------------------------------------------------------------

test('a signed-in mother logs her vitals; they reach the cloud and her second phone', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const firstPhone = await phone(browser, baseURL);
  const secondPhone = await phone(browser, baseURL);
  try {
    const page = await firstPhone.newPage();
    const uid = await signInAsMother(page);
    // Another journey may have set this account up already; its cloud profile then comes back
    // with the sign-in's sync run and leads past the setup.
    const setUpBefore =
      (await documentExists(`users/${uid}`)) ||
      (await documentExists(`users/${uid}/profile/state`));
    if (setUpBefore) await expectShell(page);
    else {
      await expect(page).toHaveURL(/\/pregnancy-setup$/);
      await setUpAsMother(page, 70);
      await expectShell(page);
    }

    await openVitals(page);
    await expect(page.getByRole('heading', { name: 'No Vitals Logged Yet' })).toBeVisible();
    await expect(statCard(page, 'Weight')).toHaveAccessibleName('Weight: -- kg');
    await expect(statCard(page, 'Blood Pressure')).toHaveAccessibleName('Blood Pressure: --/--');
    await expect(page.getByRole('region', { name: ANALYSIS })).toHaveCount(0);

    // A reading with only a note is refused; the sheet stays open with what was typed.
    await logVitalsButton(page).click();
    const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
    await sheet.getByLabel('Notes (optional)').fill('Feeling fine');
    await sheet.getByRole('button', { name: 'Save Entry' }).click();
    await expect(page.getByText('Please enter at least one health metric.')).toBeVisible();
    await expect(sheet.getByLabel('Notes (optional)')).toHaveValue('Feeling fine');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    expect(await boxKeys(page, HEALTH_LOGS_BOX)).toEqual([]);

    await syncIdle(page);
    await logReading(page, { weight: '62.5', systolic: '118', diastolic: '76' }, true);
    await expect(statCard(page, 'Weight')).toHaveAccessibleName('Weight: 62.5 kg');
    await expect(statCard(page, 'Blood Pressure')).toHaveAccessibleName('Blood Pressure: 118/76');
    await expect(statCard(page, 'Blood Sugar')).toHaveAccessibleName('Blood Sugar: Log sugar');
    await expect(statCard(page, 'Sleep Tracker')).toHaveAccessibleName('Sleep Tracker: -- hrs');
    const analysis = page.getByRole('region', { name: ANALYSIS });
    await expect(analysis).toContainText('Your blood pressure is in the normal range.');
    await expect(analysis).toContainText('Need more weight entries to track trends.');
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).first()).toContainText('BP: 118/76  •  62.5 kg');
    await expect(page.getByRole('heading', { name: 'No Vitals Logged Yet' })).toHaveCount(0);

    const [id] = await boxKeys(page, HEALTH_LOGS_BOX);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);

    // The save asks for a run, which writes the entry to the account's collection and empties
    // its queue entry.
    await expect
      .poll(async () => (await readCollection(`users/${uid}/health_logs`))[id!], {
        timeout: 20_000,
      })
      .toMatchObject({
        id,
        weight: 62.5,
        bpSystolic: 118,
        bpDiastolic: 76,
        bloodSugarFasting: null,
        sleepHours: null,
      });
    await expect.poll(() => boxKeys(page, QUEUE_BOX)).not.toContain(`health_log:${id}`);

    // The second phone signs in to the same account; the sign-in's run brings the profile and
    // the entry.
    const second = await secondPhone.newPage();
    expect(await signInAsMother(second)).toBe(uid);
    await expectShell(second);
    await openVitals(second);
    await expect(entries(second)).toHaveCount(1, { timeout: 20_000 });
    await expect(entries(second).first()).toContainText('BP: 118/76  •  62.5 kg');
    await expect(statCard(second, 'Weight')).toHaveAccessibleName('Weight: 62.5 kg');
    await expect(statCard(second, 'Blood Pressure')).toHaveAccessibleName('Blood Pressure: 118/76');
    await expect(second.getByRole('region', { name: ANALYSIS })).toContainText(
      'Your blood pressure is in the normal range.',
    );
    expect(await boxKeys(second, HEALTH_LOGS_BOX)).toEqual([id]);
  } finally {
    await firstPhone.close();
    await secondPhone.close();
  }
});

test('no health value lies in clear text in any database of the phone, synced or waiting', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const context = await phone(browser, baseURL);
  try {
    const page = await context.newPage();
    const uid = await signInAsMother(page);
    // The first journey of this file set the account up; its profile comes back with the sign-in.
    await expectShell(page);
    await openVitals(page);
    await syncIdle(page);

    const tag = Date.now().toString(36);
    const synced = { weight: '71.35', notes: `Synced note ${tag} about swollen feet` };
    await logReading(page, synced, true);
    await expect
      .poll(async () => Object.values(await readCollection(`users/${uid}/health_logs`)), {
        timeout: 20_000,
      })
      .toContainEqual(expect.objectContaining({ notes: synced.notes, weight: 71.35 }));

    // A change made offline waits in the queue, and only there.
    await syncIdle(page);
    await context.setOffline(true);
    const waiting = { weight: '69.85', notes: `Waiting note ${tag} after the scan` };
    await logReading(page, waiting);
    await expect.poll(async () => (await boxKeys(page, QUEUE_BOX)).length).toBeGreaterThan(0);

    const databases = await everyIndexedDbText(page);
    expect(Object.keys(databases)).toContain('veluntari_boxes/records');
    for (const value of [synced.notes, waiting.notes, '71.35', '69.85', tag]) {
      const holders = Object.entries(databases).filter(([, text]) => text.includes(value));
      expect(
        holders.map(([name]) => name),
        value,
      ).toEqual([]);
    }
  } finally {
    await context.close();
  }
});

test('the old on-disk cache of the cloud library is deleted at start-up', async ({ page }) => {
  await page.goto('/');
  await continueAsGuest(page);
  // What an earlier version left: the cache database with a cached reading, and the tab
  // manager's entries.
  const oldCache = 'firestore/[DEFAULT]/demo-veluntari/main';
  await page.evaluate(async (name) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('remoteDocuments');
      open.onsuccess = () => {
        const tx = open.result.transaction('remoteDocuments', 'readwrite');
        tx.objectStore('remoteDocuments').put({ notes: 'OLD-CACHED-NOTE', weight: 58.25 }, 'k');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
    localStorage.setItem('firestore_clients_[DEFAULT]_demo-veluntari_x', '{}');
  }, oldCache);

  await page.reload();
  const names = async () =>
    page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? ''));
  await expect.poll(names).not.toContain(oldCache);
  expect(await names()).toContain('veluntari_boxes');
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContainEqual(
    expect.stringMatching(/^firestore_/),
  );
});

test('a guest logs a weight; it outlives a reload and stays on the device', async ({ page }) => {
  const cloudRequests: string[] = [];
  const firestoreHost = emulatorHost('E2E_FIRESTORE_HOST');
  page.on('request', (request) => {
    if (request.url().includes(firestoreHost)) cloudRequests.push(request.url());
  });
  await startAsGuestMother(page);
  await openVitals(page);
  await page.getByRole('button', { name: "Log Today's Vitals" }).click();
  const sheet = page.getByRole('dialog', { name: SHEET_TITLE });
  await sheet.getByLabel('Weight (kg)').fill('64');
  await sheet.getByRole('button', { name: 'Save Entry' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(SAVED)).toBeVisible();
  await closeCelebration(page);
  await expect(statCard(page, 'Weight')).toHaveAccessibleName('Weight: 64.0 kg');
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toContainText('64 kg');

  const keys = await boxKeys(page, HEALTH_LOGS_BOX);
  expect(keys).toHaveLength(1);
  const id = keys[0]!;
  // A guest's change is queued like anyone's; with nobody signed in no run sends it.
  expect(await boxKeys(page, QUEUE_BOX)).toContain(`health_log:${id}`);

  // The reload opens the page it was on again.
  await page.reload();
  await expect(page).toHaveURL(/\/health-tracker$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toContainText('64 kg');
  await expect(statCard(page, 'Weight')).toHaveAccessibleName('Weight: 64.0 kg');
  expect(await boxKeys(page, HEALTH_LOGS_BOX)).toEqual([id]);
  expect(await boxKeys(page, QUEUE_BOX)).toContain(`health_log:${id}`);

  // No cloud write: the guest's entry is in no health-log collection, and the page never
  // talked to the cloud database.
  expect((await everyDocumentOf('health_logs')).filter((path) => path.endsWith(`/${id}`))).toEqual(
    [],
  );
  expect(cloudRequests).toEqual([]);
});

test('a phone whose box key is lost tells the guest once that its locked data was reset', async ({
  page,
}) => {
  await startAsGuestMother(page);
  await openVitals(page);
  await logReading(page, { weight: '64' }, true);
  await expect(entries(page)).toHaveCount(1);

  // The key entry vanishes from the secure storage, as a wiped keystore leaves it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veluntari_secure');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete('hive_encryption_key');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.reload();
  const notice = page.getByRole('dialog', { name: 'Data on this phone was reset' });
  await expect(notice).toContainText(
    'The health and expense data kept on this phone could not be unlocked, so it was reset.',
  );
  await expect(notice).not.toContainText('cloud');
  await screenshot(page, 'local-data-reset-notice');
  await expectAccessible(page, 'the reset notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByRole('heading', { name: 'No Vitals Logged Yet' })).toBeVisible();
  expect(await boxKeys(page, HEALTH_LOGS_BOX)).toEqual([]);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Health Journal', level: 1 })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the vitals page with a few entries at phone size', async ({ page }) => {
  // Three readings a week apart, each taken at its own day's moment.
  const now = Date.now();
  await page.clock.install({ time: now - 14 * DAY_MS });
  await startAsGuestMother(page);
  await openVitals(page);
  await logReading(
    page,
    {
      weight: '61.2',
      systolic: '112',
      diastolic: '72',
      fasting: '88',
      sleepHours: '8',
      stars: 4,
    },
    true,
  );
  await page.clock.setSystemTime(now - 7 * DAY_MS);
  await logReading(page, { weight: '61.8', systolic: '121', diastolic: '78', postMeal: '128' });
  await page.clock.setSystemTime(now);
  await logReading(page, {
    weight: '62.4',
    systolic: '124',
    diastolic: '82',
    fasting: '97.6',
    sleepHours: '6.5',
    stars: 2,
    notes: 'Slight headache in the evening',
  });
  await expect(page.getByText(SAVED)).toBeHidden({ timeout: 10_000 });

  await expect(entries(page)).toHaveCount(3);
  await expect(entries(page).first()).toContainText(
    'BP: 124/82  •  62.4 kg  •  Sugar: 97 (F)  •  Sleep: 6.5h',
  );
  await expect(entries(page).first()).toContainText('Slight headache in the evening');
  await expect(statCard(page, 'Blood Sugar')).toHaveAccessibleName('Blood Sugar: F: 97, PP: 128');
  await expect(statCard(page, 'Sleep Tracker')).toHaveAccessibleName(
    'Sleep Tracker: 6.5 hrs, ★ 2/5',
  );
  const analysis = page.getByRole('region', { name: ANALYSIS });
  await expect(analysis).toContainText('Elevated BP (Stage 1).');
  await expect(analysis).toContainText('Fasting sugar is elevated (95-105 mg/dL).');
  await expect(analysis).toContainText('Getting only 6.5 hours of sleep.');

  // Nothing sticks out sideways at phone width.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);

  // The page scrolls inside its main area, so the phone is made as tall as the content for a
  // picture of all of it; the width stays the phone's.
  const main = page.getByRole('main');
  const extra = await main.evaluate((el) => el.scrollHeight - el.clientHeight);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: size.height + extra });
  await expect(entries(page).last()).toBeInViewport();
  await screenshot(page, 'vitals');
  await page.setViewportSize(size);

  await logVitalsButton(page).click();
  await expect(page.getByRole('dialog', { name: SHEET_TITLE })).toBeVisible();
  await screenshot(page, 'vitals-sheet');
});

/** In the page: taps "Save Entry" when the other tab signals. */
function armSaveOnSignal(): void {
  const channel = new BroadcastChannel('e2e-save-together');
  channel.onmessage = () => {
    channel.close();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')];
    buttons.find((button) => button.textContent === 'Save Entry')!.click();
  };
}

/** In the page: signals the other tab and taps "Save Entry" itself. */
function signalAndSave(): void {
  const channel = new BroadcastChannel('e2e-save-together');
  channel.postMessage('save');
  channel.close();
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')];
  buttons.find((button) => button.textContent === 'Save Entry')!.click();
}

test('two tabs saving into the same minute, twenty times over, lose no reading', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const start = Date.now();
  await page.clock.setFixedTime(start);
  await startAsGuestMother(page);
  // Earned already, so that no celebration covers either tab's sheet.
  await writeRow(page, {
    box: ACHIEVEMENTS_BOX,
    key: 'first_log',
    rev: 'e2e-earned',
    enc: false,
    v: new Date(start).toISOString(),
  });
  const second = await context.newPage();
  await second.clock.setFixedTime(start);
  await second.goto('/');
  await expectShell(second);
  const tabs = [page, second];
  for (const tab of tabs) await openVitals(tab);

  const rounds = 20;
  for (let round = 0; round < rounds; round++) {
    // Both tabs a few seconds into the same minute.
    const minute = start + (round + 1) * 60_000 + 5_000;
    const sheets = await Promise.all(
      tabs.map(async (tab, i) => {
        // Fixed, so that a tab the browser runs in the background reads the same minute.
        await tab.clock.setFixedTime(minute);
        await logVitalsButton(tab).click();
        const sheet = tab.getByRole('dialog', { name: SHEET_TITLE });
        const field = i === 0 ? 'Weight (kg)' : 'BP Systolic';
        await sheet
          .getByLabel(field, { exact: true })
          .fill(String(i === 0 ? 60 + round : 110 + round));
        return sheet;
      }),
    );
    // Both taps at the same moment: the second tab taps when the first tells it to.
    await second.evaluate(armSaveOnSignal);
    await page.evaluate(signalAndSave);
    for (const sheet of sheets) await expect(sheet).toBeHidden();
  }

  // One entry per minute, each with both readings, in either tab.
  await expect.poll(() => boxKeys(page, HEALTH_LOGS_BOX)).toHaveLength(rounds);
  for (const tab of tabs) {
    await tab.reload();
    const more = tab.getByRole('button', { name: 'Load Previous Logs' });
    while ((await entries(tab).count()) < rounds) await more.click();
    await expect(entries(tab)).toHaveCount(rounds);
    const shown = await entries(tab).allTextContents();
    const readings = shown
      .map((text) => [/([\d.]+) kg/.exec(text)?.[1], /BP: (\d+)/.exec(text)?.[1]])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(readings).toEqual(
      Array.from({ length: rounds }, (_, round) => [String(60 + round), String(110 + round)]),
    );
  }
});
