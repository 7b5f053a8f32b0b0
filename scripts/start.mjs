// `npm start`: builds the app against local emulators and the sample content, and serves it on
// http://127.0.0.1:4173. Ctrl+C stops the servers and both emulators.
import { join } from 'node:path';
import { repoRoot, startEmulators } from './emulators.mjs';
import { SAMPLE_CONTENT_DIR, contentBuildEnv, emulatorBuildEnv, run, serve } from './appServer.mjs';
import { startContentServer } from './contentServer.mjs';

const PORT = Number(process.env.PORT ?? 4173);
const emulators = await startEmulators();
let server;
let content;
const shutdown = async () => {
  await server?.stop();
  await content?.stop();
  await emulators.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
try {
  content = await startContentServer({ dir: join(repoRoot, SAMPLE_CONTENT_DIR) });
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: { ...emulatorBuildEnv(emulators), ...contentBuildEnv(content.origin) },
  });
  server = await serve(PORT);
  console.log(`\nVeluntari is running on http://127.0.0.1:${PORT}`);
  console.log(`Content server:     ${content.origin} (serving ${SAMPLE_CONTENT_DIR}/)`);
  console.log(`Firestore emulator: ${emulators.host}:${emulators.firestorePort}`);
  console.log(`Auth emulator:      ${emulators.host}:${emulators.authPort}`);
  console.log('Press Ctrl+C to stop.');
} catch (error) {
  console.error(error);
  await server?.stop();
  await content?.stop();
  await emulators.stop();
  process.exit(1);
}
