/*
 * Answers /v1/genres with the genre counts read from the database. The handler takes nothing from
 * the query, so one fixed key stands for every request, and the rows are counted as of the time
 * the answers helper passes in.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { genreCounts } from '../../db/games_repository.js';
import type { Answers } from '../answers.js';
import { noQuerySchema } from '../query_schemas.js';
import type { GenresJson } from '../schemas.js';
import { errorResponses, genresSchema } from '../schemas.js';

export function genresRoute(app: FastifyInstance, handle: DatabaseHandle, answers: Answers) {
  app.get(
    '/v1/genres',
    { schema: { querystring: noQuerySchema, response: { 200: genresSchema, ...errorResponses } } },
    (request, reply) =>
      answers.send(
        request,
        reply,
        { key: 'genres', lifetime: 'run' },
        async (now): Promise<GenresJson> => ({
          items: await genreCounts(handle.db, now),
        }),
      ),
  );
}
