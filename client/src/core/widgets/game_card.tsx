/**
 * The card that stands for one game in every grid and carousel: art with small badges, title,
 * price and a heart. Tapping it opens the game page; coming back rings the card for a second.
 */
import { memo, useCallback, useState, type CSSProperties } from 'react';
import { HeartIcon } from '@phosphor-icons/react/Heart';
import { DateTime, GameX, type Game } from '../api/models';
import { shortDateMyt } from '../format';
import { GameLabels, statusChipStyles } from '../game_x';
import { gamePath, useOpenGame } from '../game_route';
import { useGameClose } from '../game_close';
import { selectionClick } from '../haptics';
import { useAppContainer, useRingFlashIs, useWishlistHas } from '../app_container_context';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { switch2Label } from '../platform_labels';
import { brandRed } from '../theme/fixed_colours';
import { ArtImage } from './art_image';
import { GameCardStyle, cardTextScale } from './game_card_style';
import { FitLine, type LineRoom } from './fit_line';
import { StatusChip } from './page_bits';
import { describe, PriceText } from './price_text';
import { useTextWidth } from './text_width';
import { RingTarget, TapBox } from './ring';
import styles from './game_card.module.css';

export { GameCardStyle, cardTextScale } from './game_card_style';

const heartInk = '#121212';
/** The text block's side padding: the price line has the card's width less twice this. */
const textInset = 10;

/** The text scale, read once per component: it is set once at start. */
export function useCardTextScale(): number {
  const [scale] = useState(cardTextScale);
  return scale;
}

/** The tag of a card's art, which the game page's art shares. */
export const artTag = (heroScope: string, nsuid: string): string => `art-${heroScope}-${nsuid}`;

/** The note beside a sale's struck-out price: when the sale ends, in Malaysia time. */
function saleEndNote(game: Game, l: AppLocalizations): string | undefined {
  const price = game.price;
  if (!price?.onSale || price.discountEnd === undefined) return undefined;
  return l.saleEnds(shortDateMyt(price.discountEnd, l.localeName));
}

const showsRank = (game: Game, showRank: boolean): game is Game & { rank: number } =>
  showRank && game.rank !== undefined;

/** Everything the card shows, in one sentence; the status chip is left out. */
export function cardLabel(
  game: Game,
  options: { readonly showRank: boolean; readonly now: DateTime },
  l: AppLocalizations,
): string {
  const kind = GameLabels.kindLabel(game, l);
  const parts = [
    game.title,
    GameX.isSwitch2(game) ? switch2Label : '',
    kind,
    showsRank(game, options.showRank) ? l.cardRank(game.rank) : '',
    game.price ? describe(game.price, l) : GameLabels.noPriceLabel(game, options.now, l),
    saleEndNote(game, l) ?? '',
  ];
  return parts.filter((part) => part !== '').join(', ');
}

/** A medal's two paints: the base towards white, and towards black for the lower triangle. */
export interface MedalColours {
  readonly face: string;
  readonly shade: string;
}

const medalBases: Readonly<Record<number, string>> = Object.freeze({
  1: '#C1A417',
  2: '#8F949C',
  3: '#D27119',
});

