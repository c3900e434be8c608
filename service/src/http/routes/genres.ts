import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { genreCounts } from '../../db/games_repository.js';
import { noQuerySchema } from '../query_schemas.js';
import { errorResponses, genresSchema } from '../schemas.js';

export function genresRoute(app: FastifyInstance, handle: DatabaseHandle) {
  app.get(
    '/v1/genres',
    { schema: { querystring: noQuerySchema, response: { 200: genresSchema, ...errorResponses } } },
    async () => ({ items: await genreCounts(handle.db) }),
  );
}
