// The baby names: the catalogue (server, device copy, packaged file), the custom names and the
// shortlist, shared live with the family through its two cloud collections.

import { StateNotifier, notifierProvider, provider } from '../core/providers/container';
import { errorText } from '../core/utils/errors';
import {
  BabyName,
  BabyNamesState,
  ShortlistMetadata,
  catalogueFetchDue,
  initialOf,
  nameKey,
} from '../domain/models/babyName';
import { type RecordMap, isRecordMap } from '../domain/models/mapReaders';
import { USER_PROFILE_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import type { ContentClient } from '../data/remote/content/contentClient';
import { contentClientProvider } from '../data/remote/content/contentClientProvider';
import {
  customNameDoc,
  customNamesCollection,
  nameDocId,
  shortlistedNameDoc,
  shortlistedNamesCollection,
} from '../data/remote/firestore/cloudPaths';
import type { CollectionRead, CloudStore } from '../data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import { sharedFlagsProvider } from '../data/repositories/sharedFlagsRepository';
import type { Box } from '../platform/boxStore/box';
import type { Clock } from '../platform/clock/clock';
import type { Timer } from '../platform/clock/timer';
import { timerProvider } from '../platform/clock/timerProvider';
import type { Logger } from '../platform/logger/logger';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { authStateProvider, userOf } from './authProviders';
import { familyProvider } from './syncWiring';

/**
 * Holds the decoded JSON list as it was read, not BabyName objects, so readCatalogue checks it
 * again at each start.
 */
export const CACHED_BABY_NAMES_KEY = 'cached_baby_names';
/**
 * An ISO time written by the server fetch alone. Storing the packaged catalogue leaves it
 * untouched, so falling back to that file does not put off the next download.
 */
export const LAST_BABY_NAMES_FETCH_KEY = 'last_baby_names_fetch_time';
export const LOCAL_CUSTOM_BABY_NAMES_KEY = 'local_custom_baby_names';
export const LOCAL_SHORTLISTED_BABY_NAMES_KEY = 'local_shortlisted_baby_names';
/** Changes made with a family while local-only mode was on, sent once it is off. */
export const LOCAL_ONLY_BABY_NAME_CHANGES_KEY = 'local_only_baby_name_changes';
/** The family whose lists the device copy mirrors; absent while it mirrors none. */
export const LOCAL_BABY_NAMES_FAMILY_KEY = 'local_baby_names_family';

export const BABY_NAMES_PATH = '/data/baby_names.json';
/** The catalogue packaged with the app. */
export const BABY_NAMES_ASSET = '/assets/data/baby_names.json';
export const CATALOGUE_FETCH_LIMIT_MS = 10_000;
export const CATALOGUE_MAX_BYTES = 2 * 1024 * 1024;

const DEFAULT_MEANING = 'Noble, auspicious';
const DEFAULT_ORIGIN = 'Indian';
const GUEST = 'guest';
const MOTHER = 'Mother';

/** A list of name maps, every element a map of texts; anything else fails whole. */
export function readCatalogue(decoded: unknown): BabyName[] {
  // One bad element rejects the whole list. Callers read the catalogue before they touch the state
  // or the box, so a half-broken download leaves the earlier names in place.
  if (!Array.isArray(decoded)) throw new TypeError('The name catalogue is not a list');
  return decoded.map((element, index) => {
    if (!isRecordMap(element)) throw new TypeError(`Name ${index} is not a map`);
    return BabyName.fromMap(element);
  });
}

/** Whether a name can be kept in the family's collections (its lower case is a document id). */
export function isStorableName(name: string): boolean {
  // nameDocId itself is the test: a name it throws on counts as not storable. The thrown error is
  // dropped because the callers need just the yes or no.
  try {
    nameDocId(name.trim());
    return true;
  } catch {
    return false;
  }
}

type NoteKind = 'shortlist' | 'custom';

/** A change made with a family while local-only mode was on; the latest of a kind and key wins. */
interface LocalOnlyNote {
  readonly familyId: string;
  readonly kind: NoteKind;
  /**
   * Together with familyId and kind this identifies the note. It is the name's lower-case key,
   * also for custom names, whose original spelling is kept in data.
   */
  readonly key: string;
  readonly change: 'shortlisted' | 'unshortlisted' | 'custom';
  readonly data: RecordMap;
}

/**
 * Elements of the wrong shape are left out without a log line, and a value that is no list reads
 * as no notes. The dropped elements disappear from the box at the next write of the notes.
 */
function readNotes(value: unknown): LocalOnlyNote[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (note): note is LocalOnlyNote =>
      isRecordMap(note) &&
      typeof note.familyId === 'string' &&
      (note.kind === 'shortlist' || note.kind === 'custom') &&
      typeof note.key === 'string' &&
      ['shortlisted', 'unshortlisted', 'custom'].includes(note.change as string) &&
      isRecordMap(note.data),
  );
}

