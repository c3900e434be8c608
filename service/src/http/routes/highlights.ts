/*
 * Answers /v1/highlights with four short lists of games in one body. A single repository call
 * fetches the four sets of rows as of one moment, and the same converter turns them into JSON.
 * Nothing in the request changes the result, so one fixed key is enough.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { highlightRows } from '../../db/games_repository.js';
import type { Answers } from '../answers.js';
import { gameJson } from '../game_json.js';
import { noQuerySchema } from '../query_schemas.js';
import type { HighlightsJson } from '../schemas.js';
import { errorResponses, highlightsSchema } from '../schemas.js';

export function highlightsRoute(app: FastifyInstance, handle: DatabaseHandle, answers: Answers) {
  app.get(
    '/v1/highlights',
    {
      schema: {
        querystring: noQuerySchema,
        response: { 200: highlightsSchema, ...errorResponses },
      },
    },
    (request, reply) =>
      answers.send(
        request,
        reply,
        { key: 'highlights', lifetime: 'run' },
        async (now): Promise<HighlightsJson> => {
          const lists = await highlightRows(handle.db, now);
          // The arrows hand over the row alone; passing gameJson straight to map would also give
          // it the index as a second argument.
          return {
            top_savings: lists.topSavings.map((row) => gameJson(row)),
            ending_soon: lists.endingSoon.map((row) => gameJson(row)),
            new_sales: lists.newSales.map((row) => gameJson(row)),
            recent: lists.recent.map((row) => gameJson(row)),
          };
        },
      ),
  );
}
