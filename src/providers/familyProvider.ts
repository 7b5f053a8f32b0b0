// The family state of the whole app, kept current by three live cloud listeners.

import { StateNotifier, provider, type Ref } from '../core/providers/container';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { NotificationHelper } from '../services/notificationHelper';
import { connectivityServiceProvider } from '../platform/connectivity/connectivityProviders';
import type { DateTime } from '../core/utils/dateTime';
import { OFFLINE_TEXT, OfflineError, errorText, userFacingFailure } from '../core/utils/errors';
import {
  APPOINTMENTS_BOX,
  FAMILY_COPY_KEY,
  PENDING_SYNC_BOX,
  REMINDERS_BOX,
  SHOPPING_BOX,
  USER_PROFILE_BOX,
  type BoxName,
} from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { isPermissionDenied, type CollectionEntry } from '../data/remote/firestore/cloudStore';
import {
  ALL_PERMISSIONS,
  FamilyProfile,
  type FamilyProfileFields,
  type FamilyRepository,
  type PermissionMap,
} from '../data/repositories/familyRepository';
import {
  sharedFlagsProvider,
  type SharedFlagsRepository,
} from '../data/repositories/sharedFlagsRepository';
import { SyncEntityType } from '../data/sync/syncQueueEntry';
import { UserRole, userRoleFromString, userRoleLabel } from '../domain/enums/userRole';
import { Family } from '../domain/models/family';
import type { FamilyMember } from '../domain/models/familyMember';
import { isRecordMap, type RecordMap } from '../domain/models/mapReaders';
import { authStateProvider, userOf } from './authProviders';
import { FAMILY_ID_KEY } from '../data/local/preferenceKeys';

export const USER_NOT_AUTHENTICATED = 'User not authenticated';
/** Switching or leaving waits until the changes made in the current family have reached it. */
export const UNSENT_CHANGES =
  'Some of your changes have not reached the cloud yet. Please try again when you are online.';

/** Queue entries of these kinds go to the active family's collections. */
const SHARED_QUEUE_PREFIXES = [
  SyncEntityType.reminder,
  SyncEntityType.appointment,
  SyncEntityType.shopping,
  SyncEntityType.expense,
].map((type) => `${type}:`);

/** Emptied when another family becomes the active one; its sync run fills them again. */
const FAMILY_BOXES: readonly BoxName[] = [REMINDERS_BOX, SHOPPING_BOX, APPOINTMENTS_BOX];

// ---------------------------------------------------------------------------
// State

export interface FamilyStateFields {
  readonly family?: Family | null;
  readonly familyId?: string | null;
  readonly role?: UserRole | null;
  readonly isLoading?: boolean;
  readonly isPendingApproval?: boolean;
  readonly error?: string | null;
  /** Plain link fields are taken as the `FamilyProfile` they describe. */
  readonly linkedFamilies?: readonly (FamilyProfile | FamilyProfileFields)[];
  readonly pendingInvites?: readonly RecordMap[];
}

/** The family state of the whole app. */
export class FamilyState {
  /** The active family's document as last received. */
  readonly family: Family | null;
  /** The active family's id; null when the account has no active family. */
  readonly familyId: string | null;
  /** The account's role in the active family. */
  readonly role: UserRole | null;
  /** An operation or the first data is awaited. */
  readonly isLoading: boolean;
  /** The account has at least one outgoing join request. */
  readonly isPendingApproval: boolean;
  /** The text of the last failure. */
  readonly error: string | null;
  /** Every family the account is linked to. */
  readonly linkedFamilies: readonly FamilyProfile[];
  /** The account's outgoing join requests, each the map of one request document. */
  readonly pendingInvites: readonly RecordMap[];

  constructor(fields: FamilyStateFields = {}) {
    this.family = fields.family ?? null;
    this.familyId = fields.familyId ?? null;
    this.role = fields.role ?? null;
    this.isLoading = fields.isLoading ?? true;
    this.isPendingApproval = fields.isPendingApproval ?? false;
    this.error = fields.error ?? null;
    this.linkedFamilies = Object.freeze(
      (fields.linkedFamilies ?? []).map((link) =>
        link instanceof FamilyProfile ? link : new FamilyProfile(link),
      ),
    );
    this.pendingInvites = Object.freeze([...(fields.pendingInvites ?? [])]);
    Object.freeze(this);
  }

