import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { rankingRows } from '../../db/games_repository.js';
import { rankedGames } from '../game_json.js';
import { rankingQuerySchema } from '../query_schemas.js';
import { errorResponses, gamePageSchema } from '../schemas.js';

export function rankingRoute(app: FastifyInstance, handle: DatabaseHandle) {
  app.get<{ Querystring: { platform: string } }>(
    '/v1/ranking',
    {
      schema: {
        querystring: rankingQuerySchema,
        response: { 200: gamePageSchema, ...errorResponses },
      },
    },
    async (request) => {
      const items = rankedGames(await rankingRows(handle.db, request.query.platform));
      return { items, total: items.length, page: 1 };
    },
  );
}
