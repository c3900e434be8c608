import type { FastifyRequest } from 'fastify';

// A Host header is the client's own text: only a plain host name or address with a port may
// become part of a link.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** The origin the request came to, or null when its Host is missing or not a plain host. */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.host;
  return host && PLAIN_HOST.test(host) ? `${request.protocol}://${host}` : null;
}
