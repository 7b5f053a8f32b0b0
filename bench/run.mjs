// `npm run bench`: the app's start-up, first-load size and store figures, each beside a baseline
// measured in the same run. Prints ratios, asserts nothing. See the README.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChromium, serveDir } from '../scripts/benchKit.mjs';
import { cloudlessBuildEnv, emulatorBuildEnv, run } from '../scripts/appServer.mjs';
import { repoRoot, sharedDir, startEmulators } from '../scripts/emulators.mjs';
import { firstLoadJs } from '../scripts/firstLoad.mjs';
import { vitalsSheetFigures } from './ui.mjs';
import { BUDGET_MS, dashboardStartFigures, percentile } from '../scripts/bench-dashboard.mjs';

/**
 * Values stay strings here. They go to startup.mjs as they are and become numbers where this
 * script uses them itself.
 */
const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '12' }, // measured start-up pairs per build
    cpu: { type: 'string', default: '4' }, // CPU slowdown, start-up and store alike
    'box-rounds': { type: 'string', default: '9' },
    saves: { type: 'string', default: '30' },
    'flush-entries': { type: 'string', default: '500' },
    'flush-rounds': { type: 'string', default: '2' },
    'sheet-saves': { type: 'string', default: '8' },
    // Only some figures, while working on one: "startup", "store", "ui", "dashboard" (the size is
    // always printed).
    only: { type: 'string' },
  },
});

const benchDir = join(sharedDir, 'bench');
/**
 * Emptied at the start of each run, while scratch lies outside it and so keeps the blank app's
 * build from one run to the next.
 */
const outDir = join(repoRoot, 'dist', 'bench');
const scratch = join(repoRoot, 'node_modules', '.cache', 'veluntari-bench');
const require = createRequire(import.meta.url);
const pw = require('playwright-core');
/**
 * Progress goes to stderr, which leaves stdout to the result table.
 */
const log = (text) => console.error(`[bench] ${text}`);

/**
 * Resolves with the child's collected stdout, while its stderr passes straight to the terminal. A
 * non-zero exit code rejects, so a failed measurement stops the bench instead of yielding half a
 * table.
 */
function runCapture(command, args, env = {}) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // A command that cannot be started reports here; without this handler the error event would be
    // thrown as an uncaught exception.
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok(out) : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** The blank baseline, built once in a scratch copy and kept while its lock file is unchanged. */
async function blankApp() {
  const source = join(benchDir, 'blank-app');
  if (!existsSync(source)) throw new Error(`No blank app at ${source}`);
  const copy = join(scratch, 'blank-app');
  const lock = readFileSync(join(source, 'package-lock.json'), 'utf8');
  const stamp = join(copy, '.built-from-lock');
  // The stamp holds the full text of the lock file the copy was built from, so any difference in
  // it, however small, leads to a rebuild.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return join(copy, 'dist');
  log('building the blank baseline app');
  // Clears what an earlier or interrupted build left behind, so that old files cannot mix with the
  // new copy.
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  cpSync(source, copy, {
    recursive: true,
    // Tests only the part of the path below source, so a parent directory called dist does not
    // exclude everything. The name must fill a whole path segment: "/dist/a.js" is skipped,
    // "/distance.ts" is copied.
    filter: (path) => !/[/\\](node_modules|dist)([/\\]|$)/.test(path.slice(source.length)),
  });
  await run('npm', ['ci', '--prefix', copy, '--no-audit', '--no-fund', '--loglevel', 'error']);
  await run('npm', ['run', '--prefix', copy, 'build', '--', '--manifest', '--logLevel', 'warn']);
  // Written only after install and build have both succeeded. If either fails there is no stamp,
  // and the next run starts over.
  writeFileSync(stamp, lock);
  return join(copy, 'dist');
}

/**
 * Each build gets its own directory under outDir, so the cloud and cloudless builds exist side by
 * side for the later figures.
 */
async function buildApp(name, env) {
  const dir = join(outDir, name);
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest', '--outDir', dir], { env });
  return dir;
}

