/*
 * Measures how much JavaScript the page has to load up front, first on a small hand-made build
 * output with known sizes and then on a real production build. Both live under one temporary
 * directory, which is removed after the last test. The real build runs once before the inner
 * suite, and its three tests only read what it left: the chunk sizes, the HTML page and the
 * service worker. The hand-made case needs no build, so a counting mistake can be told apart from
 * a bundle that has grown.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appName, splashTexts } from '../../src/presentation/onboarding/screens/onboardingTexts';
// @ts-expect-error the build helpers are plain JavaScript shared with the scripts
import { emulatorBuildEnv } from '../../scripts/appServer.mjs';
// @ts-expect-error the build helpers are plain JavaScript shared with the scripts
import { FIRST_LOAD_LIMIT_BYTES, firstLoadJs } from '../../scripts/firstLoad.mjs';

interface FirstLoad {
  files: { file: string; bytes: number; gzipBytes: number }[];
  gzipBytes: number;
}
/**
 * The helper is plain JavaScript, so this cast is a promise the compiler cannot check: a renamed
 * field there shows up as undefined here.
 */
const measure = firstLoadJs as (dir: string) => FirstLoad;

const scratch = mkdtempSync(join(tmpdir(), 'veluntari-first-load-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function write(dir: string, files: Record<string, string>) {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
}

describe('first-load JS', () => {
  it('counts the entry and its static imports, once each, and no dynamic import or CSS', () => {
    // The shared chunk imports the entry back, so the count has to stop at files already seen. The
    // lazy chunk and the stylesheet weigh 5000 bytes against 150 for the rest, and the exact list
    // below fails if either is counted.
    const dir = join(scratch, 'fixture');
    write(dir, {
      'assets/entry.js': 'a'.repeat(100),
      'assets/shared.js': 'b'.repeat(50),
      'assets/lazy.js': 'c'.repeat(5000),
      'assets/style.css': 'd'.repeat(5000),
      '.vite/manifest.json': JSON.stringify({
        'index.html': {
          file: 'assets/entry.js',
          isEntry: true,
          imports: ['_shared', '_style'],
          dynamicImports: ['lazy.ts'],
        },
        _shared: { file: 'assets/shared.js', imports: ['index.html'] },
        _style: { file: 'assets/style.css' },
        'lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true, imports: ['_shared'] },
      }),
    });
    const load = measure(dir);
    expect(load.files.map((f) => [f.file, f.bytes])).toEqual([
      ['assets/entry.js', 100],
      ['assets/shared.js', 50],
    ]);
  });

  describe('of the production build with cloud options', () => {
    const outDir = join(scratch, 'dist');
    beforeAll(() => {
      const built = spawnSync(
        'npx',
        ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', outDir],
        {
          cwd: join(import.meta.dirname, '..', '..'),
          env: {
            ...process.env,
            // The test runner's NODE_ENV would make a development build.
            NODE_ENV: 'production',
            ...emulatorBuildEnv({ host: '127.0.0.1', firestorePort: 1, authPort: 2 }),
          },
          encoding: 'utf8',
        },
      );
      // The build's error output is the assertion message, so a failed build explains itself.
      expect(built.status, built.stderr).toBe(0);
    }, 120_000);

    // Sizes are deterministic, so this holds on any machine: the cloud SDK, the later routes and
    // their libraries stay out of what the first screen waits for.
    it(`stays within ${FIRST_LOAD_LIMIT_BYTES / 1024} KiB gzip`, () => {
      const load = measure(outDir);
      const listing = load.files.map((f) => `${f.file}: ${f.gzipBytes} B`).join('\n');
      expect(load.gzipBytes, listing).toBeLessThanOrEqual(FIRST_LOAD_LIMIT_BYTES);
    });

    it('paints the splash from the page itself, before any script runs', () => {
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      // The lazy match runs on to the closing div that directly precedes the end of the body, so
      // nested divs stay inside it. Without a match the text is empty and the first check fails.
      const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/body>/.exec(page)?.[1] ?? '';
      expect(root).toContain(`<h1>${appName}</h1>`);
      expect(root).toContain(splashTexts.tagline);
      expect(root).toContain(`aria-label="${splashTexts.loading}"`);
      expect(root).not.toMatch(/<script/);
    });

    it('precaches the woff2 fonts, and WOFF files only of the fonts the PDF reports embed', () => {
      const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
      expect(worker).toMatch(/poppins-[\w-]+\.woff2/);
      // The lookahead wants a quote right after ".woff", which leaves out ".woff2" names. Cutting
      // the eight-character hash turns "name-AbCd1234.woff" into "name", so the list survives a
      // change of font content.
      const woff = (worker.match(/[\w-]+\.woff(?=["'])/g) ?? []).map((name) =>
        name.replace(/-[\w]{8}\.woff$/, ''),
      );
      expect(woff.sort()).toEqual([
        'noto-sans-devanagari-devanagari-400-normal',
        'noto-sans-devanagari-devanagari-700-normal',
        'noto-sans-malayalam-malayalam-400-normal',
        'noto-sans-malayalam-malayalam-700-normal',
      ]);
    });
  });
});
