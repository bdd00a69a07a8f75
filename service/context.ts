// What every route module works with: the database, the settings and the live fault knobs.
import type { FaultSettings, ServiceConfig } from './config';
import type { DB } from './db/schema';
import { RateLimiter } from './lib/limiter';
import { createRng, type Rng } from './lib/prng';
import { createWorkQueue, type WorkQueue } from './lib/workQueue';

export interface LiveSettings {
  faults: FaultSettings;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export interface Ctx {
  db: DB;
  config: ServiceConfig;
  /** Changed at run time by the control routes. */
  live: LiveSettings;
  faultRng: Rng;
  limiter: RateLimiter;
  /** Uploaded photos wait here for their turn to be read and re-encoded. */
  photos: WorkQueue;
  now: () => number;
}

export function createContext(db: DB, config: ServiceConfig): Ctx {
  return {
    db,
    config,
    live: {
      faults: { ...config.faults },
      accessTtlSeconds: config.accessTtlSeconds,
      refreshTtlSeconds: config.refreshTtlSeconds,
    },
    faultRng: createRng(config.seed ^ 0x5eed),
    limiter: new RateLimiter(config.now),
    photos: createWorkQueue(config.photoQueue.running, config.photoQueue.waiting, config.photoQueue.perAccount),
    now: config.now,
  };
}
