import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceLimits } from './service_limits.js';
import { readLimits } from './service_limits.js';
import { isValidClock, isValidDay, mytInstant } from './time.js';

/** Everything the service can be told from outside; read once at start. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  clientDir: string;
  collectAt: string;
  rateLimitPerMinute: number;
  artRateLimitPerMinute: number;
  corsOrigins: string[];
  answerCacheSeconds: number;
  hiddenKeywords: string[];
  sourceFile: string | null;
  demoSeed: number;
  demoSize: number;
  /** A fixed Malaysian date for the clock (tests, screenshots); null means the real clock. */
  today: string | null;
  /** Timeouts, connection and load bounds, trusted proxies (see service_limits.ts). */
  limits: ServiceLimits;
}

export const DEFAULT_HIDDEN_KEYWORDS = ['demo', 'trial', 'soundtrack'];

// service/src or service/dist: the repository root is two folders up either way.
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

function list(raw: string | undefined, fallback: string[]): string[] {
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const collectAt = env.KESTROVA_COLLECT_AT || '08:00';
  if (!isValidClock(collectAt)) throw new SettingsError('KESTROVA_COLLECT_AT must be HH:MM');
  const today = env.KESTROVA_TODAY || null;
  if (today !== null && !isValidDay(today)) {
    throw new SettingsError('KESTROVA_TODAY must be a date, YYYY-MM-DD');
  }
  const rateLimitPerMinute = integer(env, 'KESTROVA_RATE_LIMIT', 1200, 1, 10_000_000);
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 8787, 0, 65535),
    dataDir: path.resolve(env.KESTROVA_DATA_DIR || path.join(repoRoot, 'data')),
    databaseUrl: env.DATABASE_URL || null,
    clientDir: path.resolve(env.KESTROVA_CLIENT_DIR || path.join(repoRoot, 'client', 'dist')),
    collectAt,
    rateLimitPerMinute,
    artRateLimitPerMinute: integer(env, 'KESTROVA_ART_RATE_LIMIT', 3000, 1, 10_000_000),
    corsOrigins: list(env.KESTROVA_CORS_ORIGINS, []),
    answerCacheSeconds: integer(env, 'KESTROVA_ANSWER_CACHE_SECONDS', 60, 0, 86_400),
    hiddenKeywords: list(env.KESTROVA_HIDDEN_KEYWORDS, DEFAULT_HIDDEN_KEYWORDS).map((k) =>
      k.toLowerCase(),
    ),
    sourceFile: env.KESTROVA_SOURCE_FILE ? path.resolve(env.KESTROVA_SOURCE_FILE) : null,
    demoSeed: integer(env, 'KESTROVA_DEMO_SEED', 20261101, 0, 2 ** 32 - 1),
    demoSize: integer(env, 'KESTROVA_DEMO_SIZE', 3000, 10, 100_000),
    today,
    limits: readLimits(env),
  };
}

/**
 * The service's clock. A fixed `today` freezes time at noon Malaysia time of that day, so
 * "ends within hours" and "released this week" stay the same from one run to the next.
 */
export function clockFor(today: string | null): () => Date {
  if (today === null) return () => new Date();
  const frozen = mytInstant(today, '12:00');
  return () => new Date(frozen.getTime());
}
