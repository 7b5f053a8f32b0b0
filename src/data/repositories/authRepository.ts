import { deleteOldCloudCache, type CloudCacheCleaner } from '../../platform/cloud/cloudCache';
import type { PushRegistration } from '../../platform/messaging/pushRegistration';
import type { TestAccount } from '../../platform/googleSignIn/types';
import type { Logger } from '../../platform/logger/logger';
import {
  CloudCollection,
  customNamesCollection,
  docInCollection,
  endedFamilyDoc,
  familyCodesCollection,
  familyDoc,
  familyFeatureCollection,
  fcmTokensCollection,
  linkedFamiliesCollection,
  linkedFamilyDoc,
  pendingInviteDoc,
  pendingInvitesCollection,
  shortlistedNamesCollection,
  userDoc,
  userFeatureCollection,
  type CollectionPath,
  type SharedFeatureCollection,
} from '../remote/firestore/cloudPaths';
import type { CloudStore } from '../remote/firestore/cloudStore';
import type {
  CloudData,
  FamilyDocument,
  FamilyPermissions,
  ProfileStateDocument,
} from '../remote/firestore/cloudShapes';
import type { AuthService, AuthStateListener, Unsubscribe } from '../remote/firebase/authService';
import { type AppUser } from '../../domain/models/appUser';

/** The part of the write queue that sign-out needs. */
export interface PendingWrites {
  clearQueue(): Promise<void>;
}

export interface AuthRepositoryDeps {
  authService: AuthService;
  syncManager: PendingWrites;
  push: PushRegistration;
  logger: Logger;
  /** The cloud store of the app's cloud; null or absent when the app runs without one. */
  cloudStore?: CloudStore | null;
  /** Deletes what an earlier version left in the cloud library's on-disk cache. */
  cloudCache?: CloudCacheCleaner;
}

/** The family collections removed with the mother's cloud data, in this order. */
const FAMILY_COLLECTIONS_DELETED: readonly SharedFeatureCollection[] = [
  CloudCollection.appointments,
  CloudCollection.reminders,
  CloudCollection.shoppingList,
  CloudCollection.expenses,
];