export interface BabyNamesDeps {
  /** The open "user_profile_box". */
  readonly box: Box;
  readonly uid: string | null;
  /** The display name, else "Mother". */
  readonly userName: string;
  readonly familyId: string | null;
  readonly cloudStore: CloudStore | null;
  readonly contentClient: ContentClient | null;
  /** The packaged catalogue's text. */
  readonly readAsset: () => Promise<string>;
  /**
   * A function rather than a value, because the mode can change while the holder lives; it is
   * asked again at the moment a change is about to be sent. The account and family, by contrast,
   * are fixed for the holder's life.
   */
  readonly localOnly: () => boolean;
  /** Calls back on every change of the local-only flag; gives the stop. */
  readonly watchLocalOnly: (onChange: () => void) => () => void;
  readonly clock: Clock;
  readonly timer: Timer;
  readonly logger: Logger;
}

/**
 * Holds the catalogue, custom names and shortlist for one account and family. A change by the user
 * goes to the state, then to the box, then either to the cloud or into a local-only note. Family
 * snapshots come the other way: they replace a list in the state and then in the box. With no
 * family or no cloud store, the path ends at the box.
 */
export class BabyNamesNotifier extends StateNotifier<BabyNamesState> {
  readonly #deps: BabyNamesDeps;
  #subscriptions: (() => void)[] = [];
  readonly #stopWatchingFlag: () => void;
  /** A catalogue came from the server: the packaged one never replaces it. */
  #fromServer = false;
  /** The device copy mirrored no family when this holder started. */
  readonly #copyOwnedByNoFamily: boolean;
  /**
   * Closes the one-time merge of device entries for each list. When both are true, the box can be
   * marked as the family's copy.
   */
  readonly #firstUpdateDone = { shortlist: false, custom: false };
  /** Each collection has had an answer from the server (a cache-only first answer is not one). */
  readonly #heardFromServer = { shortlist: false, custom: false };

  constructor(deps: BabyNamesDeps) {
    super(BabyNamesState.initial);
    this.#deps = deps;
    // Read once, before _init can start any family update. #firstUpdate writes this key later, so
    // asking the box again at merge time could give a different answer from the one that held at
    // the start.
    this.#copyOwnedByNoFamily = !deps.box.containsKey(LOCAL_BABY_NAMES_FAMILY_KEY);
    this.#stopWatchingFlag = deps.watchLocalOnly(() => this.#localOnlyChanged());
    // The part of _init before its first await runs inside this call, so the lists stored on the
    // device are already in the state when the constructor returns.
    void this._init();
  }

