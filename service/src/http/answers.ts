import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Instant } from '../db/games_repository.js';
import { instantOf, latestRun, nextSaleBoundary } from '../db/games_repository.js';
import type { Database } from '../db/schema.js';
import { addDays, mytDay, mytInstant } from '../time.js';
import type { AnswerCache, PackedAnswer } from './answer_cache.js';
import type { Clock } from './clock.js';
import { JSON_TYPE, JsonBytes } from './json_bytes.js';

/**
 * How long an answer may be reused. `run`: it changes only with a collection run or a sale
 * boundary (genres, highlights, rankings, status), so it is computed once between them.
 * `short`: besides that, it is kept only for the cache's own time (lists, details).
 */
export type Lifetime = 'run' | 'short';

/** What an answer is: its key in the cache, or null for one that must never be kept. */
export interface AnswerSpec {
  key: string | null;
  lifetime: Lifetime;
}

// Answers change once a day, when the collector runs; five minutes keeps them fresh enough,
// shortened so that no cache outlives the next sale boundary.
const MAX_AGE_SECONDS = 300;
/** How often the service looks for a run made by another process (`npm run collect`). */
const RUN_CHECK_MS = 5_000;
const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const encodings = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] });

/** The answer's JSON: as the route's serialiser writes it, unless it comes as bytes already. */
const jsonOf = (reply: FastifyReply, value: unknown): Buffer =>
  value instanceof JsonBytes ? value.bytes : Buffer.from(String(reply.serialize(value)), 'utf8');

/**
 * What a handler returns for an answer sent as it is computed (compressed on its way out): the
 * value for Fastify to serialise, or the reply once its bytes are on their way.
 */
const sent = (reply: FastifyReply, value: unknown): unknown =>
  value instanceof JsonBytes ? reply.type(JSON_TYPE).send(value.bytes) : value;

async function pack(body: Buffer): Promise<PackedAnswer> {
  if (body.length < COMPRESS_FROM_BYTES) return { body, br: null, gzip: null };
  // Once per stored answer, off the event loop: a good ratio is worth more than speed here.
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  return { body, br, gzip: gz };
}

/** The encoding the client takes, as @fastify/compress chooses it (x-gzip and * read as gzip). */
function encodingFor(request: FastifyRequest): 'br' | 'gzip' | null {
  const header = request.headers['accept-encoding'];
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return null;
  return encodings.negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'));
}

interface Timeline {
  /** Service-clock time of the next instant at which an answer may change. */
  boundary: number;
  /** The latest run seen, to notice a run made elsewhere. */
  run: number | null;
  generation: number;
  checkedAt: number;
}

/**
 * Answers every cacheable /v1 request: from the cache when it holds the answer, otherwise
 * computed once (identical requests arriving meanwhile wait for the same computation), kept
 * with its compressed bodies until the next run or sale boundary, and sent with a
 * Cache-Control that lets no shared cache keep it past that boundary either.
 */
