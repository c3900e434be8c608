/*
 * Draws one cover through the art route at each offered width, decodes the JPEG and compares its
 * real pixel size with the requested one. The app and its SQLite fixture database are built once
 * and shared, so pictures cached by an earlier case may answer a later one.
 */
import jpeg from 'jpeg-js';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../../db/connection.js';
import { ID } from '../../test_support/fixture_catalogue.js';
import { testApp } from '../../test_support/test_app.js';
import { fixtureDatabase } from '../../test_support/test_databases.js';

describe('demo art widths', () => {
  let handle: DatabaseHandle;
  let app: FastifyInstance;

  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    app = await testApp(handle);
  });
  afterAll(async () => {
    await app.close();
    await handle.close();
  });

  const picture = async (query: string) => {
    const answer = await app.inject({ method: 'GET', url: `/i/kv-${ID.bakery}.jpg${query}` });
    return answer;
  };

  it.each([
    ['?w=320', 320, 180],
    ['?w=640', 640, 360],
    ['?w=1280', 1280, 720],
    ['', 640, 360],
  ])('draws the picture%s at %i × %i', async (query, width, height) => {
    const answer = await picture(query);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    const decoded = jpeg.decode(answer.rawPayload, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  // The small picture is asked for again after the large one: a cache key without the width would
  // hand back the wrong bytes here.
  it('keeps each width apart in its cache, and refuses a width it does not offer', async () => {
    const small = await picture('?w=320');
    const large = await picture('?w=1280');
    expect((await picture('?w=320')).rawPayload.equals(small.rawPayload)).toBe(true);
    expect(large.rawPayload.length).toBeGreaterThan(small.rawPayload.length);
    // An empty w counts as given, so it gets a 400 and not the default width that a missing w
    // gets.
    for (const w of ['999', '0', '320px', '']) {
      expect((await picture(`?w=${w}`)).statusCode).toBe(400);
    }
  });
});
