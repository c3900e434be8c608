import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UnavailableError } from './errors.js';
import { visitorAddress } from './visitor_address.js';

export interface SheddingOptions {
  /** Event-loop delay past which the service counts as saturated; 0 turns shedding off. */
  maxEventLoopDelayMs: number;
  /** Requests being answered at once at most; past it every new one is refused. */
  maxInFlight: number;
  /** How often the event loop is sampled. */
  sampleIntervalMs?: number;
  /** The addresses' costs (tests give their own, on their own clock). */
  recent?: RecentCost;
}

// An address's cost is the time its requests took, decaying by half every two seconds.
// Pictures are left out: they wait for the drawing workers, which take addresses in turn.
const HALF_LIFE_MS = 2000;
// Below this an address is never turned away: a visitor browsing at a few requests a second,
// mostly from the cache, stays below it even while a busy thread makes each answer slower.
const LIGHT_COST_MS = 100;
// Saturated means the loop is busy this share of the time (or lags past the delay setting).
const MAX_UTILIZATION = 0.9;
const RETRY_SECONDS = 2;
// How long the service counts as saturated after a sample last showed it.
const SATURATED_HOLD_MS = 1000;
// Addresses are kept in memory only, and forgotten once their cost has decayed to nothing.
const MAX_TRACKED = 50_000;
const RECOUNT_MS = 500;

interface Cost {
  ms: number;
  at: number;
}

const decayed = (cost: Cost, now: number) => cost.ms * 0.5 ** ((now - cost.at) / HALF_LIFE_MS);

/** What each address's recent requests cost, and all of them together, decaying with time. */
export class RecentCost {
  private readonly costs = new Map<string, Cost>();
  private total: Cost = { ms: 0, at: 0 };
  private active = 0;
  private countedAt = -Infinity;

  constructor(private readonly now: () => number = () => performance.now()) {}

  of(address: string): number {
    const cost = this.costs.get(address);
    return cost === undefined ? 0 : decayed(cost, this.now());
  }

  add(address: string, ms: number): void {
    const now = this.now();
    const sum = this.of(address) + ms;
    this.costs.delete(address);
    this.costs.set(address, { ms: sum, at: now });
    this.total = { ms: decayed(this.total, now) + ms, at: now };
    // The least recently seen first: a Map keeps insertion order.
    while (this.costs.size > MAX_TRACKED) {
      const oldest = this.costs.keys().next();
      if (oldest.done === true) break;
      this.costs.delete(oldest.value);
    }
  }

  /** Addresses that cost anything lately; those that no longer do are forgotten. */
  private activeAddresses(now: number): number {
    if (now - this.countedAt > RECOUNT_MS) {
      for (const [address, cost] of this.costs) {
        if (decayed(cost, now) < 1) this.costs.delete(address);
      }
      this.active = this.costs.size;
      this.countedAt = now;
    }
    return Math.max(1, this.active);
  }

  /** Whether the address has lately used more than an even share of the service's time. */
  isHeavy(address: string): boolean {
    const now = this.now();
    const mine = this.of(address);
    if (mine <= LIGHT_COST_MS) return false;
    const active = this.activeAddresses(now);
    // Alone, an address slows nobody but itself: turning it away would spare no one.
    if (active === 1) return false;
    return mine > (decayed(this.total, now) / active) * 1.05;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** When a counted request began (performance.now()), else -1. */
    costStartedAt: number;
  }
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '';
// The app's own built files (code, styles, fonts, icons) are read from disk as they are, and no
// page starts without them: they are neither counted nor turned away. The rate limit bounds them.
const isAppFile = (path: string) =>
  !path.startsWith('/v1/') && !path.startsWith('/i/') && /\.(?!html$)[A-Za-z0-9]+$/.test(path);
// The app's pages count as well as the API: a page flood saturates the thread as surely.
const isCounted = (path: string) => !path.startsWith('/i/') && !isAppFile(path);

/**
 * Sheds load before latency explodes. Past `maxInFlight` open requests, every new one answers
 * 503. While the event loop is saturated (one thread answers everything), requests from the
 * addresses whose requests have cost more than an even share lately answer 503, so visitors
 * inside the rate limit who make every answer cost cannot stall the others: those keep being
 * answered.
 */
export async function installLoadShedding(app: FastifyInstance, options: SheddingOptions) {
  let inFlight = 0;
  const release = () => inFlight--;
  const recent = options.recent ?? new RecentCost();
  // A field every request has from the start (a WeakMap entry per request costs the collector).
  app.decorateRequest('costStartedAt', -1);
  const busy = () =>
    new UnavailableError('The service is busy; try again in a moment.', RETRY_SECONDS);
  app.addHook('onRequest', (request, reply, done) => {
    inFlight++;
    // Fires once the answer is sent or the connection is gone, whichever comes first.
    reply.raw.once('close', release);
    if (inFlight > options.maxInFlight) {
      done(busy());
      return;
    }
    if (isCounted(pathOf(request))) request.costStartedAt = performance.now();
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const started = request.costStartedAt;
    if (started >= 0)
      recent.add(visitorAddress(request), Math.min(1000, performance.now() - started));
    done();
  });
  if (options.maxEventLoopDelayMs <= 0) return;
  // under-pressure calls the handler only while a sample shows the loop saturated; the service
  // counts as saturated for a while after, so the heaviest are not let back in at once to
  // saturate it again (each costly answer they get stalls everyone else meanwhile).
  let saturatedAt = -Infinity;
  await app.register(underPressure, {
    maxEventLoopDelay: options.maxEventLoopDelayMs,
    sampleInterval: options.sampleIntervalMs ?? 100,
    maxEventLoopUtilization: MAX_UTILIZATION,
    eventLoopUtilizationMode: 'interval',
    pressureHandler: () => {
      saturatedAt = performance.now();
    },
  });
  app.addHook('onRequest', (request, _reply, done) => {
    const turnedAway =
      performance.now() - saturatedAt < SATURATED_HOLD_MS &&
      !isAppFile(pathOf(request)) &&
      recent.isHeavy(visitorAddress(request));
    done(turnedAway ? busy() : undefined);
  });
}
