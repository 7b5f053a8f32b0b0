// A doctor-question list the cloud has not got (kept on the device in local-only mode, or after
// a failed write) goes into the cloud profile before the run's profile recovery reads it.

import { errorText } from '../../../core/utils/errors';
import { USER_PROFILE_BOX } from '../../local/hive/boxNames';
import { profileStateDoc } from '../../remote/firestore/cloudPaths';
import {
  DOCTOR_QUESTIONS_KEY,
  DOCTOR_QUESTIONS_UNSENT_KEY,
  readDoctorQuestions,
} from '../../repositories/doctorQuestionsStore';
import type { SyncRunDeps } from './syncRunDeps';

/** Sends the device's list when it is marked unsent; the mark goes once the cloud has it. */
export async function sendUnsentDoctorQuestions(deps: SyncRunDeps, uid: string): Promise<void> {
  const box = deps.boxes().box(USER_PROFILE_BOX);
  const revision = box.revisionOf(DOCTOR_QUESTIONS_UNSENT_KEY);
  if (revision === undefined || !deps.store) return;
  try {
    const questions = readDoctorQuestions(box.get(DOCTOR_QUESTIONS_KEY));
    await deps.store.mergeDoc(profileStateDoc(uid), { doctor_questions: [...questions] });
    // A list marked meanwhile stays marked until it is sent itself.
    await box.deleteIfRevision(DOCTOR_QUESTIONS_UNSENT_KEY, revision);
  } catch (error) {
    deps.logger.warning(`Doctor questions not sent: ${errorText(error)}`);
  }
}
