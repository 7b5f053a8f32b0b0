// Questions and notes for the next doctor's visit: kept in the user-profile box and, for a
// signed-in user, copied whole into the cloud profile after every change. In local-only mode the
// list stays marked unsent instead; the first sync run after the mode ends sends it.

import { notifierProvider, StateNotifier } from '../core/providers/container';
import { loggerProvider } from '../platform/platformProviders';
import { USER_PROFILE_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { profileStateDoc } from '../data/remote/firestore/cloudPaths';
import type { CloudStore } from '../data/remote/firestore/cloudStore';
import { cloudStoreProvider } from '../data/remote/firestore/cloudStoreProvider';
import {
  DOCTOR_QUESTIONS_KEY,
  DOCTOR_QUESTIONS_UNSENT_KEY,
  readDoctorQuestions,
} from '../data/repositories/doctorQuestionsStore';
import { LOCAL_ONLY_MODE_KEY } from '../data/local/preferenceKeys';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import { writeBoxesTogether } from '../platform/boxStore/boxStore';
import type { Logger } from '../platform/logger/logger';
import { authStateProvider, userOf } from './authProviders';
import { type Box } from '../platform/boxStore/box';

export interface DoctorQuestionsDeps {
  readonly box: Box;
  /** The signed-in user, or null for a guest or when signed out. */
  readonly uid: string | null;
  readonly cloudStore: CloudStore | null;
  readonly logger: Logger;
  /** Whether local-only mode is on, at the moment of use. */
  readonly localOnly?: () => boolean;
}

/**
 * The list of questions, oldest first. It follows its key in the box, so a list put there by
 * another part of the app (the profile recovery of the sync run) or another tab is shown and
 * built on.
 */
export class DoctorQuestionsNotifier extends StateNotifier<readonly string[]> {
  private readonly stopWatching: () => void;
  /** Changes of this holder not yet stored. */
  private pendingChanges = 0;

  constructor(private readonly deps: DoctorQuestionsDeps) {
    super(Object.freeze([]));
    this.state = readDoctorQuestions(deps.box.get(DOCTOR_QUESTIONS_KEY));
    this.stopWatching = deps.box.watch((event) => {
      if (event.key === DOCTOR_QUESTIONS_KEY && this.pendingChanges === 0) this.reload(event.value);
    });
    // A list an earlier run could not send goes now.
    if (this.sendsNow && deps.box.containsKey(DOCTOR_QUESTIONS_UNSENT_KEY)) {
      void this.sendToCloud(this.state);
    }
  }

  private get sendsToCloud(): boolean {
    return this.deps.uid !== null && this.deps.cloudStore !== null;
  }

  /** Sends to the cloud now; in local-only mode the list only stays marked unsent. */
  private get sendsNow(): boolean {
    return this.sendsToCloud && this.deps.localOnly?.() !== true;
  }

  private reload(value: unknown): void {
    let questions: readonly string[];
    try {
      questions = readDoctorQuestions(value);
    } catch (error) {
      this.deps.logger.warning('Stored doctor questions not read: not a list of texts', error);
      return;
    }
    if (sameTexts(questions, this.state)) return;
    this.state = questions;
  }

  /** Adds the trimmed text at the end; a text of blanks only does nothing. */
  async addQuestion(text: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) return;
    await this.change((questions) => [...questions, trimmed]);
  }

  /**
   * Removes the entry at `index` of the list on screen; an index outside it does nothing. When
   * another tab changed the list meanwhile, the same text is removed where it now stands.
   */
  async deleteQuestion(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.length) return;
    const text = this.state[index]!;
    await this.change((questions) => {
      const at = questions[index] === text ? index : questions.indexOf(text);
      return at < 0 ? null : questions.filter((_, position) => position !== at);
    });
  }

  /**
   * Shows the change at once, then makes it to the stored list alone across tabs, so a change
   * another tab made at the same moment is built on, not overwritten. `edit` gives null for no
   * change. While changes of this holder wait, the list on screen is theirs; the last one to land
   * shows the stored list.
   */
  private async change(edit: (questions: readonly string[]) => readonly string[] | null) {
    const shown = edit(this.state);
    if (shown === null) return;
    this.state = Object.freeze([...shown]);
    const { box } = this.deps;
    this.pendingChanges += 1;
    let stored: readonly string[] | null;
    try {
      stored = await box.exclusive(async () => {
        const next = edit(this.storedList());
        if (next === null) return null;
        // Marked unsent in the same write: the cloud library keeps no write across a restart.
        await writeBoxesTogether([
          { box, key: DOCTOR_QUESTIONS_KEY, value: [...next] },
          ...(this.sendsToCloud
            ? [{ box, key: DOCTOR_QUESTIONS_UNSENT_KEY, value: [...next] }]
            : []),
        ]);
        return Object.freeze([...next]);
      });
    } finally {
      this.pendingChanges -= 1;
      if (this.pendingChanges === 0 && this.mounted) this.reload(box.get(DOCTOR_QUESTIONS_KEY));
    }
    if (stored !== null && this.sendsNow) await this.sendToCloud(stored);
  }

  /** The list in the box; the one on screen when the box holds something else. */
  private storedList(): readonly string[] {
    try {
      return readDoctorQuestions(this.deps.box.get(DOCTOR_QUESTIONS_KEY));
    } catch {
      return this.state;
    }
  }

  /** Writes the whole list into the cloud profile; its unsent mark goes once it is there. */
  private async sendToCloud(questions: readonly string[]): Promise<void> {
    const { uid, cloudStore, logger, box } = this.deps;
    if (uid === null || !cloudStore) return;
    try {
      await cloudStore.mergeDoc(profileStateDoc(uid), { doctor_questions: [...questions] });
      // A newer list marked meanwhile stays marked until it is sent itself.
      const marked = box.get(DOCTOR_QUESTIONS_UNSENT_KEY);
      if (Array.isArray(marked) && sameTexts(marked as string[], questions)) {
        await box.delete(DOCTOR_QUESTIONS_UNSENT_KEY);
      }
    } catch (error) {
      // The next change writes the whole list again.
      logger.debug('Doctor questions not written to the cloud', error);
    }
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index]);
}

/** Made anew whenever the sign-in state changes, for the user then signed in. */
export const doctorQuestionsProvider = notifierProvider(
  (ref) =>
    new DoctorQuestionsNotifier({
      box: ref.watch(boxStoreProvider).box(USER_PROFILE_BOX),
      uid: userOf(ref.watch(authStateProvider))?.uid ?? null,
      cloudStore: ref.watch(cloudStoreProvider),
      logger: ref.watch(loggerProvider),
      localOnly: () => ref.read(sharedPreferencesProvider).getBool(LOCAL_ONLY_MODE_KEY) === true,
    }),
  { name: 'doctorQuestionsProvider' },
);