/** The account's collections removed with its cloud data, in this order. */
function userCollectionsOf(uid: string): CollectionPath[] {
  return [
    `${userDoc(uid)}/${CloudCollection.profile}` as CollectionPath<ProfileStateDocument>,
    userFeatureCollection(uid, CloudCollection.reminders),
    userFeatureCollection(uid, CloudCollection.appointments),
    userFeatureCollection(uid, CloudCollection.healthLogs),
    userFeatureCollection(uid, CloudCollection.symptomLogs),
    userFeatureCollection(uid, CloudCollection.shoppingList),
    userFeatureCollection(uid, CloudCollection.expenses),
    linkedFamiliesCollection(uid),
    pendingInvitesCollection(uid),
    fcmTokensCollection(uid),
  ];
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The `uid` of a member map, when it is text. */
function entryUid(entry: unknown): string | null {
  return typeof entry === 'object' && entry !== null && 'uid' in entry
    ? textOrNull(entry.uid)
    : null;
}

/** The app's entry point for signing in and out and for the signed-in user. */
export class AuthRepository {
  private readonly authService: AuthService;
  private readonly syncManager: PendingWrites;
  private readonly push: PushRegistration;
  private readonly logger: Logger;
  private readonly cloudStore: CloudStore | null;
  private readonly cloudCache: CloudCacheCleaner | undefined;

  constructor(deps: AuthRepositoryDeps) {
    this.authService = deps.authService;
    this.syncManager = deps.syncManager;
    this.push = deps.push;
    this.logger = deps.logger;
    this.cloudStore = deps.cloudStore ?? null;
    this.cloudCache = deps.cloudCache;
  }

  get currentUser(): AppUser | null {
    return this.authService.currentUser;
  }

  get offersTestAccounts(): boolean {
    return this.authService.offersTestAccounts;
  }

  authStateChanges(listener: AuthStateListener, onError?: (error: unknown) => void): Unsubscribe {
    return this.authService.authStateChanges(listener, onError);
  }

  signInWithGoogle(): Promise<AppUser | null> {
    return this.authService.signInWithGoogle();
  }

  signInWithTestAccount(account: TestAccount): Promise<AppUser | null> {
    return this.authService.signInWithTestAccount(account);
  }

  updateDisplayName(name: string): Promise<void> {
    return this.authService.updateDisplayName(name);
  }

  /**
   * Removes this device's push token while the user can still write it, drops every unsent
   * change and the cloud library's old on-disk cache, then signs out. Whatever fails, the user ends signed out: the sign-out is tried once
   * more, and only its error reaches the caller.
   */
  async signOut(): Promise<void> {
    try {
      await this.push.unregisterUser();
      await this.syncManager.clearQueue();
      if (this.cloudCache) await deleteOldCloudCache(this.cloudCache, this.logger);
      await this.authService.signOut();
    } catch (error) {
      this.logger.warning('Sign-out did not finish cleanly; signing out again', error);
      await this.authService.signOut();
    }
  }

  /**
   * Deletes everything the account keeps in the cloud: its share of the family its user
   * document names (the whole family when it is the mother's), its own collections and its user
   * document. Stops at the first failure with that error; what was deleted before stays deleted.
   * Does nothing when the app runs without a cloud.
   */
  async deleteUserCloudData(uid: string): Promise<void> {
    const store = this.cloudStore;
    if (!store) return;
    const user = (await store.getDoc(userDoc(uid))).data;
    if (user) {
      const role = textOrNull(user.role);
      const familyId = textOrNull(user.familyId);
      if (familyId) {
        if (role?.toLowerCase() === 'mother') await this.deleteFamilyOf(store, uid, familyId);
        else await this.leaveFamily(store, uid, familyId);
      }
    }
    for (const collection of userCollectionsOf(uid)) await this._deleteCollection(collection);
    await store.deleteDoc(userDoc(uid));
  }

  /** Deletes every document of the collection, one at a time, in the order read. */
  async _deleteCollection(collection: CollectionPath): Promise<void> {
    const store = this.cloudStore;
    if (!store) return;
    const { docs } = await store.getCollection(collection);
    for (const entry of docs) await store.deleteDoc(docInCollection(collection, entry.id));
  }

  /** A member's deletion: its entry leaves the family's approved members. */
  private async leaveFamily(store: CloudStore, uid: string, familyId: string): Promise<void> {
    const path = familyDoc(familyId);
    const family = (await store.getDoc(path)).data;
    if (!family) return;
    const members = listOf(family.members);
    const remaining = members.filter((entry) => entryUid(entry) !== uid);
    const storedUids = listOf(family.memberUids);
    const permissions = isPermissionMap(family.memberPermissions) ? family.memberPermissions : null;
    const listed =
      remaining.length !== members.length ||
      storedUids.includes(uid) ||
      (permissions !== null && Object.hasOwn(permissions, uid));
    if (!listed) return;

    // The rule fields change with the list, as every writer of `members` keeps them.
    const change: Partial<Record<keyof FamilyDocument, unknown>> = {
      members: remaining,
      memberUids: storedUids.filter((memberUid) => memberUid !== uid),
    };
    if (permissions !== null) {
      change.memberPermissions = Object.fromEntries(
        Object.entries(permissions).filter(([memberUid]) => memberUid !== uid),
      );
    }
    await store.updateDoc(path, change as Partial<FamilyDocument>);
  }

  /** The mother's deletion: the family goes, with every membership, request and its code. */
  private async deleteFamilyOf(store: CloudStore, uid: string, familyId: string): Promise<void> {
    const path = familyDoc(familyId);
    const family = (await store.getDoc(path)).data;
    if (!family) return;

    const batch = store.batch();
    for (const memberUid of listOf(family.members).map(entryUid)) {
      if (memberUid === null || memberUid === uid) continue;
      const member = (await store.getDoc(userDoc(memberUid))).data;
      // A gone user document has no fields to clear, and one that names another family keeps
      // that membership.
      if (member && namesFamilyOrNone(member, familyId)) {
        batch.update(userDoc(memberUid), {
          familyId: store.deleteField(),
          role: store.deleteField(),
        });
      }
      batch.delete(linkedFamilyDoc(memberUid, familyId));
    }
    for (const pendingUid of listOf(family.pendingMembers).map(entryUid)) {
      if (pendingUid !== null) batch.delete(pendingInviteDoc(pendingUid, familyId));
    }
    const code = textOrNull(family.familyCode);
    if (code) batch.delete(docInCollection(familyCodesCollection(), code));
    await batch.commit();

    for (const feature of FAMILY_COLLECTIONS_DELETED) {
      await this._deleteCollection(familyFeatureCollection(familyId, feature));
    }
    await this._deleteCollection(shortlistedNamesCollection(familyId));
    await this._deleteCollection(customNamesCollection(familyId));
    // The family's id is never used again.
    await store
      .batch()
      .set(endedFamilyDoc(familyId), { motherId: uid, endedAt: store.serverTimestamp() })
      .delete(path)
      .commit();
  }
}

function isPermissionMap(value: unknown): value is Record<string, FamilyPermissions> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function namesFamilyOrNone(user: CloudData, familyId: string): boolean {
  const named = textOrNull(user.familyId);
  return named === null || named === '' || named === familyId;
}