  /**
   * Leaves local-only mode out on purpose of the callers: they test that separately, because a
   * change made in that mode must be noted for later, while one made without a family needs no
   * note.
   */
  get #writesToFamily(): boolean {
    return this.#deps.familyId !== null && this.#deps.cloudStore !== null;
  }

  async _init(): Promise<void> {
    // Must come before the family lists start, since the first snapshot may merge the custom names
    // and shortlist found in the state at that time.
    this._loadCachedCatalog();
    // The family lists do not wait for the catalogue.
    void this.#startFamilyLists();
    if (catalogueFetchDue(this.#deps.box.get(LAST_BABY_NAMES_FETCH_KEY), this.#deps.clock.now())) {
      await this._fetchServerCatalog();
    }
  }

  _loadCachedCatalog(): void {
    const { box, logger } = this.#deps;
    const cached = box.get(CACHED_BABY_NAMES_KEY);
    // The changes are gathered here and applied in one copyWith at the end, so listeners see the
    // stored lists arrive together.
    let changes: Parameters<BabyNamesState['copyWith']>[0] = {};
    if (cached === undefined || cached === null) {
      // isLoading is not set on this path; the fallback clears it when the packaged file has been
      // read or has failed.
      void this._loadFallbackAssetCatalog();
    } else {
      try {
        changes = { catalogNames: readCatalogue(cached), isLoading: false };
      } catch (error) {
        logger.warning('The stored name catalogue is unreadable; the packaged one is read', error);
        void this._loadFallbackAssetCatalog();
      }
    }
    // An absent value leaves the state's list as it is, while a stored value that is not a list
    // turns into an empty one.
    const custom = box.get(LOCAL_CUSTOM_BABY_NAMES_KEY);
    if (custom !== undefined && custom !== null) changes.customNames = this.#readNames(custom);
    const shortlist = box.get(LOCAL_SHORTLISTED_BABY_NAMES_KEY);
    if (shortlist !== undefined && shortlist !== null) {
      changes.shortlistedNames = this.#readShortlist(shortlist);
    }
    this.state = this.state.copyWith(changes);
  }

  #readNames(value: unknown): BabyName[] {
    if (!Array.isArray(value)) return [];
    // Unlike the catalogue, custom names are read one by one: a bad element contributes an empty
    // array and the user's other names survive.
    return value.flatMap((map) => {
      try {
        return isRecordMap(map) ? [BabyName.fromMap(map)] : [];
      } catch (error) {
        this.#deps.logger.warning('A stored custom name is unreadable and skipped', error);
        return [];
      }
    });
  }

  #readShortlist(value: unknown): Map<string, ShortlistMetadata> {
    const shortlist = new Map<string, ShortlistMetadata>();
    if (!Array.isArray(value)) return shortlist;
    for (const map of value) {
      try {
        if (!isRecordMap(map)) continue;
        const entry = ShortlistMetadata.fromMap(map);
        // The key is worked out again from the name, not taken from storage. Two entries with the
        // same key collapse into one: the later value, in the position of the earlier.
        shortlist.set(nameKey(entry.name), entry);
      } catch (error) {
        this.#deps.logger.warning('A stored shortlist entry is unreadable and skipped', error);
      }
    }
    return shortlist;
  }

  async _loadFallbackAssetCatalog(): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(await this.#deps.readAsset());
      const names = readCatalogue(decoded);
      if (!this.mounted) return;
      // The server may answer while the packaged file is still being read. In that case the older
      // list is neither shown nor written over the cached download; just the loading flag is
      // cleared.
      if (this.#fromServer) {
        this.state = this.state.copyWith({ isLoading: false });
        return;
      }
      this.state = this.state.copyWith({ catalogNames: names, isLoading: false });
      // Cached so that the next start finds a catalogue in the box and does not have to read the
      // packaged file.
      await this.#deps.box.put(CACHED_BABY_NAMES_KEY, decoded);
    } catch (error) {
      this.#deps.logger.warning('The packaged name catalogue could not be read', error);
      this.state = this.state.copyWith({ isLoading: false });
    }
  }

  /** At most 10 s and 2 MB; only a 200 with a strict UTF-8 list of name maps changes anything. */
  async _fetchServerCatalog(): Promise<void> {
    const { contentClient, timer, box, clock, logger } = this.#deps;
    // Without a client nothing is tried, and the last fetch time stays as it was.
    if (contentClient === null) return;
    const controller = new AbortController();
    // The timer is cancelled in the finally block, so the ten seconds cover reading the body as
    // well as waiting for the response.
    const cancel = timer.setTimeout(() => controller.abort(), CATALOGUE_FETCH_LIMIT_MS);
    try {
      const response = await contentClient.get(BABY_NAMES_PATH, {
        signal: controller.signal,
        maxBytes: CATALOGUE_MAX_BYTES,
      });
      if (response.status !== 200) {
        // The unread body is let go here. No fetch time is written, so a failed answer does not
        // count as a download.
        await response.discard();
        return;
      }
      // With fatal set, malformed bytes throw instead of turning into replacement characters,
      // which would otherwise end up inside names and be cached.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.bytes());
      const decoded: unknown = JSON.parse(text);
      const names = readCatalogue(decoded);
      if (!this.mounted) return;
      // Set after parsing, checking and the mounted test have passed. An earlier setting would
      // block the packaged catalogue even though the server had given nothing usable.
      this.#fromServer = true;
      this.state = this.state.copyWith({ catalogNames: names });
      // List and time are written in one call, so that a fresh time is not stored ahead of the
      // list it vouches for.
      await box.putAll({
        [CACHED_BABY_NAMES_KEY]: decoded,
        [LAST_BABY_NAMES_FETCH_KEY]: clock.now().toIsoString(),
      });
    } catch (error) {
      logger.info(`The name catalogue was not fetched: ${errorText(error)}`);
    } finally {
      cancel();
    }
  }

  // ---- the family's lists ----

  #localOnlyChanged(): void {
    if (!this.mounted) return;
    // Switching the mode on stops both listeners and leaves the lists on screen. Switching it off
    // restarts them unless some are already running.
    if (this.#deps.localOnly()) this.#unsubscribe();
    else if (this.#subscriptions.length === 0) void this.#startFamilyLists();
  }

  /** Sends the changes noted in local-only mode, then follows the family's two collections. */
  async #startFamilyLists(): Promise<void> {
    if (!this.#writesToFamily || this.#deps.localOnly()) return;
    // Notes go out before listening starts, because a snapshot replaces the list in the state: one
    // taken earlier would lack the changes made in local-only mode and make them vanish from the
    // screen.
    await this.#sendNotes();
    // Checked again because sending can take a while: the holder may be disposed, the mode
    // switched back on, or another call may have subscribed in the meantime. Without the last test
    // the listeners would be set up twice.
    if (!this.mounted || this.#deps.localOnly() || this.#subscriptions.length > 0) return;
    this._setupFirestoreListeners();
  }

  _setupFirestoreListeners(): void {
    this.#unsubscribe();
    const { familyId, cloudStore, logger } = this.#deps;
    if (familyId === null || cloudStore === null) return;
    const failed = (what: string) => (error: unknown) =>
      logger.warning(`The family's ${what} stopped updating; the last lists stay`, error);
    this.#subscriptions = [
      cloudStore.watchCollection(
        shortlistedNamesCollection(familyId),
        (read) => void this.#shortlistUpdate(read),
        failed('shortlist'),
      ),
      cloudStore.watchCollection(
        customNamesCollection(familyId),
        (read) => void this.#customUpdate(read),
        failed('custom names'),
      ),
    ];
  }

  #unsubscribe(): void {
    // splice empties the array before the stops are called, so a second call, such as dispose
    // after the mode was switched on, finds nothing left to stop.
    for (const stop of this.#subscriptions.splice(0)) stop();
  }

  /** A first answer from the memory cache alone (offline) is not the family's list. */
  #usable(kind: NoteKind, read: CollectionRead): boolean {
    // Once true it stays true, so later cached reads pass. Reads with fromCache true, false, true
    // are ignored, used and used.
    if (!read.fromCache) this.#heardFromServer[kind] = true;
    return this.mounted && this.#heardFromServer[kind];
  }

  async #shortlistUpdate(read: CollectionRead): Promise<void> {
    if (!this.#usable('shortlist', read)) return;
    const shortlist = new Map<string, ShortlistMetadata>();
    for (const doc of read.docs) {
      try {
        const entry = ShortlistMetadata.fromMap(doc.data);
        shortlist.set(nameKey(entry.name), entry);
      } catch (error) {
        this.#deps.logger.warning(`Shortlist entry ${doc.id} is unreadable and skipped`, error);
      }
    }
    // Merging is limited to the first update of a copy that belonged to no family. With a device
    // list of a, b and a family list of b, c the result is b, c, a, and a is sent. Later snapshots
    // simply replace the list; merging there would bring back names another member had removed.
    if (!this.#firstUpdateDone.shortlist && this.#copyOwnedByNoFamily) {
      for (const [key, entry] of this.state.shortlistedNames) {
        if (shortlist.has(key)) continue;
        shortlist.set(key, entry);
        void this.#sendQuietly(() => this.#sendShortlist(key, entry));
      }
    }
    this.state = this.state.copyWith({ shortlistedNames: shortlist });
    // Awaited before #firstUpdate, so the box is not marked as the family's while it still holds
    // the older list.
    await this.#deps.box.put(
      LOCAL_SHORTLISTED_BABY_NAMES_KEY,
      [...shortlist.values()].map((entry) => entry.toMap()),
    );
    await this.#firstUpdate('shortlist');
  }

  async #customUpdate(read: CollectionRead): Promise<void> {
    if (!this.#usable('custom', read)) return;
    const custom: BabyName[] = [];
    for (const doc of read.docs) {
      try {
        custom.push(BabyName.fromMap(doc.data));
      } catch (error) {
        this.#deps.logger.warning(`Custom name ${doc.id} is unreadable and skipped`, error);
      }
    }
    if (!this.#firstUpdateDone.custom && this.#copyOwnedByNoFamily) {
      // Keys are added as the loop goes on, so two device entries with the same key add and send
      // one name, the first.
      const present = new Set(custom.map((name) => name.key));
      for (const name of this.state.customNames) {
        if (present.has(name.key)) continue;
        present.add(name.key);
        custom.push(name);
        void this.#sendQuietly(() => this.#sendCustom(name));
      }
    }
    this.state = this.state.copyWith({ customNames: custom });
    await this.#deps.box.put(
      LOCAL_CUSTOM_BABY_NAMES_KEY,
      custom.map((name) => name.toMap()),
    );
    await this.#firstUpdate('custom');
  }

  /** Once both lists mirror the family, the device copy is marked as the family's. */
  async #firstUpdate(kind: NoteKind): Promise<void> {
    if (this.#firstUpdateDone[kind]) return;
    this.#firstUpdateDone[kind] = true;
    const { familyId, box } = this.#deps;
    // Both lists are required. If the app closes after just one has arrived, the key stays absent
    // and the next start merges again, so the other list's device entries are not lost.
    if (
      this.mounted &&
      familyId !== null &&
      this.#firstUpdateDone.shortlist &&
      this.#firstUpdateDone.custom
    ) {
      await box.put(LOCAL_BABY_NAMES_FAMILY_KEY, familyId);
    }
  }

  /**
   * A null entry means the name was taken off, and its document is deleted. Errors are passed on:
   * #sendNotes needs them to decide which notes to keep, and the direct callers wrap the call in
   * #sendQuietly.
   */
  async #sendShortlist(key: string, entry: ShortlistMetadata | null): Promise<void> {
    const { familyId, cloudStore } = this.#deps;
    if (familyId === null || cloudStore === null) return;
    const path = shortlistedNameDoc(familyId, key);
    if (entry === null) await cloudStore.deleteDoc(path);
    else {
      await cloudStore.setDoc(path, {
        name: entry.name,
        addedBy: entry.addedBy,
        addedByName: entry.addedByName,
        addedAt: cloudStore.serverTimestamp(),
      });
    }
  }

  async #sendCustom(name: BabyName): Promise<void> {
    const { familyId, cloudStore } = this.#deps;
    if (familyId === null || cloudStore === null) return;
    // The path comes from the name, so sending the same name again writes to the same document
    // rather than adding another. The fallbacks below fill in who added it for entries stored
    // without that.
    await cloudStore.setDoc(customNameDoc(familyId, name.name), {
      name: name.name,
      meaning: name.meaning,
      origin: name.origin,
      gender: name.gender as 'Boy' | 'Girl' | 'Unisex',
      initial: name.initial,
      addedBy: name.addedBy ?? GUEST,
      addedByName: name.addedByName ?? this.#deps.userName,
      addedAt: cloudStore.serverTimestamp(),
    });
  }

  /** A failed cloud write is ignored: the device keeps the change. */
  async #sendQuietly(send: () => Promise<void>): Promise<void> {
    // The await inside the try matters: returning the promise instead would let a rejection escape
    // the catch and reach callers that do not wait for the result.
    try {
      await send();
    } catch (error) {
      this.#deps.logger.warning('A baby name was not written to the family', error);
    }
  }

  async #note(note: LocalOnlyNote): Promise<void> {
    const { box } = this.#deps;
    // An earlier note for the same family, kind and key is removed before the new one is appended.
    // Shortlisting a name and then taking it off leaves a single 'unshortlisted' note.
    const notes = readNotes(box.get(LOCAL_ONLY_BABY_NAME_CHANGES_KEY)).filter(
      (n) => !(n.familyId === note.familyId && n.kind === note.kind && n.key === note.key),
    );
    await box.put(LOCAL_ONLY_BABY_NAME_CHANGES_KEY, [...notes, note]);
  }

  /** Writes this family's notes (each cleared once written) and drops other families' notes. */
  async #sendNotes(): Promise<void> {
    const { box, familyId, logger } = this.#deps;
    const notes = readNotes(box.get(LOCAL_ONLY_BABY_NAME_CHANGES_KEY));
    if (notes.length === 0) return;
    const kept: LocalOnlyNote[] = [];
    for (const note of notes) {
      if (note.familyId !== familyId) continue;
      try {
        // A shortlist note replays the final choice: 'unshortlisted' becomes a delete and its data
        // is not read, while 'shortlisted' writes the stored entry.
        if (note.kind === 'shortlist') {
          await this.#sendShortlist(
            note.key,
            note.change === 'unshortlisted' ? null : ShortlistMetadata.fromMap(note.data),
          );
        } else {
          await this.#sendCustom(BabyName.fromMap(note.data));
        }
      } catch (error) {
        // A failed note waits for the next attempt, unless its key can never be a document id;
        // such a note would fail again each time and is let go.
        if (isStorableName(note.key)) kept.push(note);
        logger.warning('A baby name change of local-only mode was not written yet', error);
      }
      // Leaving here does not touch the box, so notes already sent stay stored and are sent again
      // later, which repeats the same write or delete.
      if (!this.mounted) return;
    }
    if (kept.length === 0) await box.delete(LOCAL_ONLY_BABY_NAME_CHANGES_KEY);
    else await box.put(LOCAL_ONLY_BABY_NAME_CHANGES_KEY, kept);
  }

  /** The device copy of a holder without a family mirrors no family. */
  async #storeDevice(key: string, value: unknown): Promise<void> {
    const { box, familyId } = this.#deps;
    await box.put(key, value);
    // Removing the mark makes a later holder with a family treat these lists as the user's own and
    // merge them, instead of letting the first snapshot replace them.
    if (familyId === null && box.containsKey(LOCAL_BABY_NAMES_FAMILY_KEY)) {
      await box.delete(LOCAL_BABY_NAMES_FAMILY_KEY);
    }
  }

  // ---- changes ----

  /** Shortlists the name, or takes it off: the state at once, then the device, then the family. */
  async toggleShortlist(name: BabyName): Promise<void> {
    if (!this.mounted) return;
    const { uid, userName, familyId } = this.#deps;
    const key = name.key;
    // Fixed before the first await, so the device and the family get the same direction even if
    // the state changes while the box is being written.
    const was = this.state.shortlistedNames.has(key);
    // A copy is changed, not the map inside the current state, which listeners may still hold.
    const next = new Map(this.state.shortlistedNames);
    // Built even when the name is being taken off, because a local-only note needs a data map for
    // either direction.
    const entry = new ShortlistMetadata(name.name, uid ?? GUEST, userName);
    if (was) next.delete(key);
    else next.set(key, entry);
    this.state = this.state.copyWith({ shortlistedNames: next });
    await this.#storeDevice(
      LOCAL_SHORTLISTED_BABY_NAMES_KEY,
      [...next.values()].map((e) => e.toMap()),
    );
    if (!this.#writesToFamily || familyId === null) return;
    // Tested after the device write, so a name that cannot be a document id is still shortlisted
    // on this device.
    if (!isStorableName(key)) {
      this.#deps.logger.warning(`"${name.name}" cannot be a family document; kept on this device`);
      return;
    }
    if (this.#deps.localOnly()) {
      await this.#note({
        familyId,
        kind: 'shortlist',
        key,
        change: was ? 'unshortlisted' : 'shortlisted',
        data: entry.toMap(),
      });
      return;
    }
    await this.#sendQuietly(() => this.#sendShortlist(key, was ? null : entry));
  }

  /** Appends a custom name (a blank name does nothing), then writes it to the family. */
  async addCustomName(
    name: string,
    meaning: string,
    origin: string,
    gender: string,
  ): Promise<void> {
    if (!this.mounted) return;
    const trimmed = name.trim();
    if (trimmed === '') return;
    const { uid, userName, familyId } = this.#deps;
    const entry = new BabyName({
      name: trimmed,
      meaning: meaning.trim() || DEFAULT_MEANING,
      origin: origin.trim() || DEFAULT_ORIGIN,
      gender,
      initial: initialOf(trimmed),
      addedBy: uid ?? GUEST,
      addedByName: userName,
    });
    const custom = [...this.state.customNames, entry];
    this.state = this.state.copyWith({ customNames: custom });
    await this.#storeDevice(
      LOCAL_CUSTOM_BABY_NAMES_KEY,
      custom.map((n) => n.toMap()),
    );
    if (!this.#writesToFamily || familyId === null) return;
    if (!isStorableName(trimmed)) {
      this.#deps.logger.warning(`"${trimmed}" cannot be a family document; kept on this device`);
      return;
    }
    // The mode is read after the device write, so the setting at this moment decides between a
    // note and a direct write.
    if (this.#deps.localOnly()) {
      await this.#note({
        familyId,
        kind: 'custom',
        key: entry.key,
        change: 'custom',
        data: entry.toMap(),
      });
      return;
    }
    await this.#sendQuietly(() => this.#sendCustom(entry));
  }

  override dispose(): void {
    // Listeners and the flag watch are stopped before the base class is disposed, so no new
    // snapshot or mode change is delivered to a dead holder.
    this.#unsubscribe();
    this.#stopWatchingFlag();
    super.dispose();
  }
}