function blend(hex: string, toward: number, amount: number): string {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `#${channels
    .map((c) => Math.round(c + (toward - c) * amount))
    .map((c) => c.toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
}

/** Gold, silver and bronze for the top three; every other rank is a plain white square. */
export function medalColours(rank: number): MedalColours | undefined {
  const base = medalBases[rank];
  if (base === undefined) return undefined;
  return { face: blend(base, 255, 0.28), shade: blend(base, 0, 0.1) };
}

export function RankChip({ rank }: { readonly rank: number }) {
  const medal = medalColours(rank);
  // "to bottom right" puts the hard stop on the diagonal from top right to bottom left.
  const background = medal
    ? `linear-gradient(to bottom right, ${medal.face} 50%, ${medal.shade} 50%)`
    : '#FFFFFF';
  return (
    <span className={styles.rank} style={{ background }}>
      {rank}
    </span>
  );
}

export function HeartDisc({ on }: { readonly on: boolean }) {
  return (
    <span className={styles.heartDisc}>
      <HeartIcon size={18} weight={on ? 'fill' : 'regular'} color={on ? brandRed : heartInk} />
    </span>
  );
}

interface GameCardProps {
  readonly game: Game;
  readonly width: number;
  /** Names the place showing the card, so its art tag is unique on the page. */
  readonly heroScope: string;
  readonly style: GameCardStyle;
  readonly showRank?: boolean;
  /** The picture its page opens on: fetched ahead of the others. */
  readonly priority?: boolean;
}

function GameCardView({
  game,
  width,
  heroScope,
  style,
  showRank = false,
  priority = false,
}: GameCardProps) {
  const l = useAppLocalizations();
  const container = useAppContainer();
  const onList = useWishlistHas(game.nsuid);
  const flashing = useRingFlashIs(game.nsuid);
  const openGame = useOpenGame();
  const gameClosed = useGameClose();
  const scale = useCardTextScale();

  const band = GameX.isSwitch2(game);
  const tag = artTag(heroScope, game.nsuid);
  const now = DateTime.now();
  const chip = GameLabels.statusChip(game, now);
  const kind = GameLabels.kindLabel(game, l);
  const note = saleEndNote(game, l);
  const room = { width: Math.max(0, width - 2 * textInset), textScale: scale };

  const open = useCallback(() => {
    const closed = gameClosed();
    openGame(game, tag);
    // Through the container: by then this card may have been re-rendered or removed.
    void closed.then((back) => {
      if (back) container.ringFlash.flash(game.nsuid);
    });
  }, [container, game, gameClosed, openGame, tag]);

  const toggle = useCallback(() => {
    selectionClick();
    void container.wishlist.toggle(game.nsuid);
  }, [container, game.nsuid]);

  const statusChip = chip && (
    <StatusChip
      label={statusChipStyles[chip].label(l)}
      fill={statusChipStyles[chip].fill}
      size={11}
    />
  );

  const vars = {
    width,
    height: style.heightFor(width, scale, { band }),
    '--band-height': `${band ? style.bandHeight : 0}px`,
    '--title-size': `${style.titleSize}px`,
    '--band-text-size': `${style.bandTextSize}px`,
  } as CSSProperties;

  return (
    <div className={styles.card} style={vars}>
      <RingTarget
        onTap={open}
        href={gamePath(game.nsuid)}
        radius={8}
        label={cardLabel(game, { showRank, now }, l)}
        highlight={flashing}
        className={styles.target}
      >
        <div className={styles.clip}>
          {band && <div className={styles.band}>{switch2Label}</div>}
          <div className={styles.art}>
            <ArtImage image={game.image} width={width} fit="cover" tag={tag} priority={priority} />
            {style === GameCardStyle.list && chip && (
              <span className={styles.artChip}>{statusChip}</span>
            )}
            {kind !== '' && <span className={styles.kind}>{kind}</span>}
            {showsRank(game, showRank) && (
              <span className={styles.rankCorner}>
                <RankChip rank={game.rank} />
              </span>
            )}
          </div>
          <div className={styles.text}>
            <div className={styles.titleRow}>
              <span className={styles.title}>{game.title}</span>
              {style === GameCardStyle.tile && chip && (
                <span className={styles.titleChip}>{statusChip}</span>
              )}
            </div>
            <div className={styles.price}>
              {game.price ? (
                <PriceText price={game.price} size={style.priceSize} note={note} room={room} />
              ) : (
                <FitNoPrice
                  text={GameLabels.noPriceLabel(game, now, l)}
                  size={style.titleSize}
                  room={room}
                />
              )}
            </div>
          </div>
        </div>
      </RingTarget>
      {/* A sibling of the card's button, not inside it: buttons must not nest. */}
      <TapBox
        onTap={toggle}
        label={onList ? l.heartRemove(game.title) : l.heartAdd(game.title)}
        radius={15}
        toggled={onList}
        className={styles.heart}
      >
        <HeartDisc on={onList} />
      </TapBox>
    </div>
  );
}

/** The body's letter spacing at the title size, kept in step with the size when it shrinks. */
const noPriceSpacing = -0.28;

interface FitNoPriceProps {
  readonly text: string;
  readonly size: number;
  readonly room: LineRoom;
}

function FitNoPrice({ text, size, room }: FitNoPriceProps) {
  const m = useTextWidth();
  const spacing = noPriceSpacing / size;
  const width = { scaled: m(text, 500) + spacing * [...text].length, fixed: 0 };
  return (
    <FitLine size={size} width={width} room={room}>
      <span className={styles.noPrice} style={{ letterSpacing: `${spacing}em` }}>
        {text}
      </span>
    </FitLine>
  );
}

const sameCard = (a: GameCardProps, b: GameCardProps): boolean =>
  a.game.equals(b.game) &&
  a.width === b.width &&
  a.heroScope === b.heroScope &&
  a.style === b.style &&
  (a.showRank ?? false) === (b.showRank ?? false) &&
  (a.priority ?? false) === (b.priority ?? false);

/** Re-renders for its own heart or flash, or new props; not when a neighbour changes. */
export const GameCard = memo(GameCardView, sameCard);
