// Browser journeys: start the emulators and a content server on a scratch copy of the sample
// content, build the app against them, build it once more without any cloud options, serve both
// production builds and run Playwright. Everything started here is stopped again, also on
// failure.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, repoRoot, startEmulators } from './emulators.mjs';
import {
  SAMPLE_CONTENT_DIR,
  cloudlessBuildEnv,
  contentBuildEnv,
  emulatorBuildEnv,
  run,
  serve,
} from './appServer.mjs';
import { startContentServer } from './contentServer.mjs';

/** The build without cloud; inside dist/ so that the tools' ignore lists cover it. */
const CLOUDLESS_DIR = 'dist/cloudless';

function playwright(port, cloudlessPort, emulators, content) {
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
        // A journey may replace a file of the served folder between its steps.
        E2E_CONTENT_DIR: content.dir,
        E2E_CONTENT_LOG: content.logFile,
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
const scratch = await mkdtemp(join(tmpdir(), 'veluntari-content-'));
/** The about dialog's two links, so the journeys can follow them. */
const DEVELOPER_CONTACT_ENV = {
  VITE_DEVELOPER_URL: 'https://developer.example.test/',
  VITE_FEEDBACK_EMAIL: 'feedback@developer.example.test',
};

let code;
try {
  const [port, cloudlessPort] = [await freePort(), await freePort()];
  const content = { dir: join(scratch, 'served'), logFile: join(scratch, 'requests.log') };
  await cp(join(repoRoot, SAMPLE_CONTENT_DIR), content.dir, { recursive: true });
  const contentServer = await startContentServer({
    dir: content.dir,
    logFile: content.logFile,
    log: () => {},
  });
  servers.push(contentServer);
  await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: {
      ...emulatorBuildEnv(emulators),
      ...contentBuildEnv(contentServer.origin),
      ...DEVELOPER_CONTACT_ENV,
    },
  });
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', CLOUDLESS_DIR], {
    env: cloudlessBuildEnv(),
  });
  servers.push(await serve(port));
  servers.push(await serve(cloudlessPort, CLOUDLESS_DIR));
  code = await playwright(port, cloudlessPort, emulators, content);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await Promise.all(servers.map((server) => server.stop()));
  await emulators.stop();
  await rm(scratch, { recursive: true, force: true });
}
process.exit(code);
