import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a text answer with a strong ETag and answers 304 to a client that already holds it:
 * feed readers and calendars ask again every few hours, mostly for what they already have.
 */
export function sendVersioned(
  request: FastifyRequest,
  reply: FastifyReply,
  contentType: string,
  body: string,
): FastifyReply {
  const tag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  // The address names a wish list's games: no shared cache may keep the answer.
  reply.header('etag', tag).header('cache-control', 'private, max-age=300').type(contentType);
  const held = request.headers['if-none-match'];
  if (typeof held === 'string' && held.split(',').some((item) => item.trim() === tag)) {
    return reply.code(304).send();
  }
  return reply.send(body);
}