  /** A given argument replaces its field; `clearError` wins over a given `error`. */
  copyWith(changes: FamilyStateFields & { readonly clearError?: boolean } = {}): FamilyState {
    return new FamilyState({
      family: changes.family ?? this.family,
      familyId: changes.familyId ?? this.familyId,
      role: changes.role ?? this.role,
      isLoading: changes.isLoading ?? this.isLoading,
      isPendingApproval: changes.isPendingApproval ?? this.isPendingApproval,
      error: changes.clearError ? null : (changes.error ?? this.error),
      linkedFamilies: changes.linkedFamilies ?? this.linkedFamilies,
      pendingInvites: changes.pendingInvites ?? this.pendingInvites,
    });
  }

  /** Without an active family: `family`, `familyId` and `role` none, the rest kept. */
  withoutActiveFamily(): FamilyState {
    return new FamilyState({ ...this.fields(), family: null, familyId: null, role: null });
  }

  /** With `familyId` active; the held document goes when it is another family's. */
  withActiveFamily(familyId: string, role: UserRole | null): FamilyState {
    const family = this.family?.id === familyId ? this.family : null;
    return new FamilyState({ ...this.fields(), family, familyId, role });
  }

  private fields(): FamilyStateFields {
    return {
      family: this.family,
      familyId: this.familyId,
      role: this.role,
      isLoading: this.isLoading,
      isPendingApproval: this.isPendingApproval,
      error: this.error,
      linkedFamilies: this.linkedFamilies,
      pendingInvites: this.pendingInvites,
    };
  }
}

// ---------------------------------------------------------------------------
// What the holder uses of other services

/** The sync run, started directly (outside the sync state) by the family actions. */
export interface FamilySyncRun {
  performSync(options: { force: boolean }): Promise<void>;
  migratePrivateDataToFamily(familyId: string): Promise<void>;
}

/** The mother's notice of a new join request; `role` is the role's label. */
export interface JoinRequestNotices {
  showJoinRequestNotification(name: string, role: string): Promise<void> | void;
}

export const joinRequestNoticesProvider = provider<JoinRequestNotices>(
  () => NotificationHelper.instance,
  { name: 'joinRequestNoticesProvider' },
);

/** A date as the start-date comparisons see it. */
function dateKey(date: DateTime | null): number | null {
  return date === null ? null : date.epochMs;
}

function listsAccount(family: Family, uid: string): boolean {
  return (
    family.motherId === uid ||
    family.members.some((member) => member.uid === uid) ||
    family.pendingMembers.some((member) => member.uid === uid)
  );
}

// ---------------------------------------------------------------------------
// The holder

export interface FamilyNotifierDeps {
  repository: FamilyRepository;
  /** Reads the sign-in state, the shared flags, the preferences and the boxes. */
  ref: Ref;
  /** The sync run, at the moment of use. */
  syncRun: () => FamilySyncRun;
  /** Queues the device's private records whole (the sync run's job). */
  queuePrivateRecords: () => Promise<void>;
}

type Unsubscribe = () => void;

/**
 * Holds the family state. Made without its services, it only keeps the state it was given: no
 * listeners, and its actions fail.
 */
export class FamilyNotifier extends StateNotifier<FamilyState> {
  private readonly deps: FamilyNotifierDeps | null;

  private familySub: Unsubscribe | null = null;
  private linksSub: Unsubscribe | null = null;
  private invitesSub: Unsubscribe | null = null;
  private readonly initSubs: Unsubscribe[] = [];

  /** The signed-in account whose collections are listened to. */
  private uid: string | null = null;
  /** Whether the sign-in state has been heard from at all. */
  private accountKnown = false;
  /** Bumped whenever the account listeners change, so late callbacks of old ones are dropped. */
  private accountTurn = 0;
  /** Bumped whenever the family listener changes. */
  private familyTurn = 0;
  /** The family whose document is listened to, or null. */
  private listenedFamilyId: string | null = null;
  /** The active family that was cleared (the account left it or was taken out), until another. */
  private lostFamilyId: string | null = null;
  /** The shared flags' start date as last seen, to tell this device's own changes apart. */
  private seenStartDate: number | null = null;
  /** The device's copy of the state as last stored (JSON), so an unchanged state is not stored. */
  private storedCopy: string | null = null;

