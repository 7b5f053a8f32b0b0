// A local content server: serves the files of one folder (the catalogues under data/ and
// version.json) on a loopback port, for `npm start` and the browser journeys.
//
// Every answer, the 404 included, carries Content-Type: application/json (no charset),
// Cache-Control: no-store and Access-Control-Allow-Origin: * (the app's origin differs; without
// that header the browser would hide even the status from the page).
//
//   node scripts/contentServer.mjs <folder> [port]
import { appendFile, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const HEADERS = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-store',
  'Access-Control-Allow-Origin': '*',
};

/** The file under `root` that a request path names, or null when it names none inside it. */
function fileFor(root, requestUrl) {
  let path;
  try {
    path = decodeURIComponent(new URL(requestUrl, 'http://content.invalid').pathname);
  } catch {
    return null;
  }
  const file = resolve(root, `.${path}`);
  return file.startsWith(root + sep) ? file : null;
}

async function readServed(file) {
  if (file === null) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

/**
 * Starts serving `dir` on 127.0.0.1 (a free port unless given). Each answered request is logged
 * to `log` and, when `logFile` is given, appended to it as one JSON line {path, status}.
 */
export async function startContentServer({ dir, port = 0, log = console.log, logFile } = {}) {
  const root = resolve(dir);
  const server = createServer(async (request, response) => {
    const method = request.method ?? 'GET';
    let status;
    let body;
    if (method !== 'GET' && method !== 'HEAD') {
      status = 405;
      body = Buffer.from('{"error":"method not allowed"}');
    } else {
      body = await readServed(fileFor(root, request.url ?? '/'));
      status = body === null ? 404 : 200;
      body ??= Buffer.from('{"error":"not found"}');
    }
    // Logged before the answer goes out, so a reader of the log sees every answered request.
    const path = (request.url ?? '/').split('?')[0];
    log(`content server: ${method} ${path} ${status}`);
    if (logFile) await appendFile(logFile, `${JSON.stringify({ path, status })}\n`).catch(() => {});
    response.writeHead(status, { ...HEADERS, 'Content-Length': String(body.byteLength) });
    response.end(method === 'HEAD' ? undefined : body);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const stop = () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return { origin, stop };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir, port] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/contentServer.mjs <folder> [port]');
    process.exit(2);
  }
  const { origin } = await startContentServer({ dir, port: Number(port ?? 0) });
  console.log(`Serving ${resolve(dir)} on ${origin}`);
}
