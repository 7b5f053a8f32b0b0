// The page's side of the food catalogue: one shared opening, then requests to the database
// worker (or, in Node tests, to the same handler in-process).

import { provider } from '../../../core/providers/container';
import type { RecordMap } from '../../../domain/models/mapReaders';
import { type Clock, systemClock } from '../../../platform/clock/clock';
import { type Logger, consoleLogger } from '../../../platform/logger/logger';
import type { FoodCatalogue } from '../foodCatalogue';
import type { CheckedCatalogue, FoodReply, FoodRequest, FoodResults, OpenResult } from './foodSql';

/** Carries requests to the database's owner and their answers back. */
export interface FoodChannel {
  request(request: FoodRequest): Promise<unknown>;
}

/** The open database: the reads the food screens need. */
export interface FoodDatabaseHandle {
  search(query: string, safety: string | null): Promise<RecordMap[]>;
  lookup(id: string): Promise<RecordMap | null>;
}

/** A channel to a dedicated module worker; a worker that fails fails every request. */
export function workerChannel(makeWorker: () => Worker): FoodChannel {
  let worker: Worker | null = null;
  let broken: Error | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const fail = (error: Error) => {
    broken = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    worker?.terminate();
  };
  const start = (): Worker => {
    const started = makeWorker();
    started.onmessage = (event: MessageEvent<FoodReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (waiting === undefined) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The food database worker failed: ${event.message || 'no message'}`));
    };
    started.onmessageerror = () =>
      fail(new Error('The food database worker sent an unreadable reply'));
    return started;
  };
  return {
    request(request) {
      if (broken !== null) return Promise.reject(broken);
      try {
        worker ??= start();
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
        return Promise.reject(broken);
      }
      const id = nextId++;
      const sent = worker;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        sent.postMessage({ id, request });
      });
    },
  };
}

const browserChannel = (): FoodChannel =>
  workerChannel(() => new Worker(new URL('./foodWorker.ts', import.meta.url), { type: 'module' }));

export interface FoodDatabaseDeps {
  readonly channel: FoodChannel;
  readonly clock: Clock;
  readonly logger: Logger;
}

export class FoodDatabase implements FoodCatalogue {
  static #instance: FoodDatabase | null = null;

  /** The app's one food database, in its worker; made the first time it is read. */
  static get instance(): FoodDatabase {
    return (FoodDatabase.#instance ??= new FoodDatabase({
      channel: browserChannel(),
      clock: systemClock,
      logger: consoleLogger,
    }));
  }

  readonly #deps: FoodDatabaseDeps;
  #opening: Promise<FoodDatabaseHandle> | null = null;

  constructor(deps: FoodDatabaseDeps) {
    this.#deps = deps;
  }

  #ask<K extends keyof FoodResults>(request: FoodRequest & { op: K }): Promise<FoodResults[K]> {
    return this.#deps.channel.request(request) as Promise<FoodResults[K]>;
  }

  /**
   * The open database. Every caller waits for the same opening, which creates or upgrades the
   * table and runs the seeding check once; a failed opening is tried again by the next caller.
   */
  get database(): Promise<FoodDatabaseHandle> {
    if (this.#opening === null) {
      const opening = this.#open();
      this.#opening = opening;
      opening.catch(() => {
        if (this.#opening === opening) this.#opening = null;
      });
    }
    return this.#opening;
  }

  async #open(): Promise<FoodDatabaseHandle> {
    const opened: OpenResult = await this.#ask({
      op: 'open',
      now: this.#deps.clock.now().toIsoString(),
    });
    if (opened.notice !== null) this.#deps.logger.warning(opened.notice);
    return {
      search: (query, safety) => this.#ask({ op: 'search', query, safety }),
      lookup: (id) => this.#ask({ op: 'lookup', id }),
    };
  }

  /** Replaces the whole table with the downloaded catalogue; every failure reaches the caller. */
  async updateFoodCatalogue(list: readonly unknown[]): Promise<void> {
    await this.database;
    const checked: CheckedCatalogue = await this.#ask({
      op: 'replace',
      list,
      now: this.#deps.clock.now().toIsoString(),
    });
    if (checked.skipped.length > 0) {
      this.#deps.logger.warning(
        `Food catalogue: skipped ${checked.skipped.length} element(s) without a known safety status: ${checked.skipped.join(', ')}`,
      );
    }
  }
}

/** The food database the repository reads; tests give one over memory. */
export const foodDatabaseProvider = provider<FoodDatabase>(() => FoodDatabase.instance, {
  name: 'foodDatabaseProvider',
});
