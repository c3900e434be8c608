/*
 * Checks the bodies of the read endpoints against the fixture catalogue, on each backend the
 * helper provides. One app and database serve the group, and its tests only read, so they do not
 * depend on their order. Tests that need another source or an empty database build their own app
 * and close it again.
 */
import { describe, expect, it } from 'vitest';
import { ID } from '../../test_support/fixture_catalogue.js';
import {
  describeOnBackends,
  emptyDatabase,
  fixtureDatabase,
} from '../../test_support/test_databases.js';
import { appForGroup, getJson, testApp } from '../../test_support/test_app.js';
import type { GameJson } from '../schemas.js';
import { detailSchema, highlightsSchema } from '../schemas.js';

type Body = Record<string, unknown>;
/**
 * Reduces a list of games to its ids, so that one comparison covers both membership and order.
 */
const nsuids = (games: unknown) => (games as GameJson[]).map((game) => game.nsuid);

describeOnBackends('read endpoints', (dialect) => {
  const served = appForGroup(() => fixtureDatabase(dialect));

  describe('/v1/games/:nsuid', () => {
    it('answers the detail with exactly its keys, history oldest first and the lowest price', async () => {
      const { status, body } = await getJson(served.app, `/v1/games/${ID.bakery}`);
      expect(status).toBe(200);
      // Comparing with the schema's own properties catches a key that is missing or one too many;
      // toMatchObject below ignores extra keys.
      expect(Object.keys(body).sort()).toEqual(Object.keys(detailSchema.properties).sort());
      // The genres are expected in this order, which is not alphabetical.
      expect(body).toMatchObject({
        screenshots: [`kv-${ID.bakery}-s1`],
        dcolors: ['336699', 'cc3344', 'eeeeee'],
        genres: ['Simulation', 'Lifestyle'],
        description: 'Bake bread.',
        tagline: 'Warm.',
        players: '1-4',
        first_observed_at: '2026-12-17T00:00:00.000Z',
      });
      // Three runs, but the price changed only once: two observations.
      expect(body.history).toEqual([
        {
          observed_at: '2026-12-17T00:00:00.000Z',
          regular_minor: 5900,
          price_minor: 5900,
          discount_minor: null,
          discount_start: null,
          discount_end: null,
        },
        {
          observed_at: '2026-12-19T00:00:00.000Z',
          regular_minor: 5900,
          price_minor: 2950,
          discount_minor: 2950,
          discount_start: '2026-12-18T16:00:00.000Z',
          discount_end: '2026-12-19T10:00:00.000Z',
        },
      ]);
      // The sale price of 2950 is below the regular 5900, so the low dates from the run that first
      // saw it. That is the observation time, 19 December at midnight, not the start of the
      // discount eight hours earlier.
      expect(body.lowest).toEqual({
        price_minor: 2950,
        since: '2026-12-19T00:00:00.000Z',
        is_sale: true,
      });
    });

    it('lists add-ons, hidden ones included, each as a game with a null rank', async () => {
      const { body } = await getJson(served.app, `/v1/games/${ID.bakery}`);
      // The cast is needed because the body is untyped here.
      const addons = body.addons as GameJson[];
      // By title in code-point order: a space sorts before the dash.
      expect(nsuids(addons)).toEqual([ID.soundtrack, ID.costume]);
      expect(addons[1]).toMatchObject({
        category: 'addon',
        rank: null,
        price: { current_minor: 400 },
      });
    });

    it('records a regular price change as its own observation, lowest at the first price', async () => {
      const { body } = await getJson<Body>(served.app, `/v1/games/${ID.tactics}`);
      const history = body.history as { price_minor: number }[];
      // The price went up from 9900 to 10900 with no sale involved. The low therefore stays with
      // the first observation, and is_sale is false because 9900 was a regular price.
      expect(history.map((point) => point.price_minor)).toEqual([9900, 10900]);
      expect(body.lowest).toEqual({
        price_minor: 9900,
        since: '2026-12-17T00:00:00.000Z',
        is_sale: false,
      });
    });

    it('answers a product without a price with an empty history and no lowest', async () => {
      const { body } = await getJson(served.app, `/v1/games/${ID.ferry}`);
      // Without a price there is nothing to observe, so the history is an empty list, not null,
      // while lowest is null.
      expect(body).toMatchObject({ price: null, history: [], lowest: null, release_date: null });
    });

    it('answers 404 in JSON for an unknown game', async () => {
      const { status, body } = await getJson(served.app, '/v1/games/70019999999999');
      expect(status).toBe(404);
      expect(body).toEqual({ error: expect.any(String) });
    });
  });

  describe('/v1/ranking', () => {
    it('ranks games and bundles on sale by ringgit saved, sharing ranks on ties', async () => {
      const { status, body } = await getJson(served.app, '/v1/ranking?platform=switch');
      expect(status).toBe(200);
      const items = body.items as GameJson[];
      // Two games save the same amount and share rank 1. The next one gets 3, not 2, because two
      // games stand ahead of it.
      expect(items.map((game) => [game.nsuid, game.rank])).toEqual([
        [ID.circuit, 1],
        [ID.harbour, 1],
        [ID.chinese, 3],
      ]);
      expect(body).toMatchObject({ total: 3, page: 1 });
    });

    it('keeps the consoles apart and leaves add-ons out', async () => {
      const { body } = await getJson(served.app, '/v1/ranking?platform=switch2');
      const items = body.items as GameJson[];
      // Ranks start again at 1 for this console. The bakery's add-ons do not appear although the
      // bakery itself does.
      expect(items.map((game) => [game.nsuid, game.rank])).toEqual([
        [ID.bundle, 1],
        [ID.bakery, 2],
      ]);
    });
  });

  describe('/v1/highlights', () => {
    it('composes the four lists around now', async () => {
      const { status, body } = await getJson(served.app, '/v1/highlights');
      expect(status).toBe(200);
      // The keys are held against the schema, so a list added to one side alone fails here.
      expect(Object.keys(body).sort()).toEqual(Object.keys(highlightsSchema.properties).sort());
      // Switch 2 only, games and bundles, biggest saving first.
      expect(nsuids(body.top_savings)).toEqual([ID.bundle, ID.bakery]);
      // Ending within 72 hours: the bakery today, the harbour in two days.
      expect(nsuids(body.ending_soon)).toEqual([ID.bakery, ID.harbour]);
      // Started within the last 72 hours.
      expect(nsuids(body.new_sales)).toEqual([ID.bakery]);
      // Released within 30 days, newest first; the hidden demo stays out.
      expect(nsuids(body.recent)).toEqual([ID.bundle, ID.circuit]);
    });
  });

  describe('/v1/genres', () => {
    it('counts visible games per genre, most first, with the biggest saver as cover', async () => {
      const { status, body } = await getJson(served.app, '/v1/genres');
      expect(status).toBe(200);
      // A game counts once in each of its genres: the bakery is in both Simulation and Lifestyle.
      // Equal counts are ordered by name in code-point order, which puts RPG before Racing because
      // a capital P sorts before a small a.
      expect(body.items).toEqual([
        { name: 'Adventure', count: 2, cover: `kv-${ID.chinese}` },
        { name: 'Simulation', count: 2, cover: `kv-${ID.harbour}` },
        { name: 'Lifestyle', count: 1, cover: `kv-${ID.bakery}` },
        { name: 'Party', count: 1, cover: `kv-${ID.juice}` },
        { name: 'RPG', count: 1, cover: `kv-${ID.tactics}` },
        { name: 'Racing', count: 1, cover: `kv-${ID.circuit}` },
        { name: 'Roguelike', count: 1, cover: `kv-${ID.chinese}` },
        { name: 'Strategy', count: 1, cover: `kv-${ID.tactics}` },
      ]);
    });
  });

  describe('/v1/status/prices', () => {
    it('reports the last run, the product count, where history starts and the source', async () => {
      const { status, body } = await getJson(served.app, '/v1/status/prices');
      expect(status).toBe(200);
      // The last run and the start of the history are two days apart, matching the first and last
      // of the three runs.
      expect(body).toEqual({
        last_run_at: '2026-12-19T00:00:00.000Z',
        product_count: 11,
        history_since: '2026-12-17T00:00:00.000Z',
        source: 'demo',
      });
      // A second app on the same database reports another source, which shows that the value comes
      // from the app's settings and not from stored data.
      const fileApp = await testApp(served.handle, { source: 'file' });
      expect((await getJson(fileApp, '/v1/status/prices')).body.source).toBe('file');
      await fileApp.close();
    });

    it('answers nulls and zero before the first run', async () => {
      // This database has its tables but no run yet, so the dates are null and the count is 0.
      const empty = await emptyDatabase(dialect);
      const emptyApp = await testApp(empty);
      const { body } = await getJson(emptyApp, '/v1/status/prices');
      expect(body).toEqual({
        last_run_at: null,
        product_count: 0,
        history_since: null,
        source: 'demo',
      });
      const lists = await getJson(emptyApp, '/v1/highlights');
      // With nothing to show, the four keys are still there, each with an empty list.
      expect(lists.body).toEqual({ top_savings: [], ending_soon: [], new_sales: [], recent: [] });
      // The app goes first, since it reads from the database behind this handle.
      await emptyApp.close();
      await empty.close();
    });
  });
});
