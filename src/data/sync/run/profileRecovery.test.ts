/*
 * Checks the planning half of profile recovery as a table of cases. A row gives the two cloud
 * documents, what differs on the device from a fresh one, and the exact changes the planner must
 * return. The planner is a pure function, so a row is plain data and no box, preference or cloud
 * store has to be opened. Order counts as much as content, because the changes are applied one
 * after another: a stale queue entry is dropped first and the listeners are told last.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/dateTime';
import { UserRole } from '../../../domain/enums/userRole';
import {
  planProfileRecovery,
  type CloudProfile,
  type DeviceProfile,
  type ProfileChange,
} from './profileRecovery';

/**
 * The cloud profile's time in the rows that have a readable one. EARLIER and LATER lie half an
 * hour either side, so a change queued at EARLIER loses to the cloud and one queued at LATER keeps
 * the cloud profile out.
 */
const T0 = '2026-03-14T09:30:00.000';
const EARLIER = '2026-03-14T09:00:00.000';
const LATER = '2026-03-14T10:00:00.000';
const START = '2026-01-05T00:00:00.000';

/**
 * The device a row starts from. A row's own fields are spread over it one level deep, so a row
 * that gives `family` replaces the whole family object and has to state its three fields.
 */
const NEW_DEVICE: DeviceProfile = {
  uid: 'u1',
  queuedProfile: null,
  userRole: null,
  familyId: null,
  userName: 'Guest User',
  pregnancyStartDate: null,
  defaultRemindersSeeded: false,
  family: { familyId: null, role: null, motherId: null },
};

/**
 * A queue entry cut down to what the planner reads: it takes `lastModified` as the queued time and
 * never looks at a payload.
 */
const queued = (at: string) => ({ entry: { entityType: 'onboarding', lastModified: at } });

/**
 * The expected rewrite of the onboarding record, which closes each plan that is applied, before
 * any notice to the listeners. By default it carries only the time T0. A start date of null leaves
 * the record's date alone, while `{ value: null }` clears it, so the two must not be swapped in a
 * row.
 */
const rewrite = (
  fields: Partial<Extract<ProfileChange, { kind: 'rewriteOnboarding' }>> = {},
): ProfileChange => ({
  kind: 'rewriteOnboarding',
  lastModified: DateTime.parse(T0),
  userName: null,
  userRole: null,
  startDate: null,
  ...fields,
});

