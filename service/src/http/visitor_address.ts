import type { FastifyRequest } from 'fastify';

/**
 * The address a request is counted by (the proxy's forwarded one when the proxy is trusted).
 * A client that has already hung up has none left; those share one key.
 */
export const visitorAddress = (request: FastifyRequest): string => request.ip ?? 'gone';
