import {
  devices,
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

// Family sharing between two phones: the mother creates a family, a relative joins it with the
// code, the mother approves and later takes the appointments permission away again. Records are
// seeded straight into the family's cloud collections, since the app has no screen for them yet.

const PROJECT_ID = 'demo-veluntari';
const CHOOSER_TITLE = 'Choose a test account';
const FAMILY_PATH = '/profile/family-sync';
const MOTHER_ACCOUNT = /Asha \(test mother\)/;
const MOTHER_NAME = 'Asha (test mother)';
// The test partner account is signed in by other journeys that expect it in no family, so the
// relative who joins here as partner is the otherwise unused third test account.
const RELATIVE_ACCOUNT = /Meera \(test family\)/;
const RELATIVE_NAME = 'Meera (test family)';

const FIRST_APPOINTMENT = 'e2e-appointment-first';
const SECOND_APPOINTMENT = 'e2e-appointment-second';
const SIGNAL_ITEM = 'e2e-shopping-after-revoke';

// ---------------------------------------------------------------------------
// Phones

/** A fresh phone, with the settings the configuration gives every journey's page. */
async function phone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    serviceWorkers: 'allow',
  });
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: `test-results/screens/${name}.png`,
    fullPage: true,
    animations: 'disabled',
  });
}

function tabBar(page: Page): Locator {
  return page.getByRole('navigation');
}

async function expectShell(page: Page): Promise<void> {
  // The splash waits 2.5 s before it opens the home tab.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(tabBar(page).getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
}

/** Signs in with one of the emulator's test accounts from the welcome page. */
async function signIn(page: Page, account: RegExp): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Veluntari' })).toBeVisible();
  await page.getByRole('button', { name: 'Login with Google' }).click();
  const chooser = page.getByRole('dialog', { name: CHOOSER_TITLE });
  await chooser.getByRole('button', { name: account }).click();
  await expect(chooser).toBeHidden();
  await expect(page).toHaveURL(/\/pregnancy-setup$/);
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
}

/** "yyyy-MM-dd" and "dd MMM yyyy" of the day `days` before today, in the browser's time zone. */
function dayBefore(page: Page, days: number): Promise<{ ymd: string; shown: string }> {
  return page.evaluate((back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    const dd = String(d.getDate()).padStart(2, '0');
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    return {
      ymd: `${d.getFullYear()}-${mm}-${dd}`,
      shown: `${dd} ${months[d.getMonth()]} ${d.getFullYear()}`,
    };
  }, days);
}

async function setUpAsMother(page: Page, daysAgo: number): Promise<void> {
  const day = await dayBefore(page, daysAgo);
  await page.getByRole('button', { name: 'Yes, I am' }).click();
  await page.getByRole('button', { name: 'Select LMP Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select LMP Date' });
  await picker.getByLabel('Select LMP Date').fill(day.ymd);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: day.shown })).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectShell(page);
}

async function setUpAsPartner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'No, I am a Partner/Family' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectShell(page);
}

/** The family screen, opened by address (no screen links to it yet). */
async function openFamilyScreen(page: Page): Promise<void> {
  await page.goto(FAMILY_PATH);
  await expect(page.getByRole('heading', { name: 'Family Sync', level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/** A reload through the splash, which starts a sync run for the signed-in user. */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expectShell(page);
}

// ---------------------------------------------------------------------------
// The device's boxes

/** The keys of one box, read straight from the box store's IndexedDB. */
function boxKeys(page: Page, box: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('veluntari_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('records', 'readonly')
            .objectStore('records')
            .getAll();
          all.onsuccess = () => {
            const rows = all.result as { box: string; key: string }[];
            resolve(rows.filter((row) => row.box === name).map((row) => row.key));
            open.result.close();
          };
          all.onerror = () => reject(all.error);
        };
      }),
    box,
  );
}

/** The account Firebase Auth keeps in the page's IndexedDB. */
function signedInUid(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => {
            const user = (all.result as { value?: { uid?: string } }[]).find((e) => e.value?.uid);
            open.result.close();
            if (user?.value?.uid) resolve(user.value.uid);
            else reject(new Error('Nobody is signed in'));
          };
        };
      }),
  );
}

// ---------------------------------------------------------------------------
// The cloud, past the rules

type RestValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { mapValue: { fields?: Record<string, RestValue> } };

