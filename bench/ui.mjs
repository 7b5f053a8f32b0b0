// The vitals sheet in the built app, at the bench's CPU slowdown: opening the sheet (forced
// layouts) and a tap on "Save Entry" until the success message shows (time, long tasks, forced
// layouts). run.mjs calls `vitalsSheetFigures`; `node bench/ui.mjs --dist <built app>` runs it alone.
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { chromiumOptions, pixel7, serveDir, setUpGuestMother } from '../scripts/benchKit.mjs';

const require = createRequire(import.meta.url);
const pw = require('playwright-core');

const SAVED = 'Vitals logged successfully!';
const SHEET = "Log Today's Vitals";
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
];

/**
 * Layouts that script forced: a Layout event with a script stack, i.e. run inside a task rather
 * than by the frame's own rendering step.
 */
function forcedLayouts(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  // The probe's own script (evaluated, so without a URL) is not the app's.
  const forced = traceEvents.filter(
    (e) =>
      e.name === 'Layout' &&
      (e.args?.beginData?.stackTrace ?? []).some((frame) => String(frame.url).length > 0),
  );
  return forced.map((e) => {
    const top = e.args.beginData.stackTrace[0];
    const file = String(top.url).split('/').pop();
    return `${top.functionName || '(anonymous)'} ${file}:${top.lineNumber}:${top.columnNumber}`;
  });
}

async function startAsGuest(page) {
  await setUpGuestMother(page, 84);
  await page.getByRole('navigation').getByRole('button', { name: 'Vitals' }).click();
  await page.getByRole('heading', { name: 'Health Journal', level: 1 }).waitFor();
}

/** Opens the sheet with the tab's own button; gives the forced layouts of the opening. */
async function openSheet(browser, page) {
  const button = page
    .getByRole('tabpanel', { name: 'Vitals' })
    .getByRole('button', { name: 'Log Vitals', exact: true });
  await button.waitFor();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await button.click();
  const sheet = page.getByRole('dialog', { name: SHEET });
  await sheet.getByRole('heading', { name: SHEET }).waitFor();
  // The opening's own frames, transitions included.
  await page.waitForTimeout(600);
  return { sheet, forced: forcedLayouts(await browser.stopTracing()) };
}

/** Taps "Save Entry" in the page; resolves with the time to the message and the long tasks. */
function tapSave(page) {
  return page.evaluate(
    ({ saved }) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry);
        });
        observer.observe({ type: 'longtask' });
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Save Entry',
        );
        // Read without layout, so that the probe forces none itself.
        const shown = () =>
          [...document.querySelectorAll('[role=alert], .MuiSnackbarContent-message')].some((el) =>
            el.textContent?.includes(saved),
          );
        const start = performance.now();
        button.click();
        const poll = () => {
          if (!shown()) return void requestAnimationFrame(poll);
          const end = performance.now();
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            observer.disconnect();
            const during = tasks.filter(
              (t) => t.startTime < end && t.startTime + t.duration > start,
            );
            resolve({ ms: end - start, longTasks: during.map((t) => Math.round(t.duration)) });
          }, 300);
        };
        requestAnimationFrame(poll);
      }),
    { saved: SAVED },
  );
}

/**
 * `saves` measured saves after two unmeasured ones; each gives the time from the tap to the
 * success message, the long tasks in between, and the forced layouts of the sheet's opening and
 * of the save.
 */
export async function vitalsSheetFigures({ dist, cpu = 4, saves = 6 }) {
  const server = await serveDir(dist);
  const browser = await pw.chromium.launch(chromiumOptions());
  try {
    const context = await browser.newContext({
      ...pixel7(pw),
      baseURL: `http://127.0.0.1:${server.address().port}`,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    page.on('pageerror', (error) => console.error(`ui page: ${error.message}`));
    await startAsGuest(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const runs = [];
    for (let i = -2; i < saves; i++) {
      const { sheet, forced: openForced } = await openSheet(browser, page);
      await sheet.getByLabel('Weight (kg)', { exact: true }).fill(String(60 + i / 10));
      await sheet.getByLabel('BP Systolic', { exact: true }).fill('118');
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const save = await tapSave(page);
      const saveForced = forcedLayouts(await browser.stopTracing());
      await sheet.waitFor({ state: 'hidden' });
      // The first entry is celebrated in a dialog of its own.
      if (i === -2) {
        await page
          .getByRole('button', { name: 'Awesome!' })
          .click({ timeout: 10_000 })
          .catch(() => undefined);
      }
      // The message goes before the next round.
      await page.getByText(SAVED).waitFor({ state: 'hidden', timeout: 15_000 });
      if (i >= 0) runs.push({ ...save, openForced, saveForced });
    }
    return runs;
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      cpu: { type: 'string', default: '4' },
      saves: { type: 'string', default: '6' },
    },
  });
  const runs = await vitalsSheetFigures({
    dist: values.dist,
    cpu: Number(values.cpu),
    saves: Number(values.saves),
  });
  console.log(JSON.stringify(runs, null, 1));
}
