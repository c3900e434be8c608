/**
 * The home page: the biggest Switch 2 savings, sales ending soon and new sales, from one request
 * per visit. Returning from a game page finds the data still cached beneath it.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { Game } from '../../core/api/models';
import { highlightsProvider, useServiceQuery } from '../../core/api/providers';
import { useAfterFirstScreen, usePartsInTurn } from '../../core/first_screen';
import { useFormFactor, useWindowWidth } from '../../core/layout';
import { ErrorView } from '../../core/widgets/error_view';
import { GameCardStyle, useCardTextScale } from '../../core/widgets/game_card';
import { SectionHeading } from '../../core/widgets/page_bits';
import { SkeletonCard } from '../../core/widgets/skeleton';
import { useAppLocalizations } from '../../l10n/app_localizations';
import {
  cardWidth,
  endSpace,
  gridColumns,
  gridGap,
  rowsHeight,
  sideInset,
} from '../../core/lists/grid_layout';
import { useElementWidth } from '../../core/use_element_box';
import { usePageScroll } from '../../core/page_scroll';
import { ChipRow } from './chip_row';
import { TileCarousel } from './tile_carousel';
import styles from './highlights_page.module.css';

// The grids' code (with its virtualiser) stays off the first route: a phone opens on the
// carousel and draws the grids once the first screen is up; a wide window asks for it at once.
const loadGrids = () => import('../../core/lists/game_grid');
type Grids = Awaited<ReturnType<typeof loadGrids>>;

export function HighlightsPage() {
  const l = useAppLocalizations();
  const wide = useFormFactor() === 'wide';
  const [highlights, retry] = useServiceQuery(highlightsProvider);
  const scroll = useRef<HTMLDivElement>(null);
  const windowWidth = useWindowWidth();
  const afterFirstScreen = useAfterFirstScreen(scroll, highlights.isSuccess);
  const grids = useGrids(wide || afterFirstScreen);
  // The rest of the carousel, then each section below it, each in a task of its own. The grids'
  // code is here before the first of them: a section drawn without it would come without its
  // grid and push the next one, already drawn, down the page.
  const parts = usePartsInTurn(afterFirstScreen && grids !== null, 3);

  if (highlights.isError) {
    return (
      <div className={styles.centred}>
        <ErrorView error={highlights.error} onRetry={retry} />
      </div>
    );
  }
  if (highlights.isPending) {
    return (
      <Scroll>
        <ChipRow />
        <TileSkeleton />
      </Scroll>
    );
  }
  const { topSavings, endingSoon, newSales } = highlights.data;
  return (
    <Scroll ref={scroll}>
      <ChipRow />
      <Section heading={l.highlightsTopSavings} games={topSavings}>
        {wide ? (
          grids ? (
            <grids.GameGridTiles games={topSavings} />
          ) : (
            <TileSkeleton />
          )
        ) : (
          <TileCarousel
            games={topSavings}
            firstOnly={parts < 1}
            // The content's width: the window's, inside the side margins.
            expectedWidth={windowWidth - 2 * sideInset(windowWidth)}
          />
        )}
      </Section>
      {/* A section comes whole, its heading with its grid, so nothing below it moves. */}
      {parts >= 2 && grids && (
        <Section heading={l.highlightsEndingSoon} games={endingSoon}>
          <GridSpace wide={wide} count={endingSoon.length}>
            <grids.GameGrid games={endingSoon} scope="ending" roomHeld={!wide} />
          </GridSpace>
        </Section>
      )}
      {parts >= 3 && grids && (
        <Section heading={l.highlightsNewSales} games={newSales}>
          <GridSpace wide={wide} count={newSales.length}>
            <grids.GameGrid games={newSales} scope="newsales" roomHeld={!wide} />
          </GridSpace>
        </Section>
      )}
    </Scroll>
  );
}

/**
 * The grids' code once it has arrived, asked for once `wanted` turns true; null until then. A
 * failed fetch is thrown to the page's error boundary, as a page's own code failing is.
 */
function useGrids(wanted: boolean): Grids | null {
  const [grids, setGrids] = useState<Grids | Error | null>(null);
  useEffect(() => {
    if (!wanted || grids !== null) return;
    let live = true;
    loadGrids().then(
      (module) => {
        if (live) setGrids(module);
      },
      (error: unknown) => {
        if (live) setGrids(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, grids]);
  if (grids instanceof Error) throw grids;
  return grids;
}

interface GridSpaceProps {
  readonly wide: boolean;
  readonly count: number;
  readonly children: ReactNode;
}

/**
 * The room a phone's grid of `count` list cards takes, held from the section's first frame: the
 * grid draws its rows only once it has been laid out, and a section drawn below it meanwhile
 * would be pushed down. The grid's rows, across the window inside the side margins, as
 * `GameGrid` lays them out. There the grid itself is drawn once its room is within a screen of
 * the view, so a grid far below the first screen costs the page's start nothing. (Wide windows,
 * whose room is not reserved, draw it at once.)
 */
function GridSpace({ wide, count, children }: GridSpaceProps) {
  const windowWidth = useWindowWidth();
  const scale = useCardTextScale();
  const space = useRef<HTMLDivElement>(null);
  const near = useNearView(space);
  let height = 0;
  if (!wide) {
    const columns = gridColumns(windowWidth);
    const width = cardWidth(windowWidth - 2 * sideInset(windowWidth), columns, gridGap);
    height = rowsHeight(
      Math.ceil(count / columns),
      GameCardStyle.list.heightFor(width, scale),
      gridGap,
    );
  }
  return (
    <div ref={space} style={{ minHeight: height }}>
      {(wide || near) && children}
    </div>
  );
}

/** Whether the element has come within a screen of the page's view; once true it stays. */
function useNearView(ref: RefObject<HTMLElement | null>): boolean {
  const scroller = usePageScroll();
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller.current, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, scroller, near]);
  return near;
}

interface ScrollProps {
  readonly children: ReactNode;
  readonly ref?: Ref<HTMLDivElement>;
}

/** The page's one scrolling group, inside the side margins and above the bottom space. */
function Scroll({ children, ref }: ScrollProps) {
  const width = useWindowWidth();
  const style = {
    '--inset': `${sideInset(width)}px`,
    '--end-space': `${endSpace(width)}px`,
  } as CSSProperties;
  return (
    <div ref={ref} className={styles.scroll} style={style}>
      {children}
    </div>
  );
}

interface SectionProps {
  readonly heading: string;
  readonly games: readonly Game[];
  readonly children: ReactNode;
}

/** A heading and its games; an empty list leaves the whole section out. */
function Section({ heading, games, children }: SectionProps) {
  if (games.length === 0) return null;
  return (
    <section>
      <SectionHeading text={heading} />
      {children}
    </section>
  );
}

/** One tile-card placeholder across the content while the highlights load. */
function TileSkeleton() {
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host);
  const scale = useCardTextScale();
  const style = GameCardStyle.tile;
  return (
    <div
      ref={host}
      className={styles.skeleton}
      style={{ height: width > 0 ? undefined : style.heightFor(0, scale) }}
    >
      {width > 0 && <SkeletonCard width={width} style={style} />}
    </div>
  );
}
