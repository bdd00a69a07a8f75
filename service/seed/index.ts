// Fills a fresh database once; the seed setting makes the data the same on every machine.
import type { ServiceConfig } from '../config';
import { createContext } from '../context';
import { metaGet, metaSet, type DB } from '../db/schema';
import { startOfMskDay } from '../lib/format';
import { drawAvatar } from '../lib/pictures';
import { createRng } from '../lib/prng';
import { seedDemo } from './demo';
import { seedCompanies, seedVacancies } from './vacancies';

export { DEMO } from './demo';

export function companiesFor(vacancies: number): number {
  return Math.max(220, Math.ceil(vacancies / 20));
}

/** Seeds the database unless it already holds data; returns whether it did. */
export async function ensureSeeded(db: DB, config: ServiceConfig): Promise<boolean> {
  if (metaGet(db, 'seed')) return false;
  // Drawn before the one synchronous transaction, which cannot wait for the picture library; another
  // start on the same file may have seeded it meanwhile.
  const avatar = await drawAvatar('demo-avatar');
  if (metaGet(db, 'seed')) return false;
  const ctx = createContext(db, config);
  const rng = createRng(config.seed);
  // Dates count back from the end of today, so the demo looks fresh whenever it is started.
  const anchor = Math.min(config.now(), startOfMskDay(config.now()) + 86400 * 1000 - 1);
  db.transaction(() => {
    const companies = seedCompanies(db, rng, companiesFor(config.seedVacancies));
    seedVacancies(db, rng, companies, config.seedVacancies, anchor);
    seedDemo(ctx, rng, avatar);
    db.prepare("INSERT INTO vacancy_fts (vacancy_fts, rank) VALUES ('rank', 'bm25(10.0, 1.0, 3.0)')").run();
    metaSet(db, 'seed', JSON.stringify({ seed: config.seed, vacancies: config.seedVacancies, companies: companies.length }));
  })();
  db.exec("INSERT INTO vacancy_fts (vacancy_fts) VALUES ('optimize')");
  return true;
}
