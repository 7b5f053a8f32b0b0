// Build and serve helpers shared by `npm start` and the e2e runner.
import { spawn } from 'node:child_process';
import { repoRoot } from './emulators.mjs';

export const DEMO_PROJECT_ID = 'demo-veluntari';

/** Build settings that point the app at the local emulators under a demo project. */
export function emulatorBuildEnv(emulators) {
  return {
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: `${DEMO_PROJECT_ID}.appspot.com`,
    VITE_FIRESTORE_EMULATOR_HOST: `${emulators.host}:${emulators.firestorePort}`,
    VITE_AUTH_EMULATOR_HOST: `${emulators.host}:${emulators.authPort}`,
  };
}

/** The sample content that `npm start` serves; the journeys serve a scratch copy of it. */
export const SAMPLE_CONTENT_DIR = 'content-sample';

/** The build setting that points the app at a content server. */
export function contentBuildEnv(origin) {
  return { VITE_CONTENT_SERVER_URL: origin };
}

export function run(command, args, { env = {} } = {}) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** Settings of a build without cloud: every cloud option blank, so none reaches the app. */
export function cloudlessBuildEnv() {
  return Object.fromEntries(Object.keys(emulatorBuildEnv({})).map((name) => [name, '']));
}

/** Serves a build (dist/ by default) with vite preview on 127.0.0.1:port; waits until it answers. */
export async function serve(port, outDir = 'dist') {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // Two builds are served side by side during the browser journeys.
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    },
  );
  // A spawn that failed never exits; the wait below stops on the recorded error instead.
  let spawnError = null;
  child.on('error', (error) => {
    spawnError = error;
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || spawnError) return done();
      child.once('exit', () => done());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        done();
      }
    });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (spawnError) throw new Error(`the app server could not be started: ${spawnError.message}`);
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return { child, stop };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  await stop();
  throw new Error(`the app server did not answer on port ${port}`);
}