const ROWS: {
  name: string;
  cloud: CloudProfile;
  /**
   * Left out, the device is NEW_DEVICE as it stands.
   */
  device?: Partial<DeviceProfile>;
  changes: ProfileChange[];
  /**
   * Left out, the plan must hold no warning; the row without any cloud document is the exception,
   * handled in the test itself.
   */
  warnings?: string[];
}[] = [
  { name: 'no cloud profile', cloud: { profile: null, user: null }, changes: [] },
  {
    name: 'a profile change queued after the cloud one',
    cloud: { profile: { userName: 'Cloud', lastModified: T0 }, user: null },
    device: { queuedProfile: queued(LATER) },
    changes: [],
  },
  {
    name: 'a queued change and a cloud profile without a readable time',
    cloud: { profile: { userName: 'Cloud', lastModified: Timestamp.now() }, user: null },
    device: { queuedProfile: queued(EARLIER) },
    changes: [],
  },
  {
    name: 'a cloud profile newer than the queued change',
    cloud: { profile: { userName: 'Cloud', lastModified: T0 }, user: null },
    device: { queuedProfile: queued(EARLIER) },
    changes: [
      { kind: 'dropQueuedProfile' },
      { kind: 'setUserName', userName: 'Cloud' },
      rewrite({ userName: 'Cloud' }),
      { kind: 'notifyFlags' },
    ],
  },
  {
    name: 'a queued change of the same time stays queued',
    cloud: { profile: { userName: 'Cloud', lastModified: T0 }, user: null },
    device: { queuedProfile: queued(T0) },
    changes: [
      { kind: 'setUserName', userName: 'Cloud' },
      rewrite({ userName: 'Cloud' }),
      { kind: 'notifyFlags' },
    ],
  },
  {
    name: 'a new device takes everything, the role in lower case',
    cloud: {
      user: { role: 'Doctor' },
      profile: {
        userName: 'Dr Meera',
        pregnancyStartDate: null,
        lastModified: T0,
        doctor_questions: ['Is this normal?'],
        defaultRemindersSeeded: true,
      },
    },
    device: { pregnancyStartDate: DateTime.parse(START) },
    changes: [
      { kind: 'setRole', role: 'doctor' },
      { kind: 'setUserName', userName: 'Dr Meera' },
      { kind: 'setStartDate', date: null, text: null },
      { kind: 'storeDoctorQuestions', questions: ['Is this normal?'] },
      { kind: 'markRemindersSeeded' },
      rewrite({ userName: 'Dr Meera', userRole: 'doctor', startDate: { value: null } }),
      { kind: 'notifyFlags' },
    ],
  },
  {
    name: 'doctor questions the cloud has not taken yet stay on the device',
    cloud: { profile: { doctor_questions: ['Older list'], lastModified: T0 }, user: null },
    device: { doctorQuestionsUnsent: true },
    changes: [rewrite()],
  },
  {
    name: 'the role and family of the device stay; a same name changes nothing',
    cloud: {
      user: { role: 'Partner', familyId: 'famCloud' },
      profile: { userName: 'Ravi', userRole: 'mother', lastModified: T0 },
    },
    device: { userRole: 'partner', familyId: 'famDevice', userName: 'Ravi' },
    changes: [rewrite({ userName: 'Ravi', userRole: 'partner' })],
  },
  {
    name: 'without a cloud time the record is rewritten at the time of applying',
    cloud: { profile: { pregnancyStartDate: START }, user: null },
    changes: [
      { kind: 'setStartDate', date: DateTime.parse(START), text: START },
      rewrite({ lastModified: null, startDate: { value: DateTime.parse(START) } }),
      { kind: 'notifyFlags' },
    ],
  },
  {
    name: "a member keeps the family's start date when her own profile holds none",
    cloud: { profile: { pregnancyStartDate: null, lastModified: T0 }, user: null },
    device: {
      userRole: 'partner',
      pregnancyStartDate: DateTime.parse(START),
      family: { familyId: 'fam1', role: UserRole.partner, motherId: 'someone-else' },
    },
    changes: [rewrite()],
  },
  {
    name: 'a family learnt now makes a member keep the start date too',
    cloud: {
      user: { role: 'Family', familyId: 'famX' },
      profile: { pregnancyStartDate: null, lastModified: T0 },
    },
    device: { pregnancyStartDate: DateTime.parse(START) },
    changes: [
      { kind: 'setRole', role: 'family' },
      { kind: 'setFamilyId', familyId: 'famX' },
      rewrite({ userRole: 'family' }),
      { kind: 'notifyFlags' },
    ],
  },
  {
    name: 'a mother whose role arrives now still has her cleared start date removed',
    cloud: {
      user: { role: 'Mother', familyId: 'famX' },
      profile: { pregnancyStartDate: null, lastModified: T0 },
    },
    device: { pregnancyStartDate: DateTime.parse(START) },
    changes: [
      { kind: 'setRole', role: 'mother' },
      { kind: 'setFamilyId', familyId: 'famX' },
      { kind: 'setStartDate', date: null, text: null },
      rewrite({ userRole: 'mother', startDate: { value: null } }),
      { kind: 'notifyFlags' },
    ],
  },
  {
    name: 'fields of the wrong kind are skipped and the rest applied',
    cloud: {
      user: { role: 'Doctor' },
      profile: {
        userName: 'Cloud',
        familyId: 42,
        doctor_questions: 'not a list',
        pregnancyStartDate: 'soon',
        lastModified: T0,
      },
    },
    changes: [
      { kind: 'setRole', role: 'doctor' },
      { kind: 'setUserName', userName: 'Cloud' },
      rewrite({ userName: 'Cloud', userRole: 'doctor' }),
      { kind: 'notifyFlags' },
    ],
    warnings: [
      'Cloud profile field "familyId" is not a text; skipped',
      'Cloud profile field "pregnancyStartDate" is not a readable date; ignored',
      'Cloud profile field "doctor_questions" is not a list of texts',
    ],
  },
];

describe('planning the profile recovery', () => {
  it.each(ROWS)('$name', ({ cloud, device, changes, warnings = [] }) => {
    // The row is spread last, so its fields win over those of the fresh device.
    const plan = planProfileRecovery(cloud, { ...NEW_DEVICE, ...device });
    // Arrays are compared item by item, so a change that is missing, extra or out of order fails
    // the row.
    expect(plan.changes).toEqual(changes);
    // Info notes are filtered out and only the message texts compared, so the error attached to
    // the doctor questions warning is not checked here. With both documents null the planner stops
    // at once with a warning that names the uid, u1 from NEW_DEVICE.
    expect(plan.notes.filter((n) => n.level === 'warning').map((n) => n.message)).toEqual(
      cloud.profile === null && cloud.user === null ? ['No cloud profile found for u1'] : warnings,
    );
  });
});
