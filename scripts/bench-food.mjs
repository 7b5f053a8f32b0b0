// The food search budget: p50, p95 and maximum of searches over 5,000 generated foods, in Node
// (SQLite in memory) and in Chromium through the production build's database worker (on the
// origin-private file system). Prints figures beside the 16 ms budget; asserts nothing.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { build } from 'vite';
import { findChromium, serveDir } from './benchKit.mjs';
import { repoRoot } from './emulators.mjs';

/**
 * Generates one list of foods and times the same searches over it twice, first by calling the
 * request handler directly in Node, then by messaging the built worker from a page. Both sides
 * send an open, then a replace with the foods, and only then start the clock, so loading is not in
 * the figures. Each side returns a flat array of milliseconds, which is sorted and reduced to one
 * printed line.
 */
const BUDGET_MS = 16;
const ROUNDS = 20;
const scratch = join(repoRoot, 'node_modules', '.cache', 'veluntari-bench-food');
const pw = createRequire(import.meta.url)('playwright-core');

// ---- the catalogue and the queries ----

function generator(seed) {
  // The same seed gives the same sequence, so runs stay comparable. Results lie from 0 up to but
  // not including 1, which keeps the index computed from them inside the list.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * "pa" stands twice, so it is drawn 2 times in 14 and short queries such as "pa" find many names.
 */
const LATIN = [
  'pa',
  'pa',
  'ya',
  'ri',
  'ce',
  'dal',
  'ma',
  'go',
  'ba',
  'na',
  'spi',
  'nach',
  'to',
  'fu',
];
const DEVANAGARI = ['प', 'पी', 'ता', 'चा', 'वल', 'दा', 'ल', 'आ', 'म', 'के', 'ला', 'गो', 'भी'];
const STATUSES = ['safe', 'moderation', 'avoid'];

function catalogue() {
  const random = generator(42);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const word = (parts, n) => Array.from({ length: n }, () => pick(parts)).join('');
  // Lengths and status follow the index: food-5 gets a first English word of 4 syllables, a first
  // Hindi word of 3 parts and "avoid". Both names draw from one sequence, so reordering them
  // changes the catalogue.
  return Array.from({ length: 5000 }, (_, i) => ({
    id: `food-${i}`,
    nameEnglish: `${word(LATIN, 2 + (i % 3))} ${word(LATIN, 2)}`,
    nameHindi: `${word(DEVANAGARI, 2 + (i % 2))} ${word(DEVANAGARI, 2)}`,
    category: 'generated',
    safetyStatus: STATUSES[i % 3],
    reason: 'A generated food for the search budget.',
  }));
}

// One to three letters, whole words, Devanagari letters, syllables and a word, the LIKE wildcards
// and the empty query.
const QUERIES = ['p', 'pa', 'pap', 'papaya', 'rice', 'प', 'ता', 'पपी', 'पपीता', '%', '_', ''];
/**
 * 12 queries, 2 filters and 20 rounds make 480 samples a side.
 */
const FILTERS = [null, 'avoid'];

function summary(label, samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank: of 480 samples, p95 is the 456th smallest, at index 455.
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const fmt = (ms) => `${ms.toFixed(2)} ms`.padStart(10);
  console.log(
    `${label.padEnd(28)} p50 ${fmt(at(0.5))}  p95 ${fmt(at(0.95))}  max ${fmt(sorted.at(-1))}` +
      `  (${samples.length} searches; budget p95 ≤ ${BUDGET_MS} ms)`,
  );
}

// ---- Node: the module the worker runs, over memory ----

async function nodeFigures(foods) {
  // Node needs the TypeScript module as plain JavaScript. SQLite stays an external import, which
  // resolves because the scratch folder lies inside the repository's node_modules.
  await build({
    configFile: false,
    logLevel: 'error',
    build: {
      ssr: join(repoRoot, 'src/data/local/sqlite/foodSql.ts'),
      outDir: join(scratch, 'node'),
      emptyOutDir: true,
      rollupOptions: { external: [/^@sqlite\.org\//], output: { entryFileNames: 'foodSql.mjs' } },
    },
  });
  const sql = await import(pathToFileURL(join(scratch, 'node', 'foodSql.mjs')).href);
  const sqlite3 = await sqlite3InitModule();
  const handle = sql.foodRequestHandler(async () => ({
    openFile: () => new sqlite3.oo1.DB(':memory:', 'c'),
    notice: null,
  }));
  await handle({ op: 'open', now: '2026-01-01T00:00:00.000' });
  await handle({ op: 'replace', list: foods, now: '2026-01-01T00:00:00.000' });
  const samples = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      for (const safety of FILTERS) {
        const start = performance.now();
        await handle({ op: 'search', query, safety });
        // Covers the handler alone, with no message passing.
        samples.push(performance.now() - start);
      }
    }
  }
  return samples;
}

// ---- Chromium: the production build's worker ----

async function browserFigures(foods) {
  const appDir = join(scratch, 'app');
  await build({ root: repoRoot, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  // The build adds a hash to the worker's name, so it is found by its prefix.
  const worker = readdirSync(join(appDir, 'assets')).find((f) => /^foodWorker-.*\.js$/.test(f));
  mkdirSync(appDir, { recursive: true });
  // A bare page on the worker's own origin, so the app does not run beside the searches. It is
  // written after the build, which empties the folder.
  writeFileSync(join(appDir, 'food-bench.html'), '<!doctype html><title>food bench</title>');
  const server = await serveDir(appDir);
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
    const page = await (await browser.newContext()).newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/food-bench.html`);
    // This function runs in the page and cannot see the script's variables, so all it needs is
    // passed as an argument.
    return await page.evaluate(
      async ({ url, foods, queries, filters, rounds }) => {
        const w = new Worker(url, { type: 'module' });
        let next = 0;
        // Pending requests by id; a reply settles its own promise and removes the entry.
        const waiting = new Map();
        w.onmessage = ({ data }) => {
          const done = waiting.get(data.id);
          waiting.delete(data.id);
          if (data.ok) done.resolve(data.result);
          else done.reject(new Error(data.error));
        };
        const ask = (request) =>
          new Promise((resolve, reject) => {
            const id = next++;
            waiting.set(id, { resolve, reject });
            w.postMessage({ id, request });
          });
        const opened = await ask({ op: 'open', now: '2026-01-01T00:00:00.000' });
        // A notice on opening ends the run before any search is timed.
        if (opened.notice) throw new Error(opened.notice);
        await ask({ op: 'replace', list: foods, now: '2026-01-01T00:00:00.000' });
        const samples = [];
        for (let round = 0; round < rounds; round++) {
          for (const query of queries) {
            for (const safety of filters) {
              // Includes the message to the worker and the reply, as a caller on the page would
              // wait for them.
              const start = performance.now();
              await ask({ op: 'search', query, safety });
              samples.push(performance.now() - start);
            }
          }
        }
        w.terminate();
        return samples;
      },
      { url: `/assets/${worker}`, foods, queries: QUERIES, filters: FILTERS, rounds: ROUNDS },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

const foods = catalogue();
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
console.log(`load average before: ${load()}`);
// Awaited one after the other, so the two measurements do not compete for the processor.
summary('Node, SQLite in memory', await nodeFigures(foods));
summary('Chromium, worker on OPFS', await browserFigures(foods));
console.log(`load average after: ${load()}`);
