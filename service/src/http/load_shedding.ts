import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { UnavailableError } from './errors.js';
import { visitorAddress } from './visitor_address.js';

export interface SheddingOptions {
  /** Event-loop delay past which the service counts as saturated; 0 turns shedding off. */
  maxEventLoopDelayMs: number;
  /** Requests being answered at once at most; past it every new one is refused. */
  maxInFlight: number;
  /** How often the event-loop delay is sampled. */
  sampleIntervalMs?: number;
}

// An address's cost is the time its API requests took, decaying by half every two seconds.
const HALF_LIFE_MS = 2000;
// A saturated service turns away addresses that used more than this of its time lately: about a
// tenth of the one thread. A visitor whose answers come from the cache stays far below it.
const HEAVY_COST_MS = 200;
const RETRY_SECONDS = 2;
// Addresses are kept in memory only, and forgotten once their cost has decayed to nothing.
const MAX_TRACKED = 50_000;

interface Cost {
  ms: number;
  at: number;
}

/** What each address's recent API requests cost, decaying with time. */
export class RecentCost {
  private readonly costs = new Map<string, Cost>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  of(address: string): number {
    const cost = this.costs.get(address);
    if (cost === undefined) return 0;
    return cost.ms * 0.5 ** ((this.now() - cost.at) / HALF_LIFE_MS);
  }

  add(address: string, ms: number): void {
    const now = this.now();
    const ms0 = this.of(address);
    this.costs.delete(address);
    this.costs.set(address, { ms: ms0 + ms, at: now });
    // The least recently seen first: a Map keeps insertion order.
    while (this.costs.size > MAX_TRACKED) {
      const oldest = this.costs.keys().next();
      if (oldest.done === true) break;
      this.costs.delete(oldest.value);
    }
  }
}

const startedAt = new WeakMap<FastifyRequest, number>();
const isApi = (request: FastifyRequest) => request.url.startsWith('/v1/');

/**
 * Sheds load before latency explodes. Past `maxInFlight` open requests, every new one answers
 * 503. When the event loop lags (one thread answers everything), requests from the addresses
 * whose API requests cost the most lately answer 503, so a visitor inside the rate limit cannot
 * make every answer cost and stall the others: those keep being answered.
 */
export async function installLoadShedding(app: FastifyInstance, options: SheddingOptions) {
  let inFlight = 0;
  const recent = new RecentCost();
  app.addHook('onRequest', async (request, reply) => {
    inFlight++;
    // Fires once the answer is sent or the connection is gone, whichever comes first.
    reply.raw.once('close', () => inFlight--);
    if (inFlight > options.maxInFlight) {
      throw new UnavailableError('The service is busy; try again in a moment.', RETRY_SECONDS);
    }
    if (isApi(request)) startedAt.set(request, performance.now());
  });
  app.addHook('onResponse', async (request) => {
    const started = startedAt.get(request);
    if (started !== undefined)
      recent.add(visitorAddress(request), Math.min(1000, performance.now() - started));
  });
  if (options.maxEventLoopDelayMs <= 0) return;
  // Called only while the loop lags; the hook after it refuses what it marked.
  const shed = new WeakSet<FastifyRequest>();
  await app.register(underPressure, {
    maxEventLoopDelay: options.maxEventLoopDelayMs,
    sampleInterval: options.sampleIntervalMs ?? 100,
    pressureHandler: (request) => {
      if (recent.of(visitorAddress(request)) > HEAVY_COST_MS) shed.add(request);
    },
  });
  app.addHook('onRequest', async (request) => {
    if (shed.has(request)) {
      throw new UnavailableError('The service is busy; try again in a moment.', RETRY_SECONDS);
    }
  });
}
