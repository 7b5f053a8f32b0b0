// Helpers the benchmark scripts share: Debian's Chromium and a static server for a built folder.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, sep } from 'node:path';

const MIME = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

/** The Chromium on PATH, or $CHROMIUM. */
export function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser'])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  throw new Error('chromium not found on PATH; set CHROMIUM');
}

/**
 * Serves `root` on a free loopback port; resolves to the listening server. `onRequest` sees the
 * path of every request, workers' fetches included.
 */
export function serveDir(root, { onRequest } = {}) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    onRequest?.(path);
    let file = join(root, path);
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    if (file.endsWith(sep)) file = join(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Launch options for Debian's Chromium, headless; the sandbox is off only when run as root. */
export function chromiumOptions(extraArgs = []) {
  const isRoot = process.getuid?.() === 0;
  return {
    executablePath: findChromium(),
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--no-first-run', ...extraArgs, ...(isRoot ? ['--no-sandbox'] : [])],
  };
}

/**
 * From the welcome page of a new install through the setup as a guest mother whose last period
 * began `daysAgo` days before today; ends once the home tab's address is reached.
 */
export async function setUpGuestMother(page, daysAgo) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Yes, I am' }).click();
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await page.getByRole('button', { name: 'Select LMP Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select LMP Date' });
  await picker.getByLabel('Select LMP Date').fill(ymd);
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.waitForURL(/\/dashboard$/, { timeout: 30_000 });
}

/** A Pixel 7 in India, without service workers (so every start fetches from the server). */
export function pixel7(pw) {
  return {
    ...pw.devices['Pixel 7'],
    serviceWorkers: 'block',
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  };
}