function documentUrl(path: string): string {
  const host = process.env.E2E_FIRESTORE_HOST;
  if (!host)
    throw new Error('E2E_FIRESTORE_HOST is not set; run the journeys with npm run test:e2e');
  return `http://${host}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`;
}

function plain(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('mapValue' in value) return plainFields(value.mapValue.fields);
  return null;
}

function plainFields(fields: Record<string, RestValue> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plain(value)]));
}

function restValue(value: string | boolean | null): RestValue {
  if (value === null) return { nullValue: null };
  return typeof value === 'boolean' ? { booleanValue: value } : { stringValue: value };
}

async function readDocument(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(documentUrl(path), { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  expect(response.ok, `reading ${path}`).toBe(true);
  const doc = (await response.json()) as { fields?: Record<string, RestValue> };
  return plainFields(doc.fields);
}

async function writeDocument(
  path: string,
  data: Record<string, string | boolean | null>,
): Promise<void> {
  const fields = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, restValue(value)]),
  );
  const response = await fetch(documentUrl(path), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  expect(response.ok, `writing ${path}: ${await response.text()}`).toBe(true);
}

/** An appointment's stored map, as `Appointment.toMap` gives it. */
function seedAppointment(familyId: string, id: string, title: string, inDays: number) {
  const at = new Date(Date.now() + inDays * 86_400_000);
  at.setUTCHours(5, 0, 0, 0);
  return writeDocument(`families/${familyId}/appointments/${id}`, {
    id,
    title,
    doctorName: 'Dr. Kavya Menon',
    location: 'City Maternity Clinic',
    scheduledAt: at.toISOString().replace('Z', ''),
    notes: null,
    isCompleted: false,
  });
}

// ---------------------------------------------------------------------------

