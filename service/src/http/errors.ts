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
