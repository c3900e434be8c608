/**
 * Large tile cards on a sideways scroll-snap pager, each page 90 % of the width so the next card
 * peeks in, with a dot per card that follows the swipe.
 */
import { useEffect, useRef, useState } from 'react';
import type { Game } from '../../core/api/models';
import { GameCard, GameCardStyle, useCardTextScale } from '../../core/widgets/game_card';
import { useElementWidth } from '../../core/use_element_box';
import { carouselCardWidth, carouselPageAt, carouselViewport } from './carousel_paging';
import snap from '../../core/widgets/snap_pager.module.css';
import styles from './tile_carousel.module.css';

/** The card in view and the one peeking in beside it. */
const firstDrawn = 2;

interface TileCarouselProps {
  readonly games: readonly Game[];
  /** Only the first cards are drawn; the other pages keep their place, empty. */
  readonly firstOnly?: boolean;
  /**
   * The width the page lays the carousel out at, so its first cards are drawn with the page
   * rather than a frame after it; its measured width takes over as soon as it is laid out.
   */
  readonly expectedWidth?: number;
}

export function TileCarousel({ games, firstOnly = false, expectedWidth = 0 }: TileCarouselProps) {
  const pager = useRef<HTMLDivElement>(null);
  const measured = useElementWidth(pager, undefined, false, expectedWidth);
  const width = measured > 0 ? measured : expectedWidth;
  const scale = useCardTextScale();
  const [currentPage, setCurrentPage] = useState(0);
  const drawn = firstOnly ? firstDrawn : games.length;
  const pageWidth = carouselViewport * width;
  const cardWidth = carouselCardWidth(width);
  const cardHeight = GameCardStyle.tile.heightFor(cardWidth, scale);

  useEffect(() => {
    const area = pager.current;
    if (!area || pageWidth <= 0) return;
    const onScroll = () => setCurrentPage(carouselPageAt(area.scrollLeft, pageWidth, games.length));
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, [pageWidth, games.length]);

  return (
    <div>
      <div
        ref={pager}
        className={snap.snapPager}
        style={{ height: cardHeight + 8 }}
        data-carousel=""
      >
        {width > 0 &&
          games.map((game, i) => (
            <div
              key={game.nsuid}
              className={styles.page}
              style={{ width: pageWidth, height: cardHeight + 8 }}
            >
              {i < drawn && (
                <GameCard
                  game={game}
                  width={cardWidth}
                  heroScope="tile"
                  style={GameCardStyle.tile}
                  showRank={false}
                  priority={i === 0}
                />
              )}
            </div>
          ))}
      </div>
      <div className={styles.dots} aria-hidden="true" data-testid="carousel-dots">
        {games.map((game, i) => (
          <span
            key={game.nsuid}
            className={i === currentPage ? `${styles.dot} ${styles.current}` : styles.dot}
            data-current={i === currentPage}
          />
        ))}
      </div>
    </div>
  );
}
