/*
 * Answers one game's full record: the game row, its observed prices and its add-ons are read side
 * by side and merged into a single JSON object. The work is handed to the shared answer sender as
 * a builder function, which receives the instant to use, so prices, history and add-ons are judged
 * at the same moment.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { addonsOf, findGame, priceHistory } from '../../db/games_repository.js';
import type { Answers } from '../answers.js';
import { NotFoundError } from '../errors.js';
import { gameJson, historyUntil, lowestOf, parseTextList, priceJson } from '../game_json.js';
import type { DetailParams } from '../query_schemas.js';
import { detailParamsSchema } from '../query_schemas.js';
import type { DetailJson } from '../schemas.js';
import { detailSchema, errorResponses } from '../schemas.js';

export function gameDetailRoute(app: FastifyInstance, handle: DatabaseHandle, answers: Answers) {
  app.get<{ Params: DetailParams }>(
    '/v1/games/:nsuid',
    { schema: { params: detailParamsSchema, response: { 200: detailSchema, ...errorResponses } } },
    (request, reply) => {
      const { nsuid } = request.params;
      // The key needs only the nsuid, as nothing else in the request changes the answer.
      return answers.send(
        request,
        reply,
        { key: `game:${nsuid}`, lifetime: 'short' },
        async (now): Promise<DetailJson> => {
          // Together: one wait for the readers instead of two (an unknown nsuid finds nothing).
          const [row, observed, addons] = await Promise.all([
            findGame(handle.db, nsuid, now),
            priceHistory(handle.db, nsuid),
            addonsOf(handle.db, nsuid, now),
          ]);
          if (row === null) throw new NotFoundError('No game has this nsuid.');
          // The history is cut at now first, and the lowest price is then taken from the cut list,
          // so the two agree.
          const history = historyUntil(observed, now);
          // The rank is taken out here because the rest is spread into the answer.
          const { rank: _rank, ...game } = gameJson(row);
          return {
            ...game,
            price: priceJson(row),
            screenshots: parseTextList(row.screenshots),
            dcolors: parseTextList(row.dcolors),
            genres: parseTextList(row.genres),
            description: row.description,
            tagline: row.tagline,
            players: row.players,
            history,
            first_observed_at: row.first_observed_at,
            lowest: lowestOf(history),
            addons: addons.map((addon) => gameJson(addon)),
          };
        },
      );
    },
  );
}
