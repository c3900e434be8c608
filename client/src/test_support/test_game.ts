/** One game record for tests, built by the model's own constructor. */
import { Game } from '../core/api/models';
import type { InitOf } from '../core/api/wire_record';

export type GameFields = Partial<InitOf<typeof Game>>;

/** A listed Switch game, "Game <nsuid>" unless given a title; `fields` win over the defaults. */
export function testGame(fields: GameFields = {}): Game {
  const nsuid = fields.nsuid ?? '7001';
  return new Game({
    nsuid,
    title: `Game ${nsuid}`,
    publisher: 'P',
    platform: 'switch',
    category: 'game',
    ...fields,
  });
}
