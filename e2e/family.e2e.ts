import { expect, test } from '@playwright/test';
import {
  expectShell,
  openFamilyScreen,
  phone,
  screenshot,
  setUpAsMother,
  setUpAsPartner,
  tabBar,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { readDocument, writeDocument, type PlainValue } from './support/emulators';
import { createFamily, restart, signInToSetup } from './support/family';
import { boxKeys, signedInUid } from './support/storage';

// Family sharing between two phones: the mother creates a family, a relative joins it with the
// code, the mother approves and later takes the appointments permission away again. Records are
// seeded straight into the family's cloud collections, since the app has no screen for them yet.

const MOTHER_ACCOUNT = /Asha \(test mother\)/;
const MOTHER_NAME = 'Asha (test mother)';
// The test partner account is signed in by other journeys that expect it in no family, so the
// relative who joins here as partner is the otherwise unused third test account.
const RELATIVE_ACCOUNT = /Meera \(test family\)/;
const RELATIVE_NAME = 'Meera (test family)';

const FIRST_APPOINTMENT = 'e2e-appointment-first';
const SECOND_APPOINTMENT = 'e2e-appointment-second';
const SIGNAL_ITEM = 'e2e-shopping-after-revoke';
const FAMILY_REMINDER = 'Walk together after dinner';

// ---------------------------------------------------------------------------
// The cloud, past the rules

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
  test.setTimeout(240_000);
  const motherPhone = await phone(browser, baseURL);
  const relativePhone = await phone(browser, baseURL);
  try {
    const mother = await motherPhone.newPage();
    const relative = await relativePhone.newPage();

    // 1. The mother signs in, sets up and creates a family; its code appears.
    await signInToSetup(mother, MOTHER_ACCOUNT);
    await setUpAsMother(mother, 70);
    await expectShell(mother);
    const code = await createFamily(mother);
    await expect(mother.getByRole('button', { name: 'Disband Family Group' })).toBeVisible();
    const codeDoc = await readDocument(`family_codes/${code}`);
    const familyId = codeDoc?.['familyId'] as string;
    expect(codeDoc).toMatchObject({ motherName: MOTHER_NAME });
    expect(await readDocument(`users/${await signedInUid(mother)}`)).toMatchObject({
      familyId,
      role: 'Mother',
    });

    // 2. The relative signs in, sets up as partner and asks to join with the code in lower case.
    await signInToSetup(relative, RELATIVE_ACCOUNT);
    await setUpAsPartner(relative);
    await expectShell(relative);
    const relativeUid = await signedInUid(relative);
    await openFamilyScreen(relative);
    await relative.getByRole('button', { name: 'I have a code (Join Family)' }).click();
    const join = relative.getByRole('dialog', { name: 'Join Family' });
    await join.getByLabel('Family Code').fill(code.toLowerCase());
    await expect(join.getByText('6/6')).toBeVisible();
    await expect(join.getByLabel('Your Name')).toHaveValue(RELATIVE_NAME);
    await expect(join.getByRole('combobox', { name: 'Your Role' })).toHaveText('Partner');
    await expectAccessible(relative, 'the join dialog');
    await join.getByRole('button', { name: 'Join' }).click();
    await expect(join).toBeHidden();
    await expect(
      relative.getByRole('heading', { name: 'Pending Approval Requests' }),
    ).toBeVisible();
    await expect(
      relative.getByRole('article', { name: `Joining ${MOTHER_NAME}'s family` }),
    ).toContainText('Role: Partner • Waiting for approval');

    // 3. The request reaches the mother's open screen. A request in a shape the app never
    // writes (from before the rules held requests to it) shows as unreadable; she rejects it,
    // then approves the relative.
    await expect(mother.getByRole('heading', { name: 'Pending Requests' })).toBeVisible();
    const request = mother.getByRole('article', { name: RELATIVE_NAME });
    await expect(request).toContainText('Wants to join as Partner');
    const pending = (await readDocument(`families/${familyId}`))!;
    await writeDocument(
      `families/${familyId}`,
      {
        pendingMembers: [
          ...(pending['pendingMembers'] as PlainValue[]),
          { uid: 'odd-one', name: 'Odd', role: 'Family', joinedAt: 'not-a-date' },
        ],
        pendingUids: [...(pending['pendingUids'] as string[]), 'odd-one'],
      },
      { onlyThese: true },
    );
    const unreadable = mother.getByRole('article', { name: 'Unreadable request' });
    await expect(unreadable).toContainText('This request could not be read');
    await expect(request).toBeVisible();
    await screenshot(mother, 'family-mother-pending');
    await unreadable.getByRole('button', { name: 'Reject' }).click();
    await expect(unreadable).toHaveCount(0);
    expect((await readDocument(`families/${familyId}`))?.['pendingUids']).toEqual([relativeUid]);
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

    // A reminder the mother adds shows on the relative's reminders tab, live from the family.
    await mother.goto('/reminders/add');
    await expect(mother.getByRole('heading', { name: 'Add Reminder', level: 1 })).toBeVisible();
    await mother.getByLabel('Title').fill(FAMILY_REMINDER);
    await mother.getByRole('button', { name: 'Save' }).click();
    await expect(mother).toHaveURL(/\/reminders$/);
    // The run of the next start sends it to the family.
    await restart(mother);
    await tabBar(relative).getByRole('button', { name: 'Reminders' }).click();
    const mothersReminders = relative.getByRole('region', { name: "Mother's Reminders" });
    await expect(mothersReminders.getByText(FAMILY_REMINDER)).toBeVisible({ timeout: 20_000 });
    await expect(mothersReminders.getByText(/^👤 /).first()).toBeVisible();
    await expectAccessible(relative, "the relative's reminders tab");
    await mothersReminders.scrollIntoViewIfNeeded();
    await screenshot(relative, 'reminders-family-section');
    await openFamilyScreen(relative);
    await openFamilyScreen(mother);

    // Offline, the relative's phone starts again and still shows the family it keeps.
    await relative.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await relativePhone.setOffline(true);
    await openFamilyScreen(relative);
    await expect(relative.getByText('Linked Successfully')).toBeVisible();
    await expect(relative.getByRole('article', { name: MOTHER_NAME })).toBeVisible();
    await expect(relative.getByRole('article', { name: RELATIVE_NAME })).toBeVisible();
    await expect(relative.getByRole('alert')).toHaveCount(0);
    await relativePhone.setOffline(false);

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
    await expectAccessible(mother, 'the permissions dialog');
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