  constructor(initial: FamilyState = new FamilyState(), deps: FamilyNotifierDeps | null = null) {
    super(initial);
    this.deps = deps;
  }

  private services(): FamilyNotifierDeps {
    if (this.deps === null) throw new Error('The family holder was made without its services');
    return this.deps;
  }

  private get repository(): FamilyRepository {
    return this.services().repository;
  }

  private get ref(): Ref {
    return this.services().ref;
  }

  // ---- reading other providers at the moment of use ----

  private get flags(): SharedFlagsRepository {
    return this.ref.read(sharedFlagsProvider);
  }

  private get preferences() {
    return this.ref.read(sharedPreferencesProvider);
  }

  private get syncRun(): FamilySyncRun {
    return this.services().syncRun();
  }

  private box(name: BoxName) {
    return this.ref.read(boxStoreProvider).box(name);
  }

  private logFailure(what: string, error: unknown): void {
    this.ref.read(loggerProvider).warning(`${what}: ${errorText(error)}`, error);
  }

  // ---- start ----

  /** Starts listening to the sign-in state and the shared flags; called once by the provider. */
  start(): void {
    this.seenStartDate = this.readFlagsStartDate();
    this.initSubs.push(
      this.ref.listen(
        authStateProvider,
        (_, next) => {
          // Until the sign-in state is known, the stored choice of family must stay.
          if (next.status !== 'loading') this.onAccount(userOf(next)?.uid ?? null);
        },
        { fireImmediately: true },
      ),
      this.ref.listen(sharedFlagsProvider, () => this.onFlagsChanged()),
      this.addListener((state) => this.keepCopy(state)),
    );
  }

  private onAccount(uid: string | null): void {
    if (!this.mounted || (this.accountKnown && uid === this.uid)) return;
    this.accountKnown = true;
    if (uid === null) {
      void this.clear();
      return;
    }
    if (this.uid !== null) {
      // Another account: nothing of the previous one may linger.
      this.cancelFamily();
      this.state = new FamilyState();
    }
    // What this device last knew shows until the cloud answers, and while it cannot be reached.
    const copy = this.readCopy(uid);
    if (copy !== null) this.state = copy;
    this.listenToUserLinkedCollections(uid);
  }

  // ---- the device's copy ----

  /** Stores the state of a signed-in account once it is loaded; encrypted, as its box key is. */
  private keepCopy(state: FamilyState): void {
    const uid = this.uid;
    if (uid === null || state.isLoading || this.deps === null) return;
    const copy = {
      uid,
      familyId: state.familyId,
      role: state.role,
      family: state.family?.toMap() ?? null,
      links: state.linkedFamilies.map((link) => link.toMap()),
      pendingInvites: state.pendingInvites,
    };
    const text = JSON.stringify(copy);
    if (text === this.storedCopy) return;
    this.storedCopy = text;
    this.box(USER_PROFILE_BOX)
      .put(FAMILY_COPY_KEY, copy)
      .catch((error: unknown) => {
        this.storedCopy = null;
        this.logFailure('Could not keep the family on the device', error);
      });
  }

  /** The stored copy of `uid`'s state, if it is of the family chosen on this device. */
  private readCopy(uid: string): FamilyState | null {
    const stored = this.box(USER_PROFILE_BOX).get(FAMILY_COPY_KEY);
    if (!isRecordMap(stored) || stored.uid !== uid) return null;
    try {
      const familyId = typeof stored.familyId === 'string' ? stored.familyId : null;
      if (familyId !== this.preferences.getString(FAMILY_ID_KEY)) return null;
      const links = Array.isArray(stored.links) ? stored.links.filter(isRecordMap) : [];
      const invites = Array.isArray(stored.pendingInvites)
        ? stored.pendingInvites.filter(isRecordMap)
        : [];
      const family =
        familyId !== null && isRecordMap(stored.family)
          ? Family.fromMap(stored.family, familyId, this.ref.read(clockProvider))
          : null;
      this.storedCopy = JSON.stringify(stored);
      return new FamilyState({
        family,
        familyId,
        role: typeof stored.role === 'string' ? userRoleFromString(stored.role) : null,
        isLoading: false,
        linkedFamilies: links.map((link) => FamilyProfile.fromMap(link)),
        pendingInvites: invites,
        isPendingApproval: invites.length > 0,
      });
    } catch (error) {
      this.logFailure('Could not read the family kept on the device', error);
      return null;
    }
  }

