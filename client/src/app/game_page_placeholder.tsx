import type { GameRouteExtra } from '../core/game_route';

/** Stands in for the game page until it is built: the title, when one was handed over. */
export function GamePagePlaceholder({ id, extra }: { id: string; extra: GameRouteExtra | null }) {
  return (
    <main style={{ padding: 24 }} data-game-id={id}>
      {extra && <h1 className="text-headline">{extra.prefill.title}</h1>}
    </main>
  );
}
