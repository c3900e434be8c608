import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { applyHiddenKeywords, collect } from './catalogue/collector.js';
import type { DailySchedule } from './catalogue/schedule.js';
import { scheduleDaily } from './catalogue/schedule.js';
import { describeRun, runStartCollections } from './catalogue/start_collections.js';
import { configuredSource } from './catalogue/sources.js';
import type { Settings } from './config.js';
import { clockFor } from './config.js';
import type { DatabaseHandle } from './db/connection.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { AnswerCache } from './http/answer_cache.js';
import { closeApp } from './http/close_app.js';
import type { ErrorLog } from './logger.js';

/**
 * Opens and migrates the database; with `startRuns`, also seeds the demo or runs the configured
 * source's first collection (see runStartCollections).
 */
export async function prepareDatabase(
  settings: Settings,
  log: ErrorLog,
  startRuns = true,
): Promise<DatabaseHandle> {
  const handle = openDatabase(settings);
  try {
    await migrateToLatest(handle);
    if (startRuns) {
      await runStartCollections(handle.db, settings, clockFor(settings.today)(), log);
    }
    // The keyword list is a setting, so a changed list applies to the stored catalogue too.
    await applyHiddenKeywords(handle.db, settings.hiddenKeywords);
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
    source: settings.source.kind,
    database: handle,
    clientDir: settings.clientDir,
    clock,
    log,
    rateLimitPerMinute: settings.rateLimitPerMinute,
    artRateLimitPerMinute: settings.artRateLimitPerMinute,
    corsOrigins: settings.corsOrigins,
    limits: settings.limits,
    feedLinks: { appUrl: settings.appUrl, imageBaseUrl: settings.imageBaseUrl },
  });
  // A fixed date freezes the clock, so there is no next day to collect.
  let schedule: DailySchedule | null = null;
  // SQLite: runs write on a connection of their own, so answers read on beside a run's writes.
  const runs =
    settings.today === null && handle.dialect === 'sqlite' ? openDatabase(settings) : handle;
  if (settings.today === null) {
    schedule = scheduleDaily(
      settings.collectAt,
      async () => {
        const now = clock();
        const result = await collect(runs.db, configuredSource(settings, log), {
          at: now,
          hiddenKeywords: settings.hiddenKeywords,
          maxShrinkPercent: settings.maxShrinkPercent,
        });
        answerCache.clear();
        log.info(`collection ${describeRun(result)}`);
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
      if (runs !== handle) await runs.close();
      await closeApp(app);
      await handle.close();
    },
  };
}
