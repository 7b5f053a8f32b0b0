/*
 * Tests the local content server over real HTTP requests. The first group uses a small temporary
 * folder, built anew for each test and removed afterwards, and checks answers, folder limits and
 * logging. The second runs the app's catalogue sync against the sample content, on a server of its
 * own, and checks what reaches the boxes. The hooks stand at file level, so the temporary server
 * is started for that second group as well.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import packageJson from '../../package.json' with { type: 'json' };
import { startContentServer, type ContentServer } from '../../scripts/contentServer.mjs';
import {
  BABY_GROWTH_BOX,
  PLAYLISTS_BOX,
  QUOTES_BOX,
  SHOPPING_SUGGESTIONS_BOX,
  USER_PROFILE_BOX,
} from '../../src/data/local/hive/boxNames';
import { ContentClient } from '../../src/data/remote/content/contentClient';
import { CatalogSyncService } from '../../src/data/sync/catalogSyncService';
import { FixedClock } from '../../src/platform/clock/fixedClock';
import { RecordingLogger } from '../../src/platform/logger/logger';
import { MemoryPreferences } from '../../src/platform/preferences/testing';
import { TestBoxStores } from '../kits/boxStoreKit';
import { MemoryRunLock } from '../../src/platform/locks/web';

let base: string;
let server: ContentServer;
/**
 * One array for the whole file, so afterEach has to empty it or the exact comparison of log lines
 * would see those of earlier tests.
 */
const lines: string[] = [];

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'content-'));
  // Only this subfolder is served, which leaves room beside it for a file that must stay out of
  // reach.
  await mkdir(join(base, 'served', 'data'), { recursive: true });
  await writeFile(join(base, 'served', 'data', 'pregnancy_quotes.json'), '["माँ"]');
  // Really exists one level above the served folder; without it the 404 for the encoded path below
  // would prove nothing.
  await writeFile(join(base, 'secret.json'), '{"secret": true}');
  server = await startContentServer({
    dir: join(base, 'served'),
    log: (line) => lines.push(line),
    logFile: join(base, 'requests.log'),
  });
});

afterEach(async () => {
  // Stopped before the folder is removed, since the server's log file lies in that folder.
  await server.stop();
  await rm(base, { recursive: true, force: true });
  lines.length = 0;
});

const EVERY_ANSWER = {
  'content-type': 'application/json',
  'cache-control': 'no-store',
  'access-control-allow-origin': '*',
};

describe('the local content server', () => {
  it('serves a file of its folder, and answers a missing one with the same headers', async () => {
    const found = await fetch(`${server.origin}/data/pregnancy_quotes.json`);
    expect(found.status).toBe(200);
    expect(await found.json()).toEqual(['माँ']);
    const missing = await fetch(`${server.origin}/version.json`);
    expect(missing.status).toBe(404);
    // Both answers are checked, so headers set only on the success path would fail here.
    for (const response of [found, missing]) {
      for (const [name, value] of Object.entries(EVERY_ANSWER)) {
        expect(response.headers.get(name)).toBe(value);
      }
    }
  });

  it('serves nothing outside its folder', async () => {
    // `fetch` resolves '/../secret.json' to '/secret.json' before sending, while '..%2F' is no dot
    // segment to it and reaches the server as written. '/data' is a real folder and must not be
    // answered as a file.
    for (const path of ['/..%2Fsecret.json', '/../secret.json', '/data']) {
      expect((await fetch(`${server.origin}${path}`)).status).toBe(404);
    }
  });

  it('logs each request it answered, also to its log file', async () => {
    // The query is there to show that both logs record the path without it.
    await fetch(`${server.origin}/data/pregnancy_quotes.json?x=1`);
    await fetch(`${server.origin}/nothing.json`);
    expect(lines).toEqual([
      'content server: GET /data/pregnancy_quotes.json 200',
      'content server: GET /nothing.json 404',
    ]);
    // The log file holds one JSON object per line. The trim drops the final line break, which
    // would otherwise leave an empty last entry that JSON.parse rejects.
    const logged = (await readFile(join(base, 'requests.log'), 'utf8')).trim().split('\n');
    expect(logged.map((line) => JSON.parse(line) as unknown)).toEqual([
      { path: '/data/pregnancy_quotes.json', status: 200 },
      { path: '/nothing.json', status: 404 },
    ]);
  });
});

describe('the sample content', () => {
  it('is downloaded whole by the catalogue download', async () => {
    const sample = await startContentServer({ dir: 'content-sample', log: () => {} });
    const stores = new TestBoxStores('sample_content');
    try {
      const boxes = stores.open(undefined, { broadcast: false });
      // Opened beforehand because the service is handed only the synchronous `box` lookup, which
      // has no chance to wait for an opening.
      for (const name of [PLAYLISTS_BOX, BABY_GROWTH_BOX, QUOTES_BOX, SHOPPING_SUGGESTIONS_BOX]) {
        await boxes.openBox(name);
      }
      await boxes.openBox(USER_PROFILE_BOX);
      const logger = new RecordingLogger();
      const foods: unknown[][] = [];
      await new CatalogSyncService({
        preferences: new MemoryPreferences(),
        box: (name) => boxes.box(name),
        client: new ContentClient(sample.origin),
        foodCatalogue: { updateFoodCatalogue: async (list) => void foods.push([...list]) },
        clock: new FixedClock(0),
        logger,
        lock: new MemoryRunLock(),
      }).syncCatalogues();
      expect(logger.messages().at(-1)).toBe('Catalog sync completed successfully.');
      // The closing message alone would not show that each part was stored, so the single "Synced"
      // entries are counted as well. A catalogue added to the sync changes this number.
      expect(logger.find('Synced ')).toHaveLength(6);
      // If the food callback was not called, this is undefined and the assertion fails.
      expect(foods[0]?.length).toBeGreaterThan(0);
      for (const name of [PLAYLISTS_BOX, BABY_GROWTH_BOX, QUOTES_BOX, SHOPPING_SUGGESTIONS_BOX]) {
        expect(boxes.box(name).length).toBeGreaterThan(0);
      }
      const version = (await (await fetch(`${sample.origin}/version.json`)).json()) as {
        latest_version: string;
      };
      // Ties the sample's version.json to package.json: raising the app's version means raising
      // both.
      expect(version.latest_version).toBe(packageJson.version);
    } finally {
      // In `finally`, so a failed expectation does not leave the boxes open or the server
      // listening.
      await stores.closeAll();
      await sample.stop();
    }
  });
});
