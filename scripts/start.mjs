// `npm start`: builds the app against local emulators and serves it on http://127.0.0.1:4173.
// Ctrl+C stops the server and both emulators.
import { startEmulators } from './emulators.mjs';
import { emulatorBuildEnv, run, serve } from './appServer.mjs';

const PORT = Number(process.env.PORT ?? 4173);
const emulators = await startEmulators();
let server;
const shutdown = async () => {
  await server?.stop();
  await emulators.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
try {
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: emulatorBuildEnv(emulators) });
  server = await serve(PORT);
  console.log(`\nVeluntari is running on http://127.0.0.1:${PORT}`);
  console.log(`Firestore emulator: ${emulators.host}:${emulators.firestorePort}`);
  console.log(`Auth emulator:      ${emulators.host}:${emulators.authPort}`);
  console.log('Press Ctrl+C to stop.');
} catch (error) {
  console.error(error);
  await server?.stop();
  await emulators.stop();
  process.exit(1);
}
