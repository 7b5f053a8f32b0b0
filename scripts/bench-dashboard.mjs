// `npm run bench:dashboard`: the home tab's start-up. Cold starts of a set-up guest mother in the
// production build, in Debian's Chromium at Pixel 7 size, each timed from the moment the app
// reaches "/dashboard" after the splash until the countdown card is visible and a hub header has
// answered a tap (its expanded state changed). Prints every run, p50, p95 and the maximum beside
// the budget, and the JavaScript the home tab loads. Asserts no time; exits with 1 only when the
// chart library or the SQLite build is loaded during a start.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { emulatorBuildEnv } from './appServer.mjs';
import { chromiumOptions, pixel7, serveDir, setUpGuestMother } from './benchKit.mjs';
import { repoRoot, startEmulators } from './emulators.mjs';

export const BUDGET_MS = 1000;
const pw = createRequire(import.meta.url)('playwright-core');
const log = (text) => console.error(`[bench:dashboard] ${text}`);

/** Packages the home tab must never load, told apart by the modules a built file holds. */
const FORBIDDEN = [
  { what: 'the chart library', source: /^node_modules\/(recharts|victory-vendor|d3-[\w-]+)\// },
  { what: 'the SQLite build', source: /^node_modules\/@sqlite\.org\/sqlite-wasm\// },
];
/** The first hub of a mother's home tab, the one the runs tap. */
const HUB_TITLE = 'Care & Health';
/** Profile folders a cold start must not find filled: the HTTP cache and compiled code. */
const CACHES =
  /(^|[/\\])(Cache|Code Cache|GPUCache|DawnGraphiteCache|DawnWebGPUCache|Singleton\w*)([/\\]|$)/;

/**
 * The production build, with a map from every file it wrote (the workers' included) to the
 * source modules in it, relative to the repository.
 */
async function buildWithSources(outDir, env) {
  const { build } = await import('vite');
  const sources = new Map();
  const record = {
    name: 'bench-file-sources',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        const ids = out.type === 'chunk' ? Object.keys(out.modules) : (out.originalFileNames ?? []);
        const known = sources.get(out.fileName) ?? new Set();
        for (const id of ids) known.add(relative(repoRoot, id.replace(/^\0/, '')));
        sources.set(out.fileName, known);
      }
    },
  };
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [record],
      worker: { plugins: () => [record] },
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(env)) {
      if (name in saved) process.env[name] = saved[name];
      else delete process.env[name];
    }
  }
  return sources;
}

/** What a built file holds of the forbidden packages. */
function forbiddenIn(sources, file) {
  const held = sources.get(file) ?? new Set();
  return FORBIDDEN.filter(({ source }) => [...held].some((id) => source.test(id))).map(
    (f) => f.what,
  );
}

function launchOptions(origin) {
  return { ...chromiumOptions(), ...pixel7(pw), baseURL: origin };
}

/** A browser profile of a guest mother set up `daysAgo` days into her pregnancy. */
async function guestProfile(origin, daysAgo) {
  const dir = mkdtempSync(join(tmpdir(), 'veluntari-dashboard-guest-'));
  const context = await pw.chromium.launchPersistentContext(dir, launchOptions(origin));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(60_000);
    await setUpGuestMother(page, daysAgo);
    await page.getByRole('heading', { name: /^Week \d+$/ }).waitFor();
    // The writes of the first start (seeded reminders, the catalogues) reach the disk.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
  } finally {
    await context.close();
  }
  return dir;
}

// In the page before its scripts: the first moment the address is "/dashboard".
function addressProbe() {
  const probe = { reached: null, left: null, countdown: null, touched: null, expanded: null };
  window.__dashboardProbe = probe;
  const mark = () => {
    const here = location.pathname === '/dashboard';
    if (here && probe.reached === null) probe.reached = performance.now();
    if (!here && probe.reached !== null && probe.left === null) probe.left = performance.now();
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      mark();
      return result;
    };
  }
  addEventListener('popstate', mark);
}

