// Profile recovery: the cloud profile restored onto the device unless a newer local change waits.
// A pure plan of the changes, applied by a thin step.

import { sendUnsentDoctorQuestions } from './doctorQuestionsUpload';
import { DateTime } from '../../../core/utils/dateTime';
import { errorText } from '../../../core/utils/errors';
import { UserRole } from '../../../domain/enums/userRole';
import { isRecordMap } from '../../../domain/models/mapReaders';
import { PENDING_SYNC_BOX, USER_PROFILE_BOX } from '../../local/hive/boxNames';
import { FAMILY_ID_KEY } from '../../local/preferenceKeys';
import { profileStateDoc, userDoc } from '../../remote/firestore/cloudPaths';
import type { CloudData } from '../../remote/firestore/cloudShapes';
import {
  DOCTOR_QUESTIONS_KEY,
  DOCTOR_QUESTIONS_UNSENT_KEY,
  readDoctorQuestions,
} from '../../repositories/doctorQuestionsStore';
import { DEFAULT_USER_NAME } from '../../repositories/sharedFlagsRepository';
import { ONBOARDING_QUEUE_KEY } from '../syncQueueEntry';
import { runUserId, type SyncRunDeps } from './syncRunDeps';
import {
  DEFAULT_REMINDERS_SEEDED_KEY,
  PREGNANCY_START_DATE_KEY,
  USER_NAME_KEY,
  USER_ROLE_FLAG_KEY,
  LOCAL_ONLY_MODE_KEY,
} from '../../local/preferenceKeys';

/** The two cloud documents of the account; null when a document does not exist. */
export interface CloudProfile {
  /** "users/<uid>/profile/state". */
  readonly profile: CloudData | null;
  /** "users/<uid>". */
  readonly user: CloudData | null;
}

/** What the device holds now. */
export interface DeviceProfile {
  readonly uid: string;
  /** The queued profile change, when the queue holds one (its stored value as it is). */
  readonly queuedProfile: { readonly entry: unknown } | null;
  readonly userRole: string | null;
  readonly familyId: string | null;
  readonly userName: string;
  readonly pregnancyStartDate: DateTime | null;
  readonly defaultRemindersSeeded: boolean;
  /** The device holds doctor questions the cloud profile has not taken yet. */
  readonly doctorQuestionsUnsent?: boolean;
  /** The family holder's state: a member of the mother's family takes her start date. */
  readonly family: {
    readonly familyId: string | null;
    readonly role: UserRole | null;
    /** The mother of the active family's document as last received, or null. */
    readonly motherId: string | null;
  };
}

export type ProfileChange =
  | { readonly kind: 'dropQueuedProfile' }
  | { readonly kind: 'setRole'; readonly role: string }
  | { readonly kind: 'setFamilyId'; readonly familyId: string }
  | { readonly kind: 'setUserName'; readonly userName: string }
  /** null removes the start date; `text` is the cloud's text, for the log. */
  | { readonly kind: 'setStartDate'; readonly date: DateTime | null; readonly text: string | null }
  | { readonly kind: 'storeDoctorQuestions'; readonly questions: readonly string[] }
  | { readonly kind: 'markRemindersSeeded' }
  | {
      readonly kind: 'rewriteOnboarding';
      /** null: the time of applying. */
      readonly lastModified: DateTime | null;
      readonly userName: string | null;
      readonly userRole: string | null;
      /** null leaves the record's start date; a value (null inside too) replaces it. */
      readonly startDate: { readonly value: DateTime | null } | null;
    }
  | { readonly kind: 'notifyFlags' };

export interface ProfileNote {
  readonly level: 'info' | 'warning';
  readonly message: string;
  readonly error?: unknown;
}

export interface ProfileRecoveryPlan {
  /** Log lines of the reading, in order, written before the changes are applied. */
  readonly notes: readonly ProfileNote[];
  /** Applied in order. */
  readonly changes: readonly ProfileChange[];
}

/** A time field as text parsed to a date-time; anything else (a timestamp too) is none. */
function parseTime(value: unknown): DateTime | null {
  return typeof value === 'string' ? DateTime.tryParse(value) : null;
}

