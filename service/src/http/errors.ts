import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorLog } from '../logger.js';

export class NotFoundError extends Error {
  readonly statusCode = 404;
}

export function tooManyRequests(after: string): Error & { statusCode: number } {
  return Object.assign(new Error(`Too many requests; try again in ${after}.`), {
    statusCode: 429,
  });
}

/**
 * Client errors answer with their message; anything else is logged (message and stack only:
 * never the request, its address or headers) and answers a bare 500.
 */
export function installErrorHandling(app: FastifyInstance, log: ErrorLog) {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = error.validation
        ? `Invalid ${error.validationContext ?? 'request'}: ${error.message}`
        : error.message;
      return reply.code(status).header('cache-control', 'no-store').send({ error: message });
    }
    log.error('request failed', error);
    return reply
      .code(500)
      .header('cache-control', 'no-store')
      .send({ error: 'Internal server error.' });
  });
}

const PARSER_REFUSALS: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};

function answerRaw(socket: Duplex, status: number, reason: string, message: string, extra = '') {
  const body = JSON.stringify({ error: message });
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n${extra}` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * Requests Node's HTTP parser refuses (bad framing, control bytes, oversized headers) never reach
 * the app; they are answered here, in the same form and as uncacheable as every other error.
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