test('a mother shares her family with a relative and takes the appointments away again', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const motherPhone = await phone(browser, baseURL);
  const relativePhone = await phone(browser, baseURL);
  try {
    const mother = await motherPhone.newPage();
    const relative = await relativePhone.newPage();

    // 1. The mother signs in, sets up and creates a family; its code appears.
    await signIn(mother, MOTHER_ACCOUNT);
    await setUpAsMother(mother, 70);
    await openFamilyScreen(mother);
    await expect(mother.getByRole('heading', { name: 'Family Sharing' })).toBeVisible();
    await mother.getByRole('button', { name: 'I am the Mother (Generate Code)' }).click();
    const codePanel = mother.getByLabel('Family Code', { exact: true });
    await expect(codePanel).toHaveText(/^[A-Z0-9]{6}$/, { timeout: 20_000 });
    const code = (await codePanel.textContent())!;
    await expect(mother.getByRole('button', { name: 'Disband Family Group' })).toBeVisible();
    const codeDoc = await readDocument(`family_codes/${code}`);
    const familyId = codeDoc?.['familyId'] as string;
    expect(codeDoc).toMatchObject({ motherName: MOTHER_NAME });
    expect(await readDocument(`users/${await signedInUid(mother)}`)).toMatchObject({
      familyId,
      role: 'Mother',
    });

    // 2. The relative signs in, sets up as partner and asks to join with the code in lower case.
    await signIn(relative, RELATIVE_ACCOUNT);
    await setUpAsPartner(relative);
    const relativeUid = await signedInUid(relative);
    await openFamilyScreen(relative);
    await relative.getByRole('button', { name: 'I have a code (Join Family)' }).click();
    const join = relative.getByRole('dialog', { name: 'Join Family' });
    await join.getByLabel('Family Code').fill(code.toLowerCase());
    await expect(join.getByText('6/6')).toBeVisible();
    await expect(join.getByLabel('Your Name')).toHaveValue(RELATIVE_NAME);
    await expect(join.getByRole('combobox', { name: 'Your Role' })).toHaveText('Partner');
    await join.getByRole('button', { name: 'Join' }).click();
    await expect(join).toBeHidden();
    await expect(
      relative.getByRole('heading', { name: 'Pending Approval Requests' }),
    ).toBeVisible();
    await expect(
      relative.getByRole('article', { name: `Joining ${MOTHER_NAME}'s family` }),
    ).toContainText('Role: Partner • Waiting for approval');

    // 3. The request reaches the mother's open screen; she approves it.
    await expect(mother.getByRole('heading', { name: 'Pending Requests' })).toBeVisible();
    const request = mother.getByRole('article', { name: RELATIVE_NAME });
    await expect(request).toContainText('Wants to join as Partner');
    await screenshot(mother, 'family-mother-pending');
    await request.getByRole('button', { name: 'Approve' }).click();
    await expect(mother.getByRole('heading', { name: 'Pending Requests' })).toHaveCount(0);
    const memberTile = mother.getByRole('article', { name: RELATIVE_NAME });
    await expect(memberTile).toContainText(/Partner • Joined \w{3} \d{2}/);
    expect(await readDocument(`users/${relativeUid}/linked_families/${familyId}`)).toMatchObject({
      familyId,
      role: 'Partner',
      permissions: {
        reminders: true,
        appointments: true,
        shopping: true,
        symptoms: true,
        vitals: true,
        expenses: true,
      },
    });

    // The relative's screen follows: linked, no code, no management buttons.
    await expect(relative.getByText('Linked Successfully')).toBeVisible();
    await expect(relative.getByText('You are connected to the family as a Partner.')).toBeVisible();
    await expect(relative.getByRole('heading', { name: 'Active Family Members' })).toBeVisible();
    await expect(relative.getByRole('article', { name: MOTHER_NAME })).toBeVisible();
    await expect(relative.getByRole('article', { name: RELATIVE_NAME })).toBeVisible();
    await expect(relative.getByTestId('member-check')).toHaveCount(2);
    await expect(relative.getByLabel('Family Code', { exact: true })).toHaveCount(0);
    await expect(relative.getByRole('button', { name: 'Configure Permissions' })).toHaveCount(0);
    await expect(relative.getByRole('button', { name: 'Leave Family Group' })).toBeVisible();
    // A screen whose content fits does not scroll under the tab bar.
    const overflow = await relative
      .getByRole('main')
      .evaluate((main) => main.scrollHeight - main.clientHeight);
    expect(overflow).toBeLessThanOrEqual(1);
    await screenshot(relative, 'family-member');

    // 4-5. An appointment of the family reaches the relative with the next sync run.
    await seedAppointment(familyId, FIRST_APPOINTMENT, 'Anomaly scan', 7);
    await restart(relative);
    await expect
      .poll(() => boxKeys(relative, 'appointments_box'), { timeout: 20_000 })
      .toContain(FIRST_APPOINTMENT);

    // 6. The mother takes the appointments away from the relative.
    await memberTile.getByRole('button', { name: 'Configure Permissions' }).click();
    const permissions = mother.getByRole('dialog', { name: `Permissions for ${RELATIVE_NAME}` });
    const switches = permissions.getByRole('switch');
    await expect(switches).toHaveCount(5);
    for (const name of ['Reminders', 'Appointments', 'Shopping', 'Symptoms', 'Vitals']) {
      await expect(permissions.getByLabel(name)).toBeChecked();
    }
    await permissions.getByLabel('Appointments').uncheck();
    await permissions.getByRole('button', { name: 'Save' }).click();
    await expect(permissions).toBeHidden();
    await expect(mother.getByText('Permissions updated successfully')).toBeVisible();
    // The link is merged: the key the dialog did not show keeps its value.
    expect(await readDocument(`users/${relativeUid}/linked_families/${familyId}`)).toMatchObject({
      permissions: {
        reminders: true,
        appointments: false,
        shopping: true,
        symptoms: true,
        vitals: true,
        expenses: true,
      },
    });

    // A second appointment is not pulled any more. A shopping item seeded with it is pulled by
    // the same run after the appointments step, so its arrival shows that the run went past it.
    await seedAppointment(familyId, SECOND_APPOINTMENT, 'Glucose test', 14);
    await writeDocument(`families/${familyId}/shopping_list/${SIGNAL_ITEM}`, {
      id: SIGNAL_ITEM,
      title: 'Maternity pads',
      category: 'hospitalBag',
      isCompleted: false,
      addedBy: MOTHER_NAME,
      lastModified: new Date().toISOString().replace('Z', ''),
      quantity: '2',
      isUrgent: false,
      notes: '',
      link: '',
    });
    await restart(relative);
    await expect
      .poll(() => boxKeys(relative, 'shopping_box'), { timeout: 20_000 })
      .toContain(SIGNAL_ITEM);
    // Without the permission the run skips the appointment pull altogether: nothing new comes
    // in, and nothing pulled earlier is swept away.
    expect(await boxKeys(relative, 'appointments_box')).toEqual([FIRST_APPOINTMENT]);
  } finally {
    await motherPhone.close();
    await relativePhone.close();
  }
});
