// Browser journeys: start the emulators, build the app against them, build it once more without
// any cloud options, serve both production builds and run Playwright. Everything started here
// is stopped again, also on failure.
import { spawn } from 'node:child_process';
import { freePort, repoRoot, startEmulators } from './emulators.mjs';
import { cloudlessBuildEnv, emulatorBuildEnv, run, serve } from './appServer.mjs';

/** The build without cloud; inside dist/ so that the tools' ignore lists cover it. */
const CLOUDLESS_DIR = 'dist/cloudless';

function playwright(port, cloudlessPort, emulators) {
  return new Promise((done) => {
    const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: `http://127.0.0.1:${port}`,
        E2E_CLOUDLESS_URL: `http://127.0.0.1:${cloudlessPort}`,
        E2E_AUTH_HOST: `${emulators.host}:${emulators.authPort}`,
        E2E_FIRESTORE_HOST: `${emulators.host}:${emulators.firestorePort}`,
      },
    });
    child.on('error', (error) => {
      console.error(`Playwright could not be started: ${error.message}`);
      done(1);
    });
    child.on('exit', (c) => done(c ?? 1));
  });
}

const emulators = await startEmulators();
const servers = [];
let code;
try {
  const [port, cloudlessPort] = [await freePort(), await freePort()];
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: emulatorBuildEnv(emulators) });
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', CLOUDLESS_DIR], {
    env: cloudlessBuildEnv(),
  });
  servers.push(await serve(port));
  servers.push(await serve(cloudlessPort, CLOUDLESS_DIR));
  code = await playwright(port, cloudlessPort, emulators);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await Promise.all(servers.map((server) => server.stop()));
  await emulators.stop();
}
process.exit(code);
