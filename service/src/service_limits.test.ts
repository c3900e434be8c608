/*
 * Checks how limits are read from environment variables. Each case passes readLimits a small
 * object of its own, so the real environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError } from './config.js';
import { DEFAULT_LIMITS, readLimits } from './service_limits.js';

describe('service limits', () => {
  it('has safe defaults: timeouts on, a connection cap, no proxy trusted', () => {
    expect(readLimits({})).toEqual(DEFAULT_LIMITS);
    expect(DEFAULT_LIMITS.trustedProxies).toEqual([]);
    expect(DEFAULT_LIMITS.requestTimeoutMs).toBeGreaterThan(0);
    expect(DEFAULT_LIMITS.maxConnections).toBeGreaterThan(0);
  });

  it('reads every setting', () => {
    // Timeouts are given in seconds and come out in milliseconds, 20 as 20_000. A delay of 0 is
    // accepted here, and the proxy list is split at commas and trimmed.
    expect(
      readLimits({
        KESTROVA_REQUEST_TIMEOUT: '20',
        KESTROVA_HEADERS_TIMEOUT: '5',
        KESTROVA_KEEP_ALIVE_TIMEOUT: '2',
        KESTROVA_MAX_CONNECTIONS: '300',
        KESTROVA_MAX_CONNECTIONS_PER_ADDRESS: '40',
        KESTROVA_PAGE_RATE_LIMIT: '90',
        KESTROVA_MAX_EVENT_LOOP_DELAY: '0',
        KESTROVA_MAX_IN_FLIGHT: '64',
        KESTROVA_TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8',
      }),
    ).toEqual({
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 2_000,
      maxConnections: 300,
      maxConnectionsPerAddress: 40,
      pageRateLimitPerMinute: 90,
      maxEventLoopDelayMs: 0,
      maxInFlight: 64,
      trustedProxies: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8'],
    });
  });

  // [variable, value]: each refused with a message naming the variable.
  it.each([
    ['KESTROVA_REQUEST_TIMEOUT', '0'],
    ['KESTROVA_REQUEST_TIMEOUT', '1.5'],
    ['KESTROVA_HEADERS_TIMEOUT', '60'],
    ['KESTROVA_MAX_CONNECTIONS', '-1'],
    ['KESTROVA_MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['KESTROVA_TRUSTED_PROXIES', 'true'],
    ['KESTROVA_TRUSTED_PROXIES', '*'],
    ['KESTROVA_TRUSTED_PROXIES', '0.0.0.0/0'],
    ['KESTROVA_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['KESTROVA_TRUSTED_PROXIES', 'proxy.example.com'],
  ])('refuses %s=%s', (name, value) => {
    // The headers timeout of 60 is within its own range of 1 to 600; it is refused because it
    // exceeds the default request timeout of 15 seconds.
    expect(() => readLimits({ [name]: value })).toThrow(SettingsError);
    // Given a string, toThrow looks for it within the message, so this checks that the variable is
    // named.
    expect(() => readLimits({ [name]: value })).toThrow(name);
  });
});
