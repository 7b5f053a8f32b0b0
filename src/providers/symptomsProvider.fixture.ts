// The real check-in repository, whose writes can be told to fail, for the holder's tests.

import type { Override, ProviderContainer } from '../core/providers/container';
import { SYMPTOM_LOGS_BOX } from '../data/local/hive/boxNames';
import { boxStoreProvider } from '../data/local/hive/boxStoreProvider';
import { SymptomsRepository } from '../data/repositories/symptomsRepository';
import type { SymptomLog } from '../domain/models/symptomLog';
import { clockProvider, loggerProvider } from '../platform/platformProviders';
import { symptomsRepositoryProvider } from './symptomsProvider';
import { symptomsSyncServiceProvider } from './syncWiring';

export class FailableSymptomsRepository extends SymptomsRepository {
  failWrites: Error | null = null;

  override saveSymptomLog(log: SymptomLog): Promise<void> {
    return this.failWrites ? Promise.reject(this.failWrites) : super.saveSymptomLog(log);
  }
}

/** Puts the failable repository under the check-in holder of a container. */
export const failableSymptomsRepositoryOverride: Override = symptomsRepositoryProvider.overrideWith(
  (ref) =>
    new FailableSymptomsRepository({
      box: ref.watch(boxStoreProvider).box(SYMPTOM_LOGS_BOX),
      sync: ref.watch(symptomsSyncServiceProvider),
      clock: ref.watch(clockProvider),
      logger: ref.watch(loggerProvider),
    }),
);

/** The repository under the holder of a container with that override. */
export function failableSymptoms(container: ProviderContainer): FailableSymptomsRepository {
  const repository = container.read(symptomsRepositoryProvider);
  if (!(repository instanceof FailableSymptomsRepository)) {
    throw new Error('The container lacks failableSymptomsRepositoryOverride');
  }
  return repository;
}