function readPackagedCatalogue(): Promise<string> {
  // fetch resolves on HTTP errors as well, so the status is turned into a rejection here;
  // otherwise an error page would go on to the JSON parser.
  return fetch(BABY_NAMES_ASSET).then((response) =>
    response.ok ? response.text() : Promise.reject(new Error(`HTTP ${response.status}`)),
  );
}

/** The account and family the holder is made for: a new holder only when either changes. */
const babyNamesOwnerProvider = provider(
  (ref) =>
    JSON.stringify([
      userOf(ref.watch(authStateProvider))?.uid ?? null,
      ref.watch(familyProvider).familyId,
    ]),
  { name: 'babyNamesOwnerProvider' },
);

/** Packaged-file reading, replaceable in tests. */
export const babyNamesAssetProvider = provider<() => Promise<string>>(() => readPackagedCatalogue, {
  name: 'babyNamesAssetProvider',
});

export const babyNamesProvider = notifierProvider(
  (ref) => {
    // The owner arrives as a JSON string because strings compare by value: an unchanged account
    // and family give an equal string, whereas a fresh array would look like a change.
    const [uid, familyId] = JSON.parse(ref.watch(babyNamesOwnerProvider)) as [
      string | null,
      string | null,
    ];
    // Apart from the owner, dependencies are read and not watched, so a new display name, for
    // instance, does not rebuild the holder; it is picked up when the next one is made.
    const flags = ref.read(sharedFlagsProvider);
    return new BabyNamesNotifier({
      box: ref.read(boxStoreProvider).box(USER_PROFILE_BOX),
      uid,
      userName: userOf(ref.read(authStateProvider))?.displayName || MOTHER,
      familyId,
      cloudStore: ref.read(cloudStoreProvider),
      contentClient: ref.read(contentClientProvider),
      readAsset: ref.read(babyNamesAssetProvider),
      localOnly: () => flags.isLocalOnlyMode,
      watchLocalOnly: (onChange) => {
        let last = flags.isLocalOnlyMode;
        return flags.addListener(() => {
          // Calls that leave the local-only flag as it was are dropped here, so onChange runs on
          // real switches and not whenever the flags notify.
          if (flags.isLocalOnlyMode === last) return;
          last = flags.isLocalOnlyMode;
          onChange();
        });
      },
      clock: ref.read(clockProvider),
      timer: ref.read(timerProvider),
      logger: ref.read(loggerProvider),
    });
  },
  { name: 'babyNamesProvider' },
);
