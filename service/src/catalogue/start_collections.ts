import type { Kysely } from 'kysely';
import type { Settings } from '../config.js';
import { countProducts } from '../db/catalogue_repository.js';
import type { Database } from '../db/schema.js';
import type { ErrorLog } from '../logger.js';
import { reportable } from './collection_error.js';
import type { CollectionResult } from './collector.js';
import { collect } from './collector.js';
import { DemoSource } from './demo/demo_source.js';
import { seedDemo } from './seed_demo.js';
import { checkSourceFits, configuredSource } from './sources.js';

/** One line for the log about a finished run. */
export function describeRun(result: CollectionResult): string {
  if (result.skipped) return `${result.day}: this day already has a run; nothing added.`;
  return `${result.day}: ${result.productsSeen} products (${result.productsAdded} new, ${result.productsUpdated} changed), ${result.productsPriced} priced, ${result.observationsAdded} price changes.`;
}

/**
 * What a start does before it serves. On the demo, the daily history is seeded, or finished when
 * an earlier seed was cut short (each seeded day is its own run, so the days already there are
 * kept and only the missing ones run). On a file or the store, an empty database gets that
 * source's first collection instead; the demo is never seeded beside real data.
 */
export async function runStartCollections(
  db: Kysely<Database>,
  settings: Settings,
  now: Date,
  log: ErrorLog,
): Promise<void> {
  const kind = settings.source.kind;
  await checkSourceFits(db, kind);
  if (kind === 'demo') {
    const started = Date.now();
    const runs = await seedDemo(db, new DemoSource(settings.demoSeed, settings.demoSize), {
      now,
      collectAt: settings.collectAt,
      hiddenKeywords: settings.hiddenKeywords,
    });
    const seeded = runs.filter((run) => !run.skipped).length;
    if (seeded > 0) {
      log.info(
        `seeded the demo catalogue: ${settings.demoSize} products, ${seeded} of ${runs.length} days, ${Date.now() - started} ms`,
      );
    }
    return;
  }
  if ((await countProducts(db)) > 0) return;
  try {
    const result = await collect(db, configuredSource(settings, log), {
      at: now,
      hiddenKeywords: settings.hiddenKeywords,
    });
    log.info(`first collection from the ${kind} source: ${describeRun(result)}`);
  } catch (error) {
    // The service still starts: it answers with an empty catalogue until a run succeeds. A
    // refusal (an empty or unreadable source) is its message alone; a fault keeps its stack.
    log.error(
      `first collection from the ${kind} source failed; the catalogue stays empty`,
      reportable(error),
    );
  }
}
