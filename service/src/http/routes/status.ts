/*
 * Answers /v1/status/prices with facts about the stored catalogue and where it came from. The run
 * times and the product count are read from the database, while the source is fixed when the route
 * is registered. That is why the key does not need to name the source.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { priceStatus } from '../../db/games_repository.js';
import type { Answers } from '../answers.js';
import { noQuerySchema } from '../query_schemas.js';
import type { StatusJson } from '../schemas.js';
import { errorResponses, statusSchema } from '../schemas.js';

/** Where the catalogue comes from: invented (`demo`), an import file, or the store itself. */
export type SourceKind = StatusJson['source'];

export function statusRoute(
  app: FastifyInstance,
  handle: DatabaseHandle,
  answers: Answers,
  source: SourceKind,
) {
  app.get(
    '/v1/status/prices',
    { schema: { querystring: noQuerySchema, response: { 200: statusSchema, ...errorResponses } } },
    (request, reply) =>
      answers.send(
        request,
        reply,
        { key: 'status', lifetime: 'run' },
        async (): Promise<StatusJson> => {
          // Takes no time argument, unlike the other cached reads: the result does not depend on
          // the current moment.
          const status = await priceStatus(handle.db);
          return {
            last_run_at: status.lastRunAt,
            product_count: status.productCount,
            history_since: status.historySince,
            source,
          };
        },
      ),
  );
}