/** The changes that bring the device's profile to the cloud's. */
export function planProfileRecovery(
  cloud: CloudProfile,
  device: DeviceProfile,
): ProfileRecoveryPlan {
  const notes: ProfileNote[] = [];
  const changes: ProfileChange[] = [];
  const info = (message: string) => notes.push({ level: 'info', message });
  const warn = (message: string, error?: unknown) =>
    notes.push(
      error === undefined ? { level: 'warning', message } : { level: 'warning', message, error },
    );

  if (cloud.profile === null && cloud.user === null) {
    warn(`No cloud profile found for ${device.uid}`);
    return { notes, changes };
  }
  const profile: CloudData = cloud.profile ?? {};
  const user = cloud.user;
  info(`Cloud profile found: [${Object.keys(profile).join(', ')}]`);

  // A local change queued after the cloud's keeps the device as it is.
  const cloudTime = parseTime(profile.lastModified);
  if (device.queuedProfile !== null) {
    const entry = device.queuedProfile.entry;
    const pendingTime = isRecordMap(entry) ? parseTime(entry.lastModified) : null;
    if (pendingTime !== null) {
      if (cloudTime === null || pendingTime.isAfter(cloudTime)) {
        info('A newer profile change is queued; the cloud profile is not applied');
        return { notes, changes };
      }
      if (cloudTime.isAfter(pendingTime)) {
        info('The cloud profile is newer than the queued profile change; dropping it');
        changes.push({ kind: 'dropQueuedProfile' });
      }
    }
  }

  let changed = false;
  // A field of the wrong kind is skipped, so the rest of the profile is still applied.
  const text = (source: CloudData | null, key: string): string | null => {
    const value = source?.[key];
    if (value === undefined || value === null || typeof value === 'string') return value ?? null;
    warn(`Cloud profile field "${key}" is not a text; skipped`);
    return null;
  };

  // Role and family: only filled in when the device has none, since the family holder keeps
  // them current from the family documents.
  const cloudRole = (text(user, 'role') ?? text(profile, 'userRole'))?.toLowerCase();
  let appliedRole: string | null = null;
  let roleAfter = device.userRole;
  if (cloudRole) {
    if (!device.userRole) {
      roleAfter = cloudRole;
      changes.push({ kind: 'setRole', role: cloudRole });
      changed = true;
      appliedRole = cloudRole;
    } else if (device.userRole === cloudRole) {
      appliedRole = cloudRole;
    }
  }

  const cloudFamilyId = text(user, 'familyId') ?? text(profile, 'familyId');
  let familyIdAfter = device.family.familyId;
  if (cloudFamilyId && !device.familyId) {
    changes.push({ kind: 'setFamilyId', familyId: cloudFamilyId });
    changed = true;
    // The holder takes a family learnt here while it has none active.
    familyIdAfter ??= cloudFamilyId;
  }

  const cloudName = text(profile, 'userName');
  if (cloudName !== null && cloudName !== device.userName) {
    changes.push({ kind: 'setUserName', userName: cloudName });
    changed = true;
  }

  // Only an explicit null clears the start date; a value that is not a readable date text is
  // ignored. A member's own profile holds no start date; the family's stays on the device.
  let startDate: { value: DateTime | null } | null = null;
  if (Object.hasOwn(profile, 'pregnancyStartDate')) {
    const cloudDate = profile.pregnancyStartDate;
    const parsed = typeof cloudDate === 'string' ? DateTime.tryParse(cloudDate) : null;
    const unreadable = cloudDate !== null && parsed === null;
    if (unreadable) {
      warn('Cloud profile field "pregnancyStartDate" is not a readable date; ignored');
    }
    const keepsFamilyDate =
      parsed === null &&
      familyIdAfter !== null &&
      device.family.role !== UserRole.mother &&
      roleAfter !== UserRole.mother &&
      device.family.motherId !== device.uid;
    if (!unreadable && !keepsFamilyDate) {
      startDate = { value: parsed };
      const current = device.pregnancyStartDate;
      const same =
        parsed === null ? current === null : current !== null && parsed.isAtSameMomentAs(current);
      if (!same) {
        changes.push({
          kind: 'setStartDate',
          date: parsed,
          text: typeof cloudDate === 'string' ? cloudDate : null,
        });
        changed = true;
      }
    }
  }

  // The doctor questions' holder follows its key in the box.
  const cloudQuestions = profile[DOCTOR_QUESTIONS_KEY];
  if (cloudQuestions !== undefined && cloudQuestions !== null && !device.doctorQuestionsUnsent) {
    try {
      changes.push({
        kind: 'storeDoctorQuestions',
        questions: readDoctorQuestions(cloudQuestions),
      });
    } catch (error) {
      warn(`Cloud profile field "${DOCTOR_QUESTIONS_KEY}" is not a list of texts`, error);
    }
  }

  if (profile.defaultRemindersSeeded === true && !device.defaultRemindersSeeded) {
    changes.push({ kind: 'markRemindersSeeded' });
    changed = true;
  }

  changes.push({
    kind: 'rewriteOnboarding',
    lastModified: cloudTime,
    userName: cloudName,
    userRole: appliedRole,
    startDate,
  });
  if (changed) changes.push({ kind: 'notifyFlags' });
  return { notes, changes };
}

