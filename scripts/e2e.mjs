// Browser journeys: start the emulators, build the app against them, serve the production
// build and run Playwright. Everything started here is stopped again, also on failure.
import { spawn } from 'node:child_process';
import { freePort, repoRoot, startEmulators } from './emulators.mjs';
import { emulatorBuildEnv, run, serve } from './appServer.mjs';

function playwright(port, emulators) {
  return new Promise((done) => {
    const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: `http://127.0.0.1:${port}`,
        E2E_AUTH_HOST: `${emulators.host}:${emulators.authPort}`,
        E2E_FIRESTORE_HOST: `${emulators.host}:${emulators.firestorePort}`,
      },
    });
    child.on('exit', (c) => done(c ?? 1));
  });
}

const emulators = await startEmulators();
let server;
let code;
try {
  const port = await freePort();
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: emulatorBuildEnv(emulators) });
  server = await serve(port);
  code = await playwright(port, emulators);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await server?.stop();
  await emulators.stop();
}
process.exit(code);
