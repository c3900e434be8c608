import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { applyHiddenKeywords, collect } from './catalogue/collector.js';
import { DemoSource } from './catalogue/demo/demo_source.js';
import type { DailySchedule } from './catalogue/schedule.js';
import { scheduleDaily } from './catalogue/schedule.js';
import { seedHistory } from './catalogue/seed_demo.js';
import { configuredSource } from './catalogue/sources.js';
import type { Settings } from './config.js';
import { clockFor } from './config.js';
import { countProducts } from './db/catalogue_repository.js';
import type { DatabaseHandle } from './db/connection.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { AnswerCache } from './http/answer_cache.js';
import type { ErrorLog } from './logger.js';
import { mytDay } from './time.js';

/** Opens and migrates the database, seeding the demo catalogue when it is empty. */
export async function prepareDatabase(
  settings: Settings,
  log: ErrorLog,
  seedDemo = true,
): Promise<DatabaseHandle> {
  const handle = openDatabase(settings);
  try {
    await migrateToLatest(handle);
    const now = clockFor(settings.today)();
    if (seedDemo && (await countProducts(handle.db)) === 0) {
      const started = Date.now();
      const source = new DemoSource(settings.demoSeed, settings.demoSize, mytDay(now));
      const runs = await seedHistory(handle.db, source, {
        now,
        collectAt: settings.collectAt,
        hiddenKeywords: settings.hiddenKeywords,
      });
      log.info(
        `seeded the demo catalogue: ${settings.demoSize} products, ${runs.length} days, ${Date.now() - started} ms`,
      );
    } else {
      // The keyword list is a setting, so a changed list applies to the stored catalogue too.
      await applyHiddenKeywords(handle.db, settings.hiddenKeywords);
    }
    return handle;
  } catch (error) {
    await handle.close();
    throw error;
  }
}

export interface RunningService {
  app: FastifyInstance;
  address: string;
  stop(): Promise<void>;
}

export async function startService(settings: Settings, log: ErrorLog): Promise<RunningService> {
  const handle = await prepareDatabase(settings, log);
  const clock = clockFor(settings.today);
  const answerCache = new AnswerCache(settings.answerCacheSeconds * 1000);
  const app = await buildApp({
    answerCache,
    database: handle,
    clientDir: settings.clientDir,
    clock,
    log,
    rateLimitPerMinute: settings.rateLimitPerMinute,
    artRateLimitPerMinute: settings.artRateLimitPerMinute,
    corsOrigins: settings.corsOrigins,
    limits: settings.limits,
  });
  // A fixed date freezes the clock, so there is no next day to collect.
  let schedule: DailySchedule | null = null;
  if (settings.today === null) {
    schedule = scheduleDaily(
      settings.collectAt,
      async () => {
        const now = clock();
        const result = await collect(handle.db, configuredSource(settings, now), {
          at: now,
          hiddenKeywords: settings.hiddenKeywords,
        });
        answerCache.clear();
        log.info(
          `collection ${result.day}: ${result.skipped ? 'already done' : `${result.observationsAdded} price changes`}`,
        );
      },
      log,
    );
  }
  await app.listen({ host: settings.host, port: settings.port });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound !== null ? bound.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    app,
    address: `http://${host}:${port}/`,
    async stop() {
      schedule?.stop();
      await app.close();
      await handle.close();
    },
  };
}
