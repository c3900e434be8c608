import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceLimits } from './service_limits.js';
import { readLimits } from './service_limits.js';
import { SettingsError } from './settings_error.js';
import { positive, whole } from './setting_numbers.js';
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
  /** A run whose source lists more than this percentage fewer products than the last is refused. */
  maxShrinkPercent: number;
  /** Where daily runs get the catalogue and prices; `source.kind` names it. */
  source: SourceSettings;
  demoSeed: number;
  demoSize: number;
  /** A fixed Malaysian date for the clock (tests, screenshots); null means the real clock. */
  today: string | null;
  /** Timeouts, connection and load bounds, trusted proxies (see service_limits.ts). */
  limits: ServiceLimits;
  /** The app's and the pictures' public addresses for feed and calendar links; null: the request's. */
  appUrl: string | null;
  imageBaseUrl: string | null;
}

export type SourceKind = 'demo' | 'file' | 'store';

export type SourceSettings =
  { kind: 'demo' } | { kind: 'file'; file: string } | ({ kind: 'store' } & StoreSettings);

/** The store's price service, and where the catalogue it prices comes from. */
export interface StoreSettings {
  /** Exactly one of the two is set. */
  catalogueFile: string | null;
  catalogueUrl: string | null;
  priceUrl: string;
  country: string;
  /** Ids per price request, at most the store's 50. */
  batchSize: number;
  /** At most this many requests a second. */
  requestsPerSecond: number;
  timeoutMs: number;
  /** Retries of a request after a 429, a 5xx or a time-out. */
  retries: number;
  userAgent: string;
}

export const DEFAULT_HIDDEN_KEYWORDS = ['demo', 'trial', 'soundtrack'];
export const DEFAULT_MAX_SHRINK_PERCENT = 20;
export const DEFAULT_PRICE_URL = 'https://api.ec.nintendo.com/v1/price';
export const DEFAULT_CONTACT_EMAIL = 'hello@kestrova.app';
export const STORE_BATCH_LIMIT = 50;

// service/src or service/dist: the repository root is two folders up either way.
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export { SettingsError };

/**
 * A path given from outside, resolved against the folder the command was typed in: npm runs a
 * workspace's scripts in the workspace, and sets INIT_CWD to where `npm` itself was started.
 */
export function userPath(value: string, env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.INIT_CWD || process.cwd(), value);
}

function list(raw: string | undefined, fallback: string[]): string[] {
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function httpAddress(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http or https address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http or https address`);
  }
  return url.href;
}

function readSource(env: NodeJS.ProcessEnv): SourceSettings {
  const file = env.KESTROVA_SOURCE_FILE ? userPath(env.KESTROVA_SOURCE_FILE, env) : null;
  const kind = env.KESTROVA_SOURCE || (file === null ? 'demo' : 'file');
  if (kind === 'demo') return { kind };
  if (kind === 'file') {
    if (file === null) throw new SettingsError('KESTROVA_SOURCE=file needs KESTROVA_SOURCE_FILE');
    return { kind, file };
  }
  if (kind !== 'store') throw new SettingsError('KESTROVA_SOURCE must be demo, file or store');
  const catalogueFile = env.KESTROVA_CATALOGUE_FILE
    ? userPath(env.KESTROVA_CATALOGUE_FILE, env)
    : null;
  const catalogueUrl = httpAddress(env, 'KESTROVA_CATALOGUE_URL');
  if ((catalogueFile === null) === (catalogueUrl === null)) {
    throw new SettingsError(
      'KESTROVA_SOURCE=store needs one of KESTROVA_CATALOGUE_FILE or KESTROVA_CATALOGUE_URL',
    );
  }
  const country = env.KESTROVA_PRICE_COUNTRY || 'MY';
  if (!/^[A-Z]{2}$/.test(country)) {
    throw new SettingsError('KESTROVA_PRICE_COUNTRY must be two capital letters, such as MY');
  }
  const contact = env.KESTROVA_CONTACT_EMAIL || DEFAULT_CONTACT_EMAIL;
  const userAgent = env.KESTROVA_PRICE_USER_AGENT || `Kestrova price collector (${contact})`;
  // A header value: printable characters only, so it can never split the request.
  if (!/^[\x20-\x7e]{1,200}$/.test(userAgent)) {
    throw new SettingsError('KESTROVA_PRICE_USER_AGENT must be printable ASCII, 200 at most');
  }
  return {
    kind,
    catalogueFile,
    catalogueUrl,
    priceUrl: httpAddress(env, 'KESTROVA_PRICE_URL') ?? DEFAULT_PRICE_URL,
    country,
    batchSize: whole(env, 'KESTROVA_PRICE_BATCH', STORE_BATCH_LIMIT, 1, STORE_BATCH_LIMIT),
    requestsPerSecond: positive(env, 'KESTROVA_PRICE_PER_SECOND', 2, 50),
    timeoutMs: whole(env, 'KESTROVA_PRICE_TIMEOUT_MS', 15_000, 100, 300_000),
    retries: whole(env, 'KESTROVA_PRICE_RETRIES', 4, 0, 10),
    userAgent,
  };
}

/** An address that links are built under: without its trailing slash. */
function publicAddress(env: NodeJS.ProcessEnv, name: string): string | null {
  return httpAddress(env, name)?.replace(/\/+$/, '') ?? null;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const collectAt = env.KESTROVA_COLLECT_AT || '08:00';
  if (!isValidClock(collectAt)) throw new SettingsError('KESTROVA_COLLECT_AT must be HH:MM');
  const today = env.KESTROVA_TODAY || null;
  if (today !== null && !isValidDay(today)) {
    throw new SettingsError('KESTROVA_TODAY must be a date, YYYY-MM-DD');
  }
  const rateLimitPerMinute = whole(env, 'KESTROVA_RATE_LIMIT', 1200, 1, 10_000_000);
  return {
    host: env.HOST || '127.0.0.1',
    port: whole(env, 'PORT', 8787, 0, 65535),
    dataDir: env.KESTROVA_DATA_DIR
      ? userPath(env.KESTROVA_DATA_DIR, env)
      : path.join(repoRoot, 'data'),
    databaseUrl: env.DATABASE_URL || null,
    clientDir: env.KESTROVA_CLIENT_DIR
      ? userPath(env.KESTROVA_CLIENT_DIR, env)
      : path.join(repoRoot, 'client', 'dist'),
    collectAt,
    rateLimitPerMinute,
    artRateLimitPerMinute: whole(env, 'KESTROVA_ART_RATE_LIMIT', 3000, 1, 10_000_000),
    corsOrigins: list(env.KESTROVA_CORS_ORIGINS, []),
    answerCacheSeconds: whole(env, 'KESTROVA_ANSWER_CACHE_SECONDS', 60, 0, 86_400),
    hiddenKeywords: list(env.KESTROVA_HIDDEN_KEYWORDS, DEFAULT_HIDDEN_KEYWORDS).map((k) =>
      k.toLowerCase(),
    ),
    maxShrinkPercent: whole(env, 'KESTROVA_MAX_SHRINK_PERCENT', DEFAULT_MAX_SHRINK_PERCENT, 0, 100),
    source: readSource(env),
    demoSeed: whole(env, 'KESTROVA_DEMO_SEED', 20261101, 0, 2 ** 32 - 1),
    demoSize: whole(env, 'KESTROVA_DEMO_SIZE', 3000, 10, 100_000),
    today,
    limits: readLimits(env),
    appUrl: publicAddress(env, 'KESTROVA_APP_URL'),
    imageBaseUrl: publicAddress(env, 'KESTROVA_IMAGE_BASE_URL'),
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
