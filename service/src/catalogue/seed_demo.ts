import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { addDays, mytDay, mytInstant } from '../time.js';
import type { CollectionResult } from './collector.js';
import { collect } from './collector.js';
import { DEMO_HISTORY_START } from './demo/demo_catalogue.js';
import type { CatalogueSource } from './source.js';

export interface SeedOptions {
  now: Date;
  collectAt: string;
  hiddenKeywords: readonly string[];
}

/**
 * Fills an empty database with the demo's daily history: one ordinary collection run per day
 * from the history start to today, so the seeded data went through the same path as daily runs.
 * Today's run happens at the collection time, or now if that is still ahead.
 */
export async function seedHistory(
  db: Kysely<Database>,
  source: CatalogueSource,
  options: SeedOptions,
): Promise<CollectionResult[]> {
  const today = mytDay(options.now);
  const results: CollectionResult[] = [];
  let day = today < DEMO_HISTORY_START ? today : DEMO_HISTORY_START;
  while (day <= today) {
    const scheduled = mytInstant(day, options.collectAt);
    const at = scheduled.getTime() > options.now.getTime() ? options.now : scheduled;
    results.push(await collect(db, source, { at, hiddenKeywords: options.hiddenKeywords }));
    day = addDays(day, 1);
  }
  return results;
}
