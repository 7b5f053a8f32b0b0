// `node scripts/bench-charts.mjs`: the scripting time of the trend charts over a year of daily
// logs, in Debian's Chromium at Pixel 7 size with the CPU slowed 4×. Prints medians and the
// budget; asserts nothing. See the README.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChromium, serveDir } from './benchKit.mjs';
import { repoRoot } from './emulators.mjs';

/**
 * parseArgs yields strings here; both values pass through Number() where they are used.
 */
const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    cpu: { type: 'string', default: '4' },
  },
});
/**
 * Only printed beside the results; a slower median does not fail the run.
 */
const BUDGET_MS = 100;
const require = createRequire(import.meta.url);
const pw = require('playwright-core');
/**
 * Sorts a copy, leaving the caller's list alone. Nine runs give index 4, the true middle; an even
 * count gives the upper of the two middle values.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const { build } = await import('vite');
const dir = join(repoRoot, 'dist', 'bench', 'charts');
// configFile: false keeps the app's own Vite configuration out of this build. The output folder
// lies outside the root, where Vite empties it only when told to.
await build({
  root: join(repoRoot, 'bench', 'charts'),
  configFile: false,
  base: './',
  logLevel: 'warn',
  build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
});
const server = await serveDir(dir);
/**
 * Chromium will not start its sandbox as root, so root runs without it. getuid is missing on
 * Windows, which then counts as not root.
 */
const isRoot = process.getuid?.() === 0;
const browser = await pw.chromium.launch({
  executablePath: findChromium(),
  chromiumSandbox: !isRoot,
  args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
});
try {
  // A service worker could answer requests from its cache, so it is blocked.
  const context = await browser.newContext({ ...pw.devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`charts page: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  // Metrics must be enabled before they are read, and the throttle is set before loading so that
  // it covers everything the page does.
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt.cpu) });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');

  // ScriptDuration is a running total in seconds, so 1.25 becomes 1250 ms and only the difference
  // between two readings tells what a step cost.
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  };
  /** Median scripting time of a step, each run after its own preparation. */
  const measure = async (prepare, step) => {
    const times = [];
    for (let i = 0; i < Number(opt.runs); i++) {
      // Preparation ends before the first reading, which keeps its scripting time out of the
      // result.
      if (prepare) await page.evaluate(prepare);
      const before = await scriptMs();
      await page.evaluate(step);
      times.push((await scriptMs()) - before);
    }
    return median(times);
  };

  await page.evaluate(() => window.chartsBench.chart('0'));
  // A chart without points would give quick but meaningless times, so the run stops here.
  const dots = await page.locator('.recharts-dot').count();
  if (dots === 0) throw new Error('The weight chart drew no points');
  // The awaits inside the list run one after another, so no two measurements overlap. The two
  // switch rows call trendView() before each run, untimed, so that only the switch itself is
  // counted.
  const rows = [
    ['first render, weight chart', await measure(null, () => window.chartsBench.chart('0'))],
    [
      'first render, blood pressure chart',
      await measure(null, () => window.chartsBench.chart('1')),
    ],
    ['first render, blood sugar chart', await measure(null, () => window.chartsBench.chart('2'))],
    [
      'grouping switch Daily -> Weekly',
      await measure(
        () => window.chartsBench.trendView(),
        () => window.chartsBench.granularity('Weekly'),
      ),
    ],
    [
      'range switch All -> Last 30 Days',
      await measure(
        () => window.chartsBench.trendView(),
        () => window.chartsBench.range('30D'),
      ),
    ],
  ];
  console.log(`Trend charts, a year of daily logs, CPU ${opt.cpu}x slower, median of ${opt.runs}:`);
  for (const [name, ms] of rows) {
    console.log(`  ${name.padEnd(36)} ${ms.toFixed(1).padStart(7)} ms   (budget ${BUDGET_MS} ms)`);
  }
} finally {
  // Runs after a failure too; a server left listening would keep the Node process alive.
  await browser.close();
  server.close();
}