  private forgetCopy(): void {
    this.storedCopy = null;
    const box = this.box(USER_PROFILE_BOX);
    if (!box.containsKey(FAMILY_COPY_KEY)) return;
    box
      .delete(FAMILY_COPY_KEY)
      .catch((error: unknown) => this.logFailure('Could not forget the family copy', error));
  }

  /** No signed-in account. */
  private async clear(): Promise<void> {
    this.uid = null;
    this.accountTurn++;
    this.cancelAccount();
    this.cancelFamily();
    this.state = new FamilyState({ isLoading: false });
    this.forgetCopy();
    try {
      await this.preferences.remove(FAMILY_ID_KEY);
    } catch (error) {
      this.logFailure('Could not forget the active family', error);
    }
  }

  private cancelAccount(): void {
    this.linksSub?.();
    this.invitesSub?.();
    this.linksSub = null;
    this.invitesSub = null;
  }

  private cancelFamily(): void {
    this.familySub?.();
    this.familySub = null;
    this.listenedFamilyId = null;
    this.familyTurn++;
  }

  private listenToUserLinkedCollections(uid: string): void {
    this.cancelAccount();
    this.uid = uid;
    const turn = ++this.accountTurn;
    const current = () => this.mounted && turn === this.accountTurn;
    const onError = (error: unknown) => {
      if (current())
        this.state = this.state.copyWith({ isLoading: false, error: userFacingFailure(error) });
    };
    try {
      this.linksSub = this.repository.watchLinkedFamilies(
        uid,
        (docs, fromCache) => {
          if (!current()) return;
          // The device's cache knows no links it never received: that is no answer.
          if (fromCache && docs.length === 0) {
            if (this.state.isLoading)
              this.state = this.state.copyWith({ isLoading: false, error: OFFLINE_TEXT });
            return;
          }
          if (this.state.error === OFFLINE_TEXT)
            this.state = this.state.copyWith({ clearError: true });
          void this.onLinks(uid, docs, current);
        },
        onError,
      );
      this.invitesSub = this.repository.watchPendingInvites(
        uid,
        (docs, fromCache) => {
          if (!current() || (fromCache && docs.length === 0)) return;
          this.state = this.state.copyWith({
            pendingInvites: docs.map((entry) => ({ ...entry.data })),
            isPendingApproval: docs.length > 0,
          });
        },
        onError,
      );
    } catch (error) {
      onError(error);
    }
  }

  private async onLinks(
    uid: string,
    docs: readonly CollectionEntry[],
    current: () => boolean,
  ): Promise<void> {
    try {
      if (docs.length === 0) {
        // Perhaps an account from before links existed: the repository may make one, which
        // then arrives as a further change.
        const made = await this.repository.getUserFamilyProfiles(uid);
        if (!current() || made.length > 0) return;
        this.clearActiveFamily();
        this.state = this.state.copyWith({ linkedFamilies: [], isLoading: false });
        return;
      }
      const links = docs.map((entry) => FamilyProfile.fromMap(entry.data));
      const stored = this.preferences.getString(FAMILY_ID_KEY);
      let active = links.find((link) => link.familyId === stored);
      let replacesGoneFamily = false;
      if (active === undefined) {
        active = links[0]!;
        // The active family's link went (removal, disbanding): the next family takes over as
        // a switch would, without the records of the family that is gone.
        const gone = stored ?? this.lostFamilyId;
        replacesGoneFamily = this.state.linkedFamilies.some((link) => link.familyId === gone);
        await this.preferences.setString(FAMILY_ID_KEY, active.familyId);
        if (replacesGoneFamily) for (const name of FAMILY_BOXES) await this.box(name).clear();
        if (!current()) return;
      }
      this.lostFamilyId = null;
      this.state = this.state
        .withActiveFamily(active.familyId, active.role)
        .copyWith({ linkedFamilies: links, isLoading: false });
      const roleFlag = userRoleLabel(active.role).toLowerCase();
      if (this.flags.userRole !== roleFlag) await this.flags.setUserRoleLocally(roleFlag);
      if (!current()) return;
      if (this.state.familyId === active.familyId) this.listenToFamily(active.familyId);
      if (replacesGoneFamily) await this.syncRun.performSync({ force: true });
    } catch (error) {
      if (current())
        this.state = this.state.copyWith({ isLoading: false, error: userFacingFailure(error) });
    }
  }