// In the page: waits, a frame at a time, for the countdown card to show and the hub header to
// exist; brings the header into view and watches its expanded state. Gives the point to tap.
function awaitHomeTab(hubTitle) {
  const probe = window.__dashboardProbe;
  const shown = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const countdown = () =>
    [...document.querySelectorAll('h2')].find((h) =>
      /^(Week \d+|196 Days to Go)$/.test(h.textContent.trim()),
    );
  const hub = () =>
    [...document.querySelectorAll('button[aria-expanded]')].find(
      (b) => b.querySelector('h2')?.textContent.trim() === hubTitle,
    );
  return new Promise((resolve) => {
    const poll = () => {
      const now = performance.now();
      if (probe.reached !== null) {
        if (probe.countdown === null && shown(countdown())) probe.countdown = now;
        const header = hub();
        if (probe.countdown !== null && header) {
          header.scrollIntoView({ block: 'center', behavior: 'instant' });
          const before = header.getAttribute('aria-expanded');
          new MutationObserver((_changes, observer) => {
            if (header.getAttribute('aria-expanded') === before) return;
            probe.expanded = performance.now();
            observer.disconnect();
          }).observe(header, { attributes: true, attributeFilter: ['aria-expanded'] });
          addEventListener(
            'touchstart',
            (e) => {
              probe.touched ??= performance.now();
              probe.missed = !header.contains(e.target);
            },
            { capture: true },
          );
          const r = header.getBoundingClientRect();
          return resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
        }
      }
      requestAnimationFrame(poll);
    };
    poll();
  });
}