async function buildStorePage() {
  const { build } = await import('vite');
  const dir = join(outDir, 'store');
  // With configFile false, Vite ignores any config file and takes just the options given here. The
  // relative base lets the page load its assets from wherever it is served.
  await build({
    root: join(repoRoot, 'bench', 'store'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return dir;
}

// The first heading the user sees (the launch shell's, painted with the page), and the first one
// the app itself renders over it.
const SHOWN_HEADING = '#root h1';
/**
 * Leaves out a heading inside the launch shell's main, so it matches only once another main with
 * an h1 stands in the root.
 */
const APP_HEADING = '#root main:not([data-launch-shell]) h1';

/**
 * Side A is the app and side B the blank app, each with its own selector for "ready". The figures
 * come back through the JSON file named by --out; the captured text is only echoed for the reader.
 */
async function coldStart(appDist, blankDist, label, readyA = SHOWN_HEADING) {
  log(`cold start of the ${label} build against the blank app, until ${readyA}`);
  // The selector is part of the name, so the two calls per build do not overwrite each other:
  // "startup-cloud.json" for the shown heading, "startup-cloud-app.json" for the app's own.
  const out = join(outDir, `startup-${label}${readyA === SHOWN_HEADING ? '' : '-app'}.json`);
  const table = await runCapture(
    process.execPath,
    [
      join(benchDir, 'startup.mjs'),
      ...['--a', appDist, '--b', blankDist, '--runs', opt.runs, '--cpu', opt.cpu],
      ...['--ready-a', readyA, '--ready-b', '[data-testid=app-ready]', '--out', out],
    ],
    { BENCH_NODE_MODULES: join(repoRoot, 'node_modules') },
  );
  console.error(table);
  return JSON.parse(readFileSync(out, 'utf8')).summary;
}

async function storeFigures(pageDir, firestoreHost) {
  log('box open, vitals save and flush in Chromium');
  const server = await serveDir(pageDir);
  // Chromium does not start as root with its sandbox on, so it is turned off for root alone. Where
  // getuid does not exist, as on Windows, this is false and the sandbox stays.
  const isRoot = process.getuid?.() === 0;
  const browser = await pw.chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Blocking service workers keeps a worker's cache and background work out of the figures.
    const context = await browser.newContext({ ...pw.devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`store page: ${error.message}`));
    page.on(
      'console',
      (m) => m.type() === 'error' && console.error(`store page console: ${m.text().slice(0, 300)}`),
    );
    const cdp = await context.newCDPSession(page);
    // Set before the page loads, so the slowdown covers the whole store bench, the app's side and
    // the raw side alike.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt.cpu) });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // The page sets this flag after it has defined storeBench; calling earlier could find no
    // function.
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    page.setDefaultTimeout(300_000);
    // The function runs inside the page and cannot see this script's variables, so the options
    // travel as a serialised argument and the result returns the same way.
    return await page.evaluate((options) => window.storeBench(options), {
      boxOpenRounds: Number(opt['box-rounds']),
      saves: Number(opt.saves),
      flushEntries: Number(opt['flush-entries']),
      flushRounds: Number(opt['flush-rounds']),
      firestoreHost,
    });
  } finally {
    await browser.close();
    server.close();
  }
}

// ---- figures ----

const median = (xs) => {
  // Sorts a copy, so the caller's rounds keep the order that pairs them. For [4, 1, 3, 2] mid is
  // 1.5 and the result is the mean of 2 and 3, 2.5; with an odd count both indexes meet on the
  // middle value.
  const s = [...xs].sort((a, b) => a - b);
  const mid = (s.length - 1) / 2;
  return (s[Math.floor(mid)] + s[Math.ceil(mid)]) / 2;
};
/**
 * One decimal below ten, none from there on: 3.14 gives "3.1 ms" and 42.6 gives "43 ms".
 */
const ms = (x) => `${x.toFixed(x < 10 ? 1 : 0)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (x) => `${x.toFixed(2)}×`;

function pairRow(what, pair, baseline) {
  // Divides round by round and takes the median of those ratios, which can differ from the ratio
  // of the two medians shown beside it. With a = [10, 30, 20] and b = [10, 10, 20] the medians are
  // 20 and 10, yet the ratio is 1.00×. Both arrays must therefore list the same rounds in the same
  // order.
  const ratios = pair.a.map((a, i) => a / pair.b[i]);
  return [what, ms(median(pair.a)), `${ms(median(pair.b))} (${baseline})`, ratio(median(ratios))];
}

/**
 * s is the summary up to the shown heading and app the one up to the app's own heading, both for
 * the same build. The long-task ratio can be null, and then a dash is printed.
 */
function startupRows(label, s, app) {
  return [
    [
      `cold start to the first heading, ${label} build`,
      ms(s.ready.A.median),
      `${ms(s.ready.B.median)} (blank app)`,
      ratio(s.ready.ratio),
    ],
    [
      `long tasks before it (TBT-like), ${label} build`,
      ms(s.tbt.A.median),
      `${ms(s.tbt.B.median)} (blank app)`,
      s.tbt.ratio == null ? '—' : ratio(s.tbt.ratio),
    ],
    [
      `JS fetched until ready (decoded), ${label} build`,
      `${s.jsDecodedKB.A.median.toFixed(0)} KiB`,
      `${s.jsDecodedKB.B.median.toFixed(0)} KiB (blank app)`,
      ratio(s.jsDecodedKB.ratio),
    ],
    [
      `  the app's own first screen over it, ${label} build`,
      ms(app.ready.A.median),
      `${ms(app.ready.B.median)} (blank app)`,
      ratio(app.ready.ratio),
    ],
    [
      `  long tasks before that screen, ${label} build`,
      ms(app.tbt.A.median),
      `${ms(app.tbt.B.median)} (blank app)`,
      app.tbt.ratio == null ? '—' : ratio(app.tbt.ratio),
    ],
  ];
}

function printTable(rows) {
  const all = [['what', 'app', 'baseline', 'ratio'], ...rows];
  // Each column is as wide as its longest cell, header included, so every row must have as many
  // cells as the header.
  const widths = all[0].map((_, c) => Math.max(...all.map((r) => String(r[c]).length)));
  for (const r of all) console.log(r.map((v, c) => String(v).padEnd(widths[c])).join('  '));
}