  /** Listens to the family document; one already listened to is kept. */
  private listenToFamily(familyId: string, restart = false): void {
    if (this.deps === null) return;
    if (!restart && this.familySub !== null && this.listenedFamilyId === familyId) return;
    this.cancelFamily();
    const turn = this.familyTurn;
    const current = () => this.mounted && turn === this.familyTurn;
    this.listenedFamilyId = familyId;
    try {
      this.familySub = this.repository.streamFamily(
        familyId,
        (family, fromCache) => {
          // Absent from the device's cache only: unknown, not gone.
          if (current() && (family !== null || !fromCache)) this.onFamily(familyId, family);
        },
        (error) => {
          if (current()) this.onFamilyError(familyId, error);
        },
      );
    } catch (error) {
      this.onFamilyError(familyId, error);
    }
  }

  private onFamily(familyId: string, family: Family | null): void {
    if (this.state.familyId !== familyId) return;
    const uid = this.uid;
    // Gone, or the account was taken out of it.
    if (family === null || (uid !== null && !listsAccount(family, uid))) {
      this.clearActiveFamily();
      return;
    }

    try {
      const flags = this.flags;
      if (dateKey(family.pregnancyStartDate) !== this.readFlagsStartDate()) {
        // The flags' notification of this copy is not a change made on this device.
        this.seenStartDate = dateKey(family.pregnancyStartDate);
        flags
          .setPregnancyStartDateLocally(family.pregnancyStartDate)
          .catch((error: unknown) =>
            this.logFailure('Could not take the family start date', error),
          );
      }
    } catch (error) {
      this.logFailure('Could not read the start date', error);
    }

    const held = this.state.family;
    if (uid === family.motherId && held !== null && held.id === family.id) {
      const known = new Set(held.pendingMembers.map((member) => member.uid));
      for (const member of family.pendingMembers) {
        if (known.has(member.uid)) continue;
        this.notifyJoinRequest(member);
      }
    }

    this.state = this.state.copyWith({ family, isLoading: false, clearError: true });
  }

  private notifyJoinRequest(member: FamilyMember): void {
    try {
      void Promise.resolve(
        this.ref
          .read(joinRequestNoticesProvider)
          .showJoinRequestNotification(member.name, userRoleLabel(member.role)),
      ).catch((error: unknown) => this.logFailure('Could not show the join request', error));
    } catch (error) {
      this.logFailure('Could not show the join request', error);
    }
  }

  private onFamilyError(familyId: string, error: unknown): void {
    if (this.state.familyId !== familyId) return;
    if (isPermissionDenied(error)) {
      this.clearActiveFamily();
      return;
    }
    this.state = this.state.copyWith({ isLoading: false, error: userFacingFailure(error) });
  }

  /** No active family any more: nothing is left to load; every other field stays. */
  private clearActiveFamily(): void {
    this.lostFamilyId = this.state.familyId ?? this.lostFamilyId;
    this.cancelFamily();
    if (this.preferences.containsKey(FAMILY_ID_KEY)) {
      this.preferences
        .remove(FAMILY_ID_KEY)
        .catch((error: unknown) => this.logFailure('Could not forget the active family', error));
    }
    this.state = this.state.withoutActiveFamily().copyWith({ isLoading: false });
  }

  // ---- the start date ----

  private readFlagsStartDate(): number | null {
    try {
      return dateKey(this.flags.pregnancyStartDate);
    } catch {
      return null;
    }
  }

