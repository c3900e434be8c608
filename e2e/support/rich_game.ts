import type { APIRequestContext } from '@playwright/test';

/** A game as the service lists it, in the fields the tests read. */
export interface ListedGame {
  readonly nsuid: string;
  readonly title: string;
  readonly image: string;
}

/** A game's full record, in the fields the tests read. */
export interface Detail extends ListedGame {
  readonly screenshots: readonly string[];
  readonly addons: readonly ListedGame[];
}

/**
 * A game on sale with at least `minScreenshots` screenshots and at least one add-on, found
 * through the API.
 */
export async function richGame(
  request: APIRequestContext,
  minScreenshots: number,
): Promise<Detail> {
  const list = await (
    await request.get('/v1/games?type=game&sale=1&sort=savings&page=1&limit=100')
  ).json();
  for (const game of list.items as ListedGame[]) {
    const detail = (await (await request.get(`/v1/games/${game.nsuid}`)).json()) as Detail;
    if (detail.screenshots.length >= minScreenshots && detail.addons.length > 0) return detail;
  }
  throw new Error(
    `the demo catalogue has no game on sale with ${minScreenshots} screenshots and add-ons`,
  );
}
