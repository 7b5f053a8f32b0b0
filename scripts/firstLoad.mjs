// The JavaScript a first visit loads before any dynamic import: the entry chunk of the build
// and everything it imports statically, read from the build manifest (`build.manifest`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The ceiling of the first-load JS, gzip level 9. */
export const FIRST_LOAD_LIMIT_BYTES = 200 * 1024;

/**
 * @param {string} distDir a build made with `--manifest`
 * @returns {{ files: { file: string, bytes: number, gzipBytes: number }[], bytes: number, gzipBytes: number }}
 */
export function firstLoadJs(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}"`);
    if (chunk.file.endsWith('.js')) {
      const body = readFileSync(join(distDir, chunk.file));
      files.push({
        file: chunk.file,
        bytes: body.length,
        gzipBytes: gzipSync(body, { level: 9 }).length,
      });
    }
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('The build manifest names no entry chunk');
  entries.forEach(visit);
  const sum = (field) => files.reduce((total, f) => total + f[field], 0);
  return { files, bytes: sum('bytes'), gzipBytes: sum('gzipBytes') };
}