  /**
   * The mother's own change of her start date goes to the family, once its document is held;
   * a date the family listener copied in is not sent back.
   */
  private onFlagsChanged(): void {
    if (!this.mounted) return;
    let date: DateTime | null;
    try {
      date = this.flags.pregnancyStartDate;
    } catch {
      return;
    }
    const key = dateKey(date);
    if (key === this.seenStartDate) return;
    this.seenStartDate = key;
    const { role, familyId, family } = this.state;
    if (role !== UserRole.mother || familyId === null || family?.id !== familyId) return;
    if (dateKey(family.pregnancyStartDate) === key) return;
    this.repository
      .updatePregnancyStartDate(familyId, date)
      .catch((error: unknown) => this.logFailure('Could not share the start date', error));
  }

  // ---- questions ----

  /**
   * Whether the account may see `key` of the active family: always for the mother and without a
   * family; otherwise as its link to the active family says (a missing key counts as true), and
   * never without such a link.
   */
  hasPermission(key: string): boolean {
    const { role, familyId, linkedFamilies } = this.state;
    if (role === UserRole.mother || familyId === null) return true;
    const link = linkedFamilies.find((candidate) => candidate.familyId === familyId);
    if (link === undefined) return false;
    return link.permissions[key] ?? true;
  }

  // ---- actions ----