/** Restores the profile from the cloud unless a newer local change waits. Never fails. */
export async function recoverProfile(deps: SyncRunDeps): Promise<void> {
  const { logger } = deps;
  try {
    const uid = runUserId(deps);
    const store = deps.store;
    if (uid === null || store === null) return;
    if (deps.preferences().getBool(LOCAL_ONLY_MODE_KEY) === true) {
      logger.info('Local-only mode: the cloud profile is not applied');
      return;
    }
    // A list kept on the device goes first, so the recovery cannot put an older one over it.
    await sendUnsentDoctorQuestions(deps, uid);
    logger.info(`Recovering profile for ${uid}...`);
    const profileRead = await store.getDoc(profileStateDoc(uid));
    const userRead = await store.getDoc(userDoc(uid));
    const plan = planProfileRecovery(
      { profile: profileRead.data, user: userRead.data },
      deviceProfile(deps, uid),
    );
    for (const note of plan.notes) {
      if (note.error === undefined) logger[note.level](note.message);
      else logger[note.level](note.message, note.error);
    }
    for (const change of plan.changes) await applyChange(deps, change);
  } catch (error) {
    logger.error(`Profile recovery failed: ${errorText(error)}`, error);
  }
}

function deviceProfile(deps: SyncRunDeps, uid: string): DeviceProfile {
  const preferences = deps.preferences();
  const flags = deps.flags();
  const queue = deps.boxes().box(PENDING_SYNC_BOX);
  const family = deps.context.family();
  return {
    uid,
    queuedProfile: queue.containsKey(ONBOARDING_QUEUE_KEY)
      ? { entry: queue.get(ONBOARDING_QUEUE_KEY) }
      : null,
    userRole: flags.userRole,
    familyId: preferences.getString(FAMILY_ID_KEY),
    userName: preferences.getString(USER_NAME_KEY) ?? DEFAULT_USER_NAME,
    pregnancyStartDate: flags.pregnancyStartDate,
    defaultRemindersSeeded: preferences.getBool(DEFAULT_REMINDERS_SEEDED_KEY) === true,
    doctorQuestionsUnsent: deps
      .boxes()
      .box(USER_PROFILE_BOX)
      .containsKey(DOCTOR_QUESTIONS_UNSENT_KEY),
    family: {
      familyId: family.familyId,
      role: family.role,
      motherId: family.family?.motherId ?? null,
    },
  };
}

async function applyChange(deps: SyncRunDeps, change: ProfileChange): Promise<void> {
  const { logger } = deps;
  const preferences = deps.preferences();
  switch (change.kind) {
    case 'dropQueuedProfile': {
      const queue = deps.boxes().box(PENDING_SYNC_BOX);
      const revision = queue.revisionOf(ONBOARDING_QUEUE_KEY);
      if (revision !== undefined) await queue.deleteIfRevision(ONBOARDING_QUEUE_KEY, revision);
      return;
    }
    case 'setRole':
      logger.info(`Syncing userRole: ${change.role}`);
      await preferences.setString(USER_ROLE_FLAG_KEY, change.role);
      return;
    case 'setFamilyId':
      logger.info(`Syncing familyId: ${change.familyId}`);
      await preferences.setString(FAMILY_ID_KEY, change.familyId);
      deps.context.updateFamilyId(change.familyId);
      return;
    case 'setUserName':
      logger.info(`Syncing userName: ${change.userName}`);
      await preferences.setString(USER_NAME_KEY, change.userName);
      return;
    case 'setStartDate':
      if (change.date === null) {
        await preferences.remove(PREGNANCY_START_DATE_KEY);
      } else {
        logger.info(`Syncing pregnancyStartDate: ${String(change.text)}`);
        await preferences.setString(PREGNANCY_START_DATE_KEY, change.date.toIsoString());
      }
      return;
    case 'storeDoctorQuestions':
      await deps
        .boxes()
        .box(USER_PROFILE_BOX)
        .put(DOCTOR_QUESTIONS_KEY, [...change.questions]);
      return;
    case 'markRemindersSeeded':
      await preferences.setBool(DEFAULT_REMINDERS_SEEDED_KEY, true);
      return;
    case 'rewriteOnboarding': {
      const { userName, userRole, startDate } = change;
      // Read and rewritten in one turn, so a user change cannot slip in between.
      await deps.onboarding().updateStateLocally((current) => {
        const lastModified = change.lastModified ?? deps.clock().now();
        const next = current.copyWith({ lastModified, userName, userRole });
        return startDate === null
          ? next
          : next.withPregnancyStartDate(startDate.value, lastModified);
      });
      return;
    }
    case 'notifyFlags':
      deps.flags().notifyListeners();
      return;
  }
}