export class Answers {
  private timeline: Timeline | null = null;
  private refreshing: Promise<Timeline> | null = null;
  private readonly pending = new Map<string, Promise<PackedAnswer>>();
  private readonly computing = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly cache: AnswerCache | undefined,
  ) {}

  /**
   * Answers the request with what `compute` returns for the service's "now" (an object for the
   * route's serialiser, or JsonBytes), or the same answer kept from before. Returns what the
   * handler is to return: nothing when a kept answer was sent at once, else a promise of the
   * reply (which Fastify waits on) or of the value to serialise.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    spec: AnswerSpec,
    compute: (now: Instant) => Promise<unknown>,
  ): unknown {
    const now = this.clock();
    const timeline = this.knownAt(now.getTime());
    if (timeline === null) {
      return this.timelineAt(now.getTime()).then((looked) =>
        this.answer(request, reply, spec, compute, now, looked),
      );
    }
    return this.answer(request, reply, spec, compute, now, timeline);
  }

  private answer(
    request: FastifyRequest,
    reply: FastifyReply,
    spec: AnswerSpec,
    compute: (now: Instant) => Promise<unknown>,
    now: Date,
    timeline: Timeline,
  ): unknown {
    // Nobody is waiting for this answer any more: computing it would only delay the others.
    if (clientGone(request)) {
      abandon(reply);
      return undefined;
    }
    const untilBoundary = Math.max(0, timeline.boundary - now.getTime());
    const maxAge = Math.min(MAX_AGE_SECONDS, Math.floor(untilBoundary / 1000));
    const cache = this.cache;
    if (spec.key === null) {
      // A visitor's own request (the wish list): no shared cache may keep it.
      reply.header('cache-control', `private, max-age=${maxAge}`);
      return compute(instantOf(now)).then((value) => sent(reply, value));
    }
    reply.header('cache-control', `public, max-age=${maxAge}`);
    const lifetime = Math.min(
      untilBoundary,
      spec.lifetime === 'run' ? Infinity : (cache?.ttlMs ?? 0),
    );
    const key = spec.key;
    if (cache === undefined || lifetime <= 0) {
      return this.once(key, () => compute(instantOf(now))).then((value) => sent(reply, value));
    }
    const kept = cache.get(key);
    if (kept !== undefined) {
      sendPacked(request, reply, kept);
      return undefined;
    }
    let computing = this.pending.get(key);
    if (computing === undefined) {
      const generation = cache.generation;
      computing = compute(instantOf(now))
        .then((value) => pack(jsonOf(reply, value)))
        .then((packed) => {
          // A run that landed meanwhile may have changed what this answer says.
          if (cache.generation === generation) cache.set(key, packed, lifetime);
          return packed;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, computing);
    }
    return computing.then((packed) => sendPacked(request, reply, packed));
  }

  /** `compute`'s answer, shared by the identical requests that arrive while it runs. */
  private once(key: string, compute: () => Promise<unknown>): Promise<unknown> {
    let computing = this.computing.get(key);
    if (computing === undefined) {
      computing = compute().finally(() => this.computing.delete(key));
      this.computing.set(key, computing);
    }
    return computing;
  }

  /** The timeline as last looked up, while it still holds (no boundary passed, checked lately). */
  private knownAt(now: number): Timeline | null {
    const known = this.timeline;
    if (known === null || known.generation !== (this.cache?.generation ?? 0)) return null;
    return now < known.boundary && Date.now() - known.checkedAt < RUN_CHECK_MS ? known : null;
  }

  /** The next boundary and the latest run, looked up again once `knownAt` no longer holds. */
  private async timelineAt(now: number): Promise<Timeline> {
    const known = this.timeline;
    if (known !== null && known.generation === (this.cache?.generation ?? 0)) {
      // Whatever was answered before the boundary may say otherwise after it.
      if (now >= known.boundary) this.cache?.clear();
    }
    this.refreshing ??= this.lookUp(now, this.cache?.generation ?? 0, known).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async lookUp(now: number, generation: number, known: Timeline | null) {
    const at = new Date(now);
    const [sale, run] = await Promise.all([
      nextSaleBoundary(this.db, instantOf(at)),
      latestRun(this.db),
    ]);
    // A run made by another process changes answers as one made here does.
    if (known !== null && run !== known.run && this.cache?.generation === generation) {
      this.cache.clear();
    }
    // Release selectors and "recent" change at Malaysian midnight.
    const midnight = mytInstant(addDays(mytDay(at), 1), '00:00').getTime();
    const timeline: Timeline = {
      boundary: Math.min(midnight, sale?.getTime() ?? Infinity),
      run,
      generation: this.cache?.generation ?? 0,
      checkedAt: Date.now(),
    };
    this.timeline = timeline;
    return timeline;
  }
}

function clientGone(request: FastifyRequest): boolean {
  return request.raw.destroyed || request.raw.socket.destroyed;
}

function abandon(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
}

function sendPacked(request: FastifyRequest, reply: FastifyReply, answer: PackedAnswer) {
  const encoding = encodingFor(request);
  const body = encoding === null ? null : answer[encoding];
  reply.type(JSON_TYPE).header('vary', 'accept-encoding');
  // With a Content-Encoding set, @fastify/compress leaves the body alone.
  if (encoding !== null && body !== null)
    return reply.header('content-encoding', encoding).send(body);
  return reply.send(answer.body);
}
