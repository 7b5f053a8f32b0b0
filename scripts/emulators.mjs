// Starts the local Cloud Firestore and Auth emulators on free loopback ports and stops them again.
// Used by the test setup, the e2e runner and `npm start`; never talks to a real project.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const sharedDir = process.env.VELUNTARI_SHARED_DIR ?? resolve(repoRoot, '../shared');
export const firestoreLauncher = join(sharedDir, 'tools', 'firestore-emulator');
export const defaultRulesFile = join(repoRoot, 'firestore.rules');
const HOST = '127.0.0.1';

export function freePort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function launch(command, args, { env, logFile, name }) {
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const keep = (chunk) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // A spawn that failed never exits; the wait below stops on the recorded error instead.
  child.on('error', (error) => {
    child.spawnError = error;
    output.push(`${name}: ${error.message}`);
  });
  child.unref();
  if (logFile) child.logFile = logFile;
  child.recentOutput = () => output.join('');
  return child;
}

async function waitUntilAnswering(port, child, name, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(
        `${name} emulator exited early (code ${child.exitCode}):\n${child.recentOutput()}`,
      );
    }
    if (child.spawnError) {
      throw new Error(`${name} emulator could not be started:\n${child.recentOutput()}`);
    }
    try {
      await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${name} emulator did not answer on port ${port}:\n${child.recentOutput()}`);
}

function stopChild(child) {
  if (!child || child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
      done();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/**
 * @param {{ firestore?: boolean, auth?: boolean, rules?: string, projectId?: string }} [options]
 * @returns {Promise<{ host: string, firestorePort?: number, authPort?: number, stop: () => Promise<void> }>}
 */
export async function startEmulators(options = {}) {
  const {
    firestore = true,
    auth = true,
    rules = defaultRulesFile,
    projectId = 'demo-veluntari',
  } = options;
  const children = [];
  const result = {
    host: HOST,
    stop: () => Promise.all(children.map(stopChild)).then(() => undefined),
  };
  try {
    const waits = [];
    if (firestore) {
      if (!existsSync(firestoreLauncher))
        throw new Error(`Firestore emulator launcher not found at ${firestoreLauncher}`);
      const port = await freePort();
      const args = [`--host=${HOST}`, `--port=${port}`];
      if (rules && existsSync(rules)) args.push(`--rules=${rules}`);
      const child = launch('sh', [firestoreLauncher, ...args], { name: 'Firestore' });
      children.push(child);
      result.firestorePort = port;
      waits.push(waitUntilAnswering(port, child, 'Firestore', 90_000));
    }
    if (auth) {
      const scratch = mkdtempSync(join(tmpdir(), 'veluntari-auth-'));
      mkdirSync(join(scratch, 'home'), { recursive: true });
      const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
      const config = {
        emulators: {
          auth: { host: HOST, port },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      };
      writeFileSync(join(scratch, 'firebase.json'), JSON.stringify(config));
      const firebaseBin = join(
        repoRoot,
        'node_modules',
        'firebase-tools',
        'lib',
        'bin',
        'firebase.js',
      );
      const child = launch(
        process.execPath,
        [
          firebaseBin,
          'emulators:start',
          '--only',
          'auth',
          '--project',
          projectId,
          '--config',
          join(scratch, 'firebase.json'),
        ],
        {
          name: 'Auth',
          env: {
            HOME: join(scratch, 'home'),
            XDG_CONFIG_HOME: join(scratch, 'home', '.config'),
            NO_UPDATE_NOTIFIER: '1',
            FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
            FIREBASE_CLI_EXPERIMENTS: '',
            CI: 'true',
          },
        },
      );
      children.push(child);
      result.authPort = port;
      waits.push(waitUntilAnswering(port, child, 'Auth', 90_000));
    }
    await Promise.all(waits);
    return result;
  } catch (error) {
    await result.stop();
    throw error;
  }
}
