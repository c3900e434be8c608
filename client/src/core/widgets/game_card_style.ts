/**
 * The two card styles and the arithmetic of a card's height. Grids size every slot of a row with
 * `heightFor(width, s)` (band included), so rows have fixed heights and never need measuring.
 */
import { appTextScale } from '../text_scale';

export type GameCardStyleName = 'list' | 'tile';

export class GameCardStyle {
  /** List pages, the ranking and the wish list. */
  static readonly list = new GameCardStyle('list', 18, 72, 13, 17, 11);
  /** The Highlights carousels and grid. */
  static readonly tile = new GameCardStyle('tile', 24, 80, 16, 20, 13);

  private constructor(
    readonly name: GameCardStyleName,
    /** The red "Switch 2" band above a Switch 2 game's art. */
    readonly bandHeight: number,
    /** The text block under the art, at text scale 1. */
    readonly textBlockHeight: number,
    readonly titleSize: number,
    readonly priceSize: number,
    /** The band's label. */
    readonly bandTextSize: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The art is always 16:9 of the width; only the text block grows with the text scale, and only
   * between 1 and 1.3 times.
   */
  heightFor(width: number, textScale: number, { band = true }: { band?: boolean } = {}): number {
    const textGrowth = Math.min(1.3, Math.max(1, textScale));
    return (band ? this.bandHeight : 0) + (width * 9) / 16 + this.textBlockHeight * textGrowth;
  }
}

/**
 * The user's text scale, the same number the stylesheets use (`--text-scale`). It is worked out
 * from the browser's font size, not read back from the variable: a grid drawn with the first
 * render would otherwise read the variable before the app root has set it.
 */
export function cardTextScale(root?: HTMLElement): number {
  return appTextScale(root);
}