const started = Date.now();
rmSync(outDir, { recursive: true, force: true });
/**
 * The emulators start before the builds because the cloud build takes its environment from them.
 */
const emulators = await startEmulators({ rules: null, projectId: 'demo-veluntari-bench' });
// From here on any failure still reaches the finally block, which stops the emulators.
try {
  const blank = await blankApp();
  log('building the app (cloud build against the emulators, and without cloud)');
  const cloudDist = await buildApp('cloud', emulatorBuildEnv(emulators));
  const cloudlessDist = await buildApp('cloudless', cloudlessBuildEnv());
  const storePage = await buildStorePage();

  const rows = [];
  // Without --only every part runs. The builds and the size row stand outside this check, so they
  // happen whichever part is chosen.
  const wanted = (part) => opt.only === undefined || opt.only === part;
  for (const [label, dist] of [
    ['cloud', cloudDist],
    ['cloudless', cloudlessDist],
  ]) {
    if (wanted('startup')) {
      const shown = await coldStart(dist, blank, label);
      // A second full set of cold starts, since one set waits for a single selector.
      const app = await coldStart(dist, blank, label, APP_HEADING);
      rows.push(...startupRows(label, shown, app));
    }
  }
  // The cloud build alone stands for the app here; the cloudless one has no size row.
  const appSize = firstLoadJs(cloudDist);
  const blankSize = firstLoadJs(blank);
  rows.push([
    'first-load JS (entry + static imports, gzip 9)',
    kib(appSize.gzipBytes),
    `${kib(blankSize.gzipBytes)} (blank app)`,
    ratio(appSize.gzipBytes / blankSize.gzipBytes),
  ]);

  const store = wanted('store')
    ? await storeFigures(storePage, `${emulators.host}:${emulators.firestorePort}`)
    : null;
  if (store) {
    rows.push(
      pairRow(
        `open all 16 boxes (${store.boxOpen.records} records, ${store.boxOpen.encrypted} encrypted)`,
        store.boxOpen,
        'raw IndexedDB getAll',
      ),
      pairRow(
        'vitals save until durable (addOrMergeLog), median',
        store.vitalsSave,
        'raw sealed put of log + queue entry',
      ),
      pairRow(
        `flush of ${opt['flush-entries']} queued entries to the emulator`,
        store.flush,
        'raw writeBatch commits of 100',
      ),
    );
  }

  if (wanted('ui')) {
    log('the vitals sheet in the cloudless build: opening, and a save to its message');
    const sheet = await vitalsSheetFigures({
      dist: cloudlessDist,
      cpu: Number(opt.cpu),
      saves: Number(opt['sheet-saves']),
    });
    // Joins the long tasks of all measured saves into one list, so the row gives their total count
    // and the longest single one, not a figure per save.
    const longTasks = sheet.flatMap((run) => run.longTasks);
    rows.push(
      [
        'tap "Save Entry" to the success message, median',
        ms(median(sheet.map((r) => r.ms))),
        '–',
        '–',
      ],
      [
        'long tasks on that path (all saves)',
        `${longTasks.length}${longTasks.length > 0 ? `, longest ${Math.max(...longTasks)} ms` : ''}`,
        '–',
        '–',
      ],
      [
        'forced layouts: sheet opening / save (all saves)',
        `${sheet.reduce((n, r) => n + r.openForced.length, 0)} / ${sheet.reduce((n, r) => n + r.saveForced.length, 0)}`,
        '–',
        '–',
      ],
    );
  }

  if (wanted('dashboard')) {
    log('the home tab: ten cold starts of a guest mother to the countdown and a hub tap');
    const home = await dashboardStartFigures({ emulators });
    const times = home.results.map((r) => r.ms);
    // Keeps only files with a non-empty forbidden list, from the home tab and from before it, so
    // the row prints "none" when nothing matched.
    const loaded = [...home.homeTab, ...home.beforeHomeTab].filter((f) => f.forbidden.length);
    rows.push(
      [
        '"/dashboard" to countdown + hub tap answered, p50 / p95 / max (CPU not slowed)',
        `${ms(percentile(times, 0.5))} / ${ms(percentile(times, 0.95))} / ${ms(Math.max(...times))}`,
        `budget p95 ≤ ${BUDGET_MS} ms`,
        '–',
      ],
      [
        'chart library or SQLite build loaded during those starts',
        loaded.length === 0 ? 'none' : loaded.map((f) => f.file).join(', '),
        '–',
        '–',
      ],
    );
  }

  // The seconds count from before the emulators started, so they include every build as well as
  // the measuring.
  console.log(
    `\nbench (cpu ×${opt.cpu}, ${opt.runs} start-up pairs per build, ${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  printTable(rows);
  console.log(
    '\nfirst-load files:',
    appSize.files.map((f) => `${f.file} ${kib(f.gzipBytes)}`).join(', '),
  );
} finally {
  await emulators.stop();
}