  /**
   * Starts a family with this account as its mother and moves her private data into it. The
   * records of a family that was active until now are not hers to move: its changes are sent to
   * it and the family boxes emptied first.
   */
  async setupMotherFamily(motherName: string): Promise<void> {
    const uid = this.uid;
    if (uid === null) return;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this.requireNetwork();
      const previous = this.state.familyId;
      const familyId = await this.repository.createFamily(
        uid,
        motherName,
        this.flags.pregnancyStartDate,
      );
      if (previous !== null && previous !== familyId) {
        await this.sendChangesOfCurrentFamily();
        for (const name of FAMILY_BOXES) await this.box(name).clear();
      }
      // Stored before the link is written, so that the links listener keeps the new family.
      await this.preferences.setString(FAMILY_ID_KEY, familyId);
      await this.repository.saveLink(
        uid,
        new FamilyProfile({
          familyId,
          role: UserRole.mother,
          motherName,
          permissions: ALL_PERMISSIONS,
        }),
      );
      if (!this.mounted) return;
      this.state = this.state.withActiveFamily(familyId, UserRole.mother);
      this.listenToFamily(familyId);
      const roleFlag = userRoleLabel(UserRole.mother).toLowerCase();
      if (this.flags.userRole !== roleFlag) await this.flags.setUserRoleLocally(roleFlag);
      await this.syncRun.migratePrivateDataToFamily(familyId);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Files a join request; the failure is also passed on. */
  async joinFamily(code: string, name: string, role: UserRole): Promise<void> {
    const uid = this.uid;
    if (uid === null) throw new Error(USER_NOT_AUTHENTICATED);
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this.requireNetwork();
      await this.repository.joinFamily(code, uid, name, role);
      this.state = this.state.copyWith({ isLoading: false, isPendingApproval: true });
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  approveMember(member: FamilyMember): Promise<void> {
    return this.inActiveFamily((familyId) => this.repository.approveMember(familyId, member));
  }

  /** Takes the uid only: a request whose entry cannot be read is refused by its uid. */
  rejectMember(member: Pick<FamilyMember, 'uid'>): Promise<void> {
    return this.inActiveFamily((familyId) => this.repository.rejectMember(familyId, member));
  }

  removeMember(uid: string): Promise<void> {
    return this.inActiveFamily((familyId) => this.repository.removeMember(familyId, uid));
  }

  updateMemberPermissions(uid: string, permissions: PermissionMap): Promise<void> {
    return this.inActiveFamily((familyId) =>
      this.repository.updateMemberPermissions(familyId, uid, permissions),
    );
  }

  async cancelOutgoingJoinRequest(familyId: string): Promise<void> {
    const uid = this.uid;
    if (uid === null) return;
    this.state = this.state.copyWith({ clearError: true });
    try {
      await this.requireNetwork();
      await this.repository.cancelOutgoingJoinRequest(familyId, uid);
    } catch (error) {
      this.fail(error, false);
    }
  }

  /**
   * The mother disbands her family (her records are queued for her own collections first); anyone
   * else leaves it. Changes made in the family are sent to it before.
   */
  async leaveFamily(): Promise<void> {
    const { familyId, role } = this.state;
    const uid = this.uid;
    if (familyId === null || uid === null) return;
    this.state = this.state.copyWith({ clearError: true });
    try {
      await this.requireNetwork();
      await this.sendChangesOfCurrentFamily();
      if (role === UserRole.mother) {
        await this.services().queuePrivateRecords();
        await this.repository.disbandFamily(familyId);
      } else {
        await this.repository.removeMember(familyId, uid);
      }
      if (!this.mounted) return;
      if (this.state.familyId === familyId) this.clearActiveFamily();
      await this.syncRun.performSync({ force: true });
    } catch (error) {
      this.fail(error, false);
    }
  }

  /** Makes another linked family the active one and syncs its records onto the device. */
  async switchActiveFamily(familyId: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      await this.requireNetwork();
      await this.sendChangesOfCurrentFamily();
      await this.preferences.setString(FAMILY_ID_KEY, familyId);
      for (const name of FAMILY_BOXES) await this.box(name).clear();
      const link = this.state.linkedFamilies.find((candidate) => candidate.familyId === familyId);
      if (link) await this.flags.setUserRoleLocally(userRoleLabel(link.role).toLowerCase());
      if (!this.mounted) return;
      this.state = this.state.withActiveFamily(familyId, link?.role ?? this.state.role);
      this.listenToFamily(familyId, true);
      await this.syncRun.performSync({ force: true });
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Another part of the app learnt the account's family (the sync run's profile recovery, the
   * move of private data). A linked family becomes the active one; one without a link only
   * while no family is active, and the family listener drops it again when the family does not
   * have the account.
   */
  updateFamilyId(familyId: string): void {
    if (!this.mounted || familyId === this.state.familyId) return;
    const link = this.state.linkedFamilies.find((candidate) => candidate.familyId === familyId);
    if (link === undefined && this.state.familyId !== null) return;
    this.state = this.state.withActiveFamily(familyId, link?.role ?? this.state.role);
    this.listenToFamily(familyId);
  }

  override dispose(): void {
    this.accountTurn++;
    for (const stop of this.initSubs.splice(0)) stop();
    this.cancelAccount();
    this.cancelFamily();
    super.dispose();
  }

  // ---- private ----

  private async inActiveFamily(work: (familyId: string) => Promise<void>): Promise<void> {
    const familyId = this.state.familyId;
    if (familyId === null) return;
    this.state = this.state.copyWith({ clearError: true });
    try {
      await this.requireNetwork();
      await work(familyId);
    } catch (error) {
      this.fail(error, false);
    }
  }

  /** Fails at once, with the offline text, while the device reports no network. */
  private async requireNetwork(): Promise<void> {
    if (!(await this.ref.read(connectivityServiceProvider).isConnected())) throw new OfflineError();
  }

  /** Back online: the offline failure no longer holds. */
  clearOfflineError(): void {
    if (this.mounted && this.state.error === OFFLINE_TEXT) {
      this.state = this.state.copyWith({ clearError: true });
    }
  }

  private fail(error: unknown, endsLoading = true): void {
    this.state = this.state.copyWith({
      error: userFacingFailure(error),
      ...(endsLoading ? { isLoading: false } : {}),
    });
  }

  private hasQueuedSharedChanges(): boolean {
    return this.box(PENDING_SYNC_BOX).keys.some((key) =>
      SHARED_QUEUE_PREFIXES.some((prefix) => key.startsWith(prefix)),
    );
  }

  /**
   * Queued changes of reminders, appointments, shopping items and expenses belong to the family
   * that is active now (or to the account's own collections without one): they are sent there
   * before another family becomes active, and the switch or the leaving waits while they cannot
   * be sent, so that none of them lands elsewhere.
   */
  private async sendChangesOfCurrentFamily(): Promise<void> {
    if (!this.hasQueuedSharedChanges()) return;
    await this.syncRun.performSync({ force: true });
    if (this.hasQueuedSharedChanges()) throw new Error(UNSENT_CHANGES);
  }
}
