/*
 * Answers /v1/ranking with the ranked games of one console. The validated platform picks both the
 * rows and the key, so the two consoles do not share an answer. The rows are read first and then
 * ranked as a whole.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { rankingRows } from '../../db/games_repository.js';
import type { Answers } from '../answers.js';
import { rankedGames } from '../game_json.js';
import type { RankingQuery } from '../query_schemas.js';
import { rankingQuerySchema } from '../query_schemas.js';
import type { GamePageJson } from '../schemas.js';
import { errorResponses, gamePageSchema } from '../schemas.js';

export function rankingRoute(app: FastifyInstance, handle: DatabaseHandle, answers: Answers) {
  app.get<{ Querystring: RankingQuery }>(
    '/v1/ranking',
    {
      schema: {
        querystring: rankingQuerySchema,
        response: { 200: gamePageSchema, ...errorResponses },
      },
    },
    (request, reply) => {
      const { platform } = request.query;
      return answers.send(
        request,
        reply,
        { key: `ranking:${platform}`, lifetime: 'run' },
        async (now): Promise<GamePageJson> => {
          const items = rankedGames(await rankingRows(handle.db, platform, now));
          // The whole ranking goes out at once in the shape of a game page, so the total is the
          // item count and the page is 1.
          return { items, total: items.length, page: 1 };
        },
      );
    },
  );
}
