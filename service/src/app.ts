import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import Fastify from 'fastify';
import type { DatabaseHandle } from './db/connection.js';
import type { Clock } from './http/clock.js';
import type { AnswerCache } from './http/answer_cache.js';
import { Answers } from './http/answers.js';
import { clientApp } from './http/client_app.js';
import { capConnectionsPerAddress } from './http/connection_cap.js';
import {
  answerClientError,
  answerFrameworkError,
  installErrorHandling,
  refuseTunnel,
  sendError,
  tooManyRequests,
} from './http/errors.js';
import { installLoadShedding } from './http/load_shedding.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { visitorAddress } from './http/visitor_address.js';
import type { FeedLinkSettings } from './feeds/feed_links.js';
import { artRoute } from './http/routes/art.js';
import { feedRoute } from './http/routes/feed.js';
import { salesCalendarRoute } from './http/routes/sales_calendar.js';
import { gameDetailRoute } from './http/routes/game_detail.js';
import { gamesRoute } from './http/routes/games.js';
import { genresRoute } from './http/routes/genres.js';
import { highlightsRoute } from './http/routes/highlights.js';
import { rankingRoute } from './http/routes/ranking.js';
import type { SourceKind } from './http/routes/status.js';
import { statusRoute } from './http/routes/status.js';
import type { ErrorLog } from './logger.js';
import { consoleLog } from './logger.js';
import type { ServiceLimits } from './service_limits.js';
import { DEFAULT_LIMITS } from './service_limits.js';

export interface AppOptions {
  database: DatabaseHandle;
  clientDir: string;
  clock?: Clock;
  log?: ErrorLog;
  /** Requests per minute per address on /v1. */
  rateLimitPerMinute?: number;
  /** Requests per minute per address on /i (counted apart from /v1). */
  artRateLimitPerMinute?: number;
  /** The window both limits count over: a minute, unless a test needs to see one end. */
  rateLimitWindowMs?: number;
  corsOrigins?: readonly string[];
  /** Serves repeated /v1 answers from memory; none when absent. */
  answerCache?: AnswerCache;
  /** Timeouts, connection and load bounds; the defaults where absent. */
  limits?: Partial<ServiceLimits>;
  /** Where the feed and the calendar link to; the request's own address when absent. */
  feedLinks?: FeedLinkSettings;
  /** Which source the catalogue comes from, as the status answer says it. */
  source?: SourceKind;
}

// Answers change once a day, when the collector runs; five minutes keeps them fresh enough.
// The routes that know better (the sale boundaries, a wish list) set their own.
const API_CACHE_CONTROL = 'public, max-age=300';

async function limited(app: FastifyInstance, max: number, windowMs: number) {
  await app.register(rateLimit, {
    max,
    timeWindow: windowMs,
    // In memory only: addresses are counted here and never stored anywhere else.
    cache: 50_000,
    keyGenerator: visitorAddress,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.after),
  });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const limitWindowMs = options.rateLimitWindowMs ?? 60_000;
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    // No access log: Fastify's own logger stays off; errors go through ErrorLog.
    logger: false,
    // Off unless proxies are named: a forwarded address is otherwise the sender's own claim.
    trustProxy: limits.trustedProxies.length > 0 ? [...limits.trustedProxies] : false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      // The timeouts are checked this often (Node's default is every 30 s).
      connectionsCheckingInterval: 1000,
      headersTimeout: limits.headersTimeoutMs,
      // Answered below, in the JSON error form, rather than with Node's empty 400.
      requireHostHeader: false,
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply: FastifyReply) => answerFrameworkError(error, reply),
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress, limits.trustedProxies);
  installErrorHandling(app, options.log ?? consoleLog);
  app.server.on('connect', refuseTunnel);
  // Pictures on another origin (a CDN) are allowed by the pages' policy.
  const imageBaseUrl = options.feedLinks?.imageBaseUrl;
  const imageOrigin = imageBaseUrl ? new URL(imageBaseUrl).origin : null;
  installSecurityHeaders(app, { imageOrigin });
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.header('connection', 'close');
      void sendError(reply, 400, 'The request has no Host header.');
      return;
    }
    done();
  });
  await installLoadShedding(app, {
    maxEventLoopDelayMs: limits.maxEventLoopDelayMs,
    maxInFlight: limits.maxInFlight,
  });
  // A client that has finished sending (half-closed its side) still gets its answer, also
  // when that answer is still being compressed.
  (app.server as typeof app.server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;

  if (options.corsOrigins !== undefined && options.corsOrigins.length > 0) {
    const origins = options.corsOrigins;
    await app.register(cors, {
      origin: origins.includes('*') ? '*' : [...origins],
      methods: ['GET', 'HEAD'],
    });
  }

  await app.register(async (api) => {
    await limited(api, options.rateLimitPerMinute ?? 1200, limitWindowMs);
    api.addHook('onSend', (_request, reply, payload, done) => {
      if (reply.statusCode === 200 && !reply.hasHeader('cache-control')) {
        reply.header('cache-control', API_CACHE_CONTROL);
      }
      done(null, payload);
    });
    // Stored answers carry their compressed bodies; the rest is compressed on its way out.
    await api.register(compress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    const answers = new Answers(options.database.db, clock, options.answerCache);
    gamesRoute(api, options.database, answers);
    gameDetailRoute(api, options.database, answers);
    rankingRoute(api, options.database, answers);
    highlightsRoute(api, options.database, answers);
    genresRoute(api, options.database, answers);
    statusRoute(api, options.database, answers, options.source ?? 'demo');
    const links = options.feedLinks ?? { appUrl: null, imageBaseUrl: null };
    feedRoute(api, options.database, clock, links);
    salesCalendarRoute(api, options.database, clock, links);
  });

  await app.register(async (art) => {
    await limited(art, options.artRateLimitPerMinute ?? 3000, limitWindowMs);
    artRoute(art, options.database);
  });

  // The page and its files are counted too, apart from the API and the pictures.
  await app.register(async (pages) => {
    await limited(pages, limits.pageRateLimitPerMinute, limitWindowMs);
    await clientApp(pages, options.clientDir, options.database.db, imageOrigin);
  });
  return app;
}
