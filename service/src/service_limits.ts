import { isIP } from 'node:net';
import { SettingsError } from './settings_error.js';
import { whole } from './setting_numbers.js';

/** What the HTTP server allows a client, and whom it trusts for a visitor's address. */
export interface ServiceLimits {
  /** Whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are closed as they come. */
  maxConnections: number;
  /** Open connections from one address at most (trusted proxies aside). */
  maxConnectionsPerAddress: number;
  /** Requests per minute per address on the app's pages and files. */
  pageRateLimitPerMinute: number;
  /** The main thread's event-loop delay past which the busiest addresses are turned away. */
  maxEventLoopDelayMs: number;
  /** Requests being answered at once at most; past it new ones answer 503. */
  maxInFlight: number;
  /** Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed. */
  trustedProxies: string[];
}

export const DEFAULT_LIMITS: ServiceLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2_000,
  // Far above a browser's six, below the total cap: one address cannot hold every place.
  maxConnectionsPerAddress: 128,
  pageRateLimitPerMinute: 1200,
  maxEventLoopDelayMs: 40,
  maxInFlight: 512,
  trustedProxies: [],
};

function seconds(env: NodeJS.ProcessEnv, name: string, fallbackMs: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallbackMs;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number of seconds from 1 to ${max}`);
  }
  return Number(raw) * 1000;
}

/** An address or a CIDR range, IPv4 or IPv6; nothing that would trust every sender. */
function proxyEntry(entry: string): string {
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  const range =
    bits === undefined ? true : /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32);
  if (family === 0 || rest.length > 0 || !range || (bits !== undefined && Number(bits) === 0)) {
    throw new SettingsError(
      `KESTROVA_TRUSTED_PROXIES: "${entry}" is not an address or a range of addresses (such as 10.0.0.0/8)`,
    );
  }
  return entry;
}

export function readLimits(env: NodeJS.ProcessEnv = process.env): ServiceLimits {
  const limits: ServiceLimits = {
    requestTimeoutMs: seconds(
      env,
      'KESTROVA_REQUEST_TIMEOUT',
      DEFAULT_LIMITS.requestTimeoutMs,
      600,
    ),
    headersTimeoutMs: seconds(
      env,
      'KESTROVA_HEADERS_TIMEOUT',
      DEFAULT_LIMITS.headersTimeoutMs,
      600,
    ),
    keepAliveTimeoutMs: seconds(
      env,
      'KESTROVA_KEEP_ALIVE_TIMEOUT',
      DEFAULT_LIMITS.keepAliveTimeoutMs,
      600,
    ),
    maxConnections: whole(
      env,
      'KESTROVA_MAX_CONNECTIONS',
      DEFAULT_LIMITS.maxConnections,
      1,
      1_000_000,
    ),
    maxConnectionsPerAddress: whole(
      env,
      'KESTROVA_MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULT_LIMITS.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    pageRateLimitPerMinute: whole(
      env,
      'KESTROVA_PAGE_RATE_LIMIT',
      DEFAULT_LIMITS.pageRateLimitPerMinute,
      1,
      10_000_000,
    ),
    maxEventLoopDelayMs: whole(
      env,
      'KESTROVA_MAX_EVENT_LOOP_DELAY',
      DEFAULT_LIMITS.maxEventLoopDelayMs,
      0,
      60_000,
    ),
    maxInFlight: whole(env, 'KESTROVA_MAX_IN_FLIGHT', DEFAULT_LIMITS.maxInFlight, 1, 100_000),
    trustedProxies: (env.KESTROVA_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map(proxyEntry),
  };
  // Node refuses a headers timeout longer than the whole request's.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingsError(
      'KESTROVA_HEADERS_TIMEOUT must not be longer than KESTROVA_REQUEST_TIMEOUT',
    );
  }
  return limits;
}