/** Waits until no request has started for `quietMs` (at most `maxMs`). */
async function networkQuiet(requests, quietMs, maxMs) {
  const end = Date.now() + maxMs;
  let count = -1;
  while (Date.now() < end && count !== requests.length) {
    count = requests.length;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

/** One cold start: a fresh browser on a copy of the guest's profile without its caches. */
async function coldStart(origin, profile, cpu, requests) {
  const dir = mkdtempSync(join(tmpdir(), 'veluntari-dashboard-run-'));
  cpSync(profile, dir, { recursive: true, filter: (p) => !CACHES.test(relative(profile, p)) });
  const context = await pw.chromium.launchPersistentContext(dir, launchOptions(origin));
  try {
    const errors = [];
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(60_000);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(addressProbe);
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto('/', { waitUntil: 'commit' });
    let point = await page.evaluate(awaitHomeTab, HUB_TITLE);
    let taps = 0;
    for (;;) {
      await page.touchscreen.tap(point.x, point.y);
      taps += 1;
      const answered = await page
        .waitForFunction(() => window.__dashboardProbe.expanded !== null, null, { timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (answered) break;
      if (taps === 3) throw new Error(`The "${HUB_TITLE}" header did not answer three taps`);
      // The layout moved under the tap: look the header up again.
      point = await page.evaluate((title) => {
        const header = [...document.querySelectorAll('button[aria-expanded]')].find(
          (b) => b.querySelector('h2')?.textContent.trim() === title,
        );
        header.scrollIntoView({ block: 'center', behavior: 'instant' });
        const r = header.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }, HUB_TITLE);
    }
    await networkQuiet(requests, 1000, 10_000);
    const { probe, origin: timeOrigin } = await page.evaluate(() => ({
      probe: window.__dashboardProbe,
      origin: performance.timeOrigin,
    }));
    const reachedAt = timeOrigin + probe.reached;
    const scripts = requests
      .map(({ path, at }) => ({ file: path.replace(/^\//, ''), at }))
      .filter(({ file }) => /\.(m?js|wasm)$/.test(file));
    return {
      toDashboard: probe.reached,
      countdown: probe.countdown - probe.reached,
      touched: probe.touched - probe.reached,
      ms: probe.expanded - probe.reached,
      taps,
      leftDashboard: probe.left !== null,
      beforeDashboard: scripts.filter((s) => s.at < reachedAt).map((s) => s.file),
      afterDashboard: scripts.filter((s) => s.at >= reachedAt).map((s) => s.file),
      errors,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Nearest rank: with ten runs p95 is the slowest one. */
export function percentile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}

/**
 * Builds the app with cloud options against `emulators`, sets up a guest mother and makes `runs`
 * cold starts. Gives every run and, per built file the home tab loaded, how many runs loaded it
 * and which forbidden packages it holds.
 */
export async function dashboardStartFigures({ emulators, runs = 10, cpu = 1, daysAgo = 84 }) {
  const dist = join(repoRoot, 'dist', 'bench', 'dashboard');
  log('building the app');
  const sources = await buildWithSources(dist, emulatorBuildEnv(emulators));
  // Every file the server sends, workers' fetches included, with the time it was asked for.
  let requests = [];
  const server = await serveDir(dist, {
    onRequest: (path) => requests.push({ path, at: Date.now() }),
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  let profile;
  try {
    log('setting up a guest mother');
    profile = await guestProfile(origin, daysAgo);
    const results = [];
    for (let i = 0; i < runs; i++) {
      log(`cold start ${i + 1} of ${runs}`);
      requests = [];
      results.push(await coldStart(origin, profile, cpu, requests));
    }
    const files = (phase) => {
      const counts = new Map();
      for (const run of results)
        for (const file of new Set(run[phase])) counts.set(file, (counts.get(file) ?? 0) + 1);
      return [...counts].map(([file, count]) => {
        const body = readFileSync(join(dist, file));
        return {
          file,
          runs: count,
          gzipBytes: gzipSync(body, { level: 9 }).length,
          forbidden: forbiddenIn(sources, file),
        };
      });
    };
    return {
      results,
      homeTab: files('afterDashboard'),
      beforeHomeTab: files('beforeDashboard'),
      // What the check looks for: the built files holding each forbidden package.
      watched: FORBIDDEN.map(({ what }) => ({
        what,
        files: [...sources.keys()].filter((file) => forbiddenIn(sources, file).includes(what)),
      })),
    };
  } finally {
    server.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (x) => `${Math.round(x)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The summary line of the runs' times. */
export function budgetLine(results) {
  const times = results.map((r) => r.ms);
  const p95 = percentile(times, 0.95);
  return (
    `p50 ${ms(percentile(times, 0.5))}  p95 ${ms(p95)}  max ${ms(Math.max(...times))}` +
    `  (budget p95 ≤ ${BUDGET_MS} ms: ${p95 <= BUDGET_MS ? 'within' : 'OVER'})`
  );
}

/** Prints the figures; gives whether a forbidden package was loaded. */
export function printDashboardFigures({ results, homeTab, beforeHomeTab, watched }, { cpu }) {
  console.log(
    `Home tab start-up, ${results.length} cold starts of a set-up guest mother, Chromium at ` +
      `Pixel 7 size, CPU ${cpu === 1 ? 'not slowed' : `slowed ${cpu}×`}.`,
  );
  console.log(
    'Times from reaching "/dashboard" after the splash; "answered" is the hub header\'s expanded ' +
      'state changing after a tap sent once the countdown card showed.',
  );
  console.log('run  splash until /dashboard  countdown shown  tap sent  answered');
  results.forEach((r, i) => {
    const notes = [
      r.taps > 1 ? `${r.taps} taps` : '',
      r.leftDashboard ? 'left /dashboard' : '',
      r.errors.length > 0 ? `page errors: ${r.errors.join('; ')}` : '',
    ].filter(Boolean);
    console.log(
      `${String(i + 1).padStart(3)}  ${ms(r.toDashboard).padStart(22)}  ${ms(r.countdown).padStart(15)}` +
        `  ${ms(r.touched).padStart(8)}  ${ms(r.ms).padStart(8)}${notes.length ? `  (${notes.join(', ')})` : ''}`,
    );
  });
  console.log(budgetLine(results));
  const list = (title, files) => {
    console.log(title);
    for (const f of [...files].sort((a, b) => a.file.localeCompare(b.file)))
      console.log(
        `  ${f.file.padEnd(48)} ${kib(f.gzipBytes).padStart(10)} gzip  ${f.runs}/${results.length} runs` +
          (f.forbidden.length ? `  <- ${f.forbidden.join(', ')}` : ''),
      );
  };
  list(
    'JS the home tab loads (requested from reaching "/dashboard" until the network was quiet for 1 s):',
    homeTab,
  );
  list('JS of the start before "/dashboard" (page, splash):', beforeHomeTab);
  const loaded = [...homeTab, ...beforeHomeTab].filter((f) => f.forbidden.length > 0);
  console.log(
    loaded.length === 0
      ? 'Neither the chart library nor the SQLite build was loaded.'
      : `LOADED: ${loaded.map((f) => `${f.file} (${f.forbidden.join(', ')})`).join(', ')}`,
  );
  for (const { what, files } of watched)
    console.log(`  (the build's files holding ${what}: ${files.join(', ') || 'none'})`);
  return loaded.length > 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values: opt } = parseArgs({
    options: {
      runs: { type: 'string', default: '10' },
      cpu: { type: 'string', default: '1' },
      // Days since the last period began: 84 is week 13.
      days: { type: 'string', default: '84' },
    },
  });
  const emulators = await startEmulators({ rules: null, projectId: 'demo-veluntari-bench' });
  try {
    const cpu = Number(opt.cpu);
    const figures = await dashboardStartFigures({
      emulators,
      runs: Number(opt.runs),
      cpu,
      daysAgo: Number(opt.days),
    });
    if (printDashboardFigures(figures, { cpu })) process.exitCode = 1;
  } finally {
    await emulators.stop();
  }
}
