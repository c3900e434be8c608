import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { isDatabaseUnavailable } from '../db/connection.js';
import type { ErrorLog } from '../logger.js';
import { BARE_SECURITY_HEADERS } from './security_headers.js';

export class NotFoundError extends Error {
  readonly statusCode = 404;
}

export function tooManyRequests(after: string): Error & { statusCode: number } {
  return Object.assign(new Error(`Too many requests; try again in ${after}.`), {
    statusCode: 429,
  });
}

/** A request refused for now, to be tried again after `retryAfterSeconds`. */
export class UnavailableError extends Error {
  readonly statusCode = 503;
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

// How long a client waits before asking again while the database is away (a restart takes a
// few seconds; a locked SQLite file is usually free again sooner).
const DATABASE_RETRY_SECONDS = 5;
// One log line per outage, not one per request that met it.
const OUTAGE_QUIET_MS = 10_000;

/**
 * Fastify's own messages can quote the request (its URL, a header): answers say only what kind of
 * fault it was, by status.
 */
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: 'The request is malformed.',
  404: 'Not found.',
  405: 'Method not allowed.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'The request body is of a type this service does not take.',
  431: 'The request headers are too large.',
};

function clientMessage(error: FastifyError, status: number): string {
  if (error.validation) return `Invalid ${error.validationContext ?? 'request'}: ${error.message}`;
  if (error.code?.startsWith('FST_'))
    return FRAMEWORK_MESSAGES[status] ?? 'The request is refused.';
  return error.message;
}

/** Answers an error in the one form every error has: `{"error": message}`, never cached. */
export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

/**
 * Client errors answer with their message; a database that is away answers 503 with a time to
 * retry; anything else is logged (message and stack only: never the request, its address or
 * headers) and answers a bare 500.
 */
export function installErrorHandling(app: FastifyInstance, log: ErrorLog) {
  let quietUntil = 0;
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return sendError(reply, status, clientMessage(error, status));
    if (error instanceof UnavailableError) {
      reply.header('retry-after', String(error.retryAfterSeconds));
      return sendError(reply, 503, error.message);
    }
    if (isDatabaseUnavailable(error)) {
      if (Date.now() >= quietUntil) {
        quietUntil = Date.now() + OUTAGE_QUIET_MS;
        log.error('database unavailable', error);
      }
      reply.header('retry-after', String(DATABASE_RETRY_SECONDS));
      return sendError(reply, 503, 'The price database is unavailable; try again shortly.');
    }
    log.error('request failed', error);
    return sendError(reply, 500, 'Internal server error.');
  });
}

/**
 * Malformed URLs and the like never reach the error handler (nor the hooks that add the security
 * headers); they answer here in the same form, without quoting the URL.
 */
export function answerFrameworkError(error: FastifyError, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  void reply.headers(BARE_SECURITY_HEADERS);
  void sendError(reply, status, FRAMEWORK_MESSAGES[status] ?? 'The request is refused.');
}

const PARSER_REFUSALS: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};

const RAW_HEADERS = Object.entries(BARE_SECURITY_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

function answerRaw(socket: Duplex, status: number, reason: string, message: string, extra = '') {
  const body = JSON.stringify({ error: message });
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n${RAW_HEADERS}${extra}` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * Requests Node's HTTP parser refuses (bad framing, control bytes, oversized headers, too slow)
 * never reach the app; they are answered here, in the same form and as uncacheable as every
 * other error.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // The app may already have answered before the body broke the framing (a bad chunk after the
  // headers): a second answer on the same connection would be read as the next one's.
  if (socket.writable && socket.bytesWritten === 0) {
    const [status, reason, message] = PARSER_REFUSALS[error.code ?? ''] ?? [
      400,
      'Bad Request',
      'The request is malformed.',
    ];
    answerRaw(socket, status, reason, message);
  }
  socket.destroy(error);
}

/** Node hands CONNECT to its own event and drops the connection unanswered; this is no proxy. */
export function refuseTunnel(_request: IncomingMessage, socket: Duplex) {
  if (socket.writable) {
    answerRaw(socket, 405, 'Method Not Allowed', 'Method not allowed.', 'Allow: GET, HEAD\r\n');
  }
  socket.destroy();
}
