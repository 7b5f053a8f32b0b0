import type { TestProject } from 'vitest/node';
// @ts-expect-error the harness is plain JavaScript shared with the scripts
import { startEmulators } from '../../scripts/emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreHost: string;
    authHost: string;
  }
}

interface Running {
  host: string;
  firestorePort: number;
  authPort: number;
  stop: () => Promise<void>;
}

// One pair of emulators for the whole run; each cloud test file uses its own project id.
export default async function setup(project: TestProject) {
  const emulators = (await startEmulators()) as Running;
  project.provide('firestoreHost', `${emulators.host}:${emulators.firestorePort}`);
  project.provide('authHost', `${emulators.host}:${emulators.authPort}`);
  return async () => {
    await emulators.stop();
  };
}
