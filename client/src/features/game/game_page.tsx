/**
 * The game page: the price, whether now is a good time to buy, and the history that shows it.
 * Opened from a card it shows the card's game at once and swaps in the full record when it
 * arrives; opened by a link it waits for the record behind a skeleton.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ArrowLeftIcon } from '@phosphor-icons/react/ArrowLeft';
import { TagIcon } from '@phosphor-icons/react/Tag';
import { textClass } from '../../core/theme/type_scale';
import { DateTime, GameDetailX, GameX, type Game, type GameDetail } from '../../core/api/models';
import { gameDetailProvider, useServiceQuery } from '../../core/api/providers';
import { useAppContainer, useRingFlashIs } from '../../core/app_container_context';
import { longDateTimeMyt } from '../../core/format';
import { useAppNavigation } from '../../core/app_navigation';
import { isGameRouteState, type GameRouteExtra } from '../../core/game_route';
import { sidePanelBreakpoint, useFormFactor, useWindowWidth } from '../../core/layout';
import { PageScrollContext } from '../../core/page_scroll';
import { useAfterFirstScreen } from '../../core/first_screen';
import { switch2Label } from '../../core/platform_labels';
import { ErrorView } from '../../core/widgets/error_view';
import { TapBox } from '../../core/widgets/ring';
import { PageSkeleton } from '../../core/widgets/skeleton';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { Description, Details, Dlc } from './detail_sections';
import { useGameTitle } from '../../core/document_title';
import { heroFlashId } from './hero_flash';
import { HistorySection } from './history_section';
import { Media } from './media';
import { PricePanel } from './price_panel';
import styles from './game_page.module.css';

/** The art's tag: the one it had on the page that opened this one, or one of its own. */
export const gameArtTag = (id: string, extra: GameRouteExtra | null): string =>
  extra?.heroTag ?? `art-direct-${id}`;

/** The side panel's width on a window of width w. */
export const sidePanelWidth = (w: number): number => Math.min(520, Math.max(380, w / 3));

interface GamePageProps {
  readonly id: string;
  readonly extra: GameRouteExtra | null;
  /** On top, not covered by another game page nor closing: the page the user is on. */
  readonly shown?: boolean;
}

export function GamePage({ id, extra, shown = true }: GamePageProps) {
  const whole = useAfterFirstFrames();
  const [query, retry] = useDetailQuery(id, extra?.prefill !== undefined, whole);
  const width = useWindowWidth();

  // The card's game fills the first frames; a detail arriving meanwhile waits for the rest.
  const detail = whole || !extra?.prefill ? query.data : undefined;
  const game = detail ? GameDetailX.asGame(detail) : (extra?.prefill ?? null);
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(heading, shown && game !== null && whole);
  const error = query.isError ? query.error : null;
  const side = width >= sidePanelBreakpoint;
  useGameTitle(id, game?.title);

  const body = game ? (
    <Facts
      game={game}
      detail={detail}
      error={error}
      onRetry={retry}
      tag={gameArtTag(id, extra)}
      id={id}
      heading={heading}
      whole={whole}
    />
  ) : (
    <div className={styles.waiting}>
      {error ? <ErrorView error={error} onRetry={retry} /> : <PageSkeleton />}
    </div>
  );

  // The page's main landmark; on wide windows the price panel stands beside it as its own.
  const column = (
    <main className={styles.column}>
      <TopBar game={game} shown={shown} />
      {body}
      {!side && game && whole && <PricePanel game={game} sidePanel={false} />}
    </main>
  );

  if (!side) {
    return (
      <div className={styles.page} data-game-page="">
        {column}
      </div>
    );
  }
  return (
    <div className={`${styles.page} ${styles.row}`} data-game-page="">
      {column}
      {game && (
        <aside className={styles.sidePanel} style={{ width: sidePanelWidth(width) }}>
          {whole && <PricePanel game={game} sidePanel />}
        </aside>
      )}
    </div>
  );
}

/** Runs `run` in the task after the `frames`-th frame from now has been drawn; returns a stop. */
function afterFrames(frames: number, run: () => void): () => void {
  let live = true;
  let frame = 0;
  const next = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) return next(left - 1);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => live && run();
      channel.port2.postMessage(null);
    });
  };
  next(frames);
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/**
 * False for the page's first two frames: they show the title and the art the tap was for, and
 * the rest (and the focus) comes in the task after them, so that the tap's answer is drawn
 * without waiting for what it does not answer with, and the frame after it is not held up by it.
 */
function useAfterFirstFrames(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterFrames(2, () => setDrawn(true))), [drawn]);
  return drawn;
}

/**
 * The game's record. Opened from a card (whose game fills the first frames), it is asked for
 * with the rest of the page once the first two frames have been drawn: not in the tap's own task,
 * nor between those frames, where asking and the answer's arrival held up the second. The page
 * watches it from then on, and an answer or failure that came meanwhile is taken as it is, not
 * asked for again. Opened by a link, it is asked for at once.
 */
function useDetailQuery(id: string, fromCard: boolean, whole: boolean) {
  const { apiClient, queryClient } = useAppContainer();
  useEffect(() => {
    if (!fromCard) return;
    return afterFrames(2, () => void queryClient.prefetchQuery(gameDetailProvider(apiClient, id)));
  }, [apiClient, queryClient, id, fromCard]);
  return useServiceQuery((api) => {
    const options = gameDetailProvider(api, id);
    // A function, so that it holds as the page watches (a failed early ask is not repeated).
    const enabled: NonNullable<typeof options.enabled> = whole || !fromCard ? true : asked;
    return { ...options, enabled };
  });
}

/** Whether a record has been asked for (or has come) already. */
const asked = ({ state }: { readonly state: { status: string; fetchStatus: string } }): boolean =>
  state.status !== 'pending' || state.fetchStatus !== 'idle';

/**
 * Once the page has its game, the focus moves to its title, so that a screen reader announces
 * the new page; once only, and not when the user has meanwhile put the focus somewhere on the
 * page. Coming back to it from a page above gives the focus back where it was instead.
 */
function useFocusOnArrival(heading: RefObject<HTMLElement | null>, ready: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    const element = heading.current;
    if (!ready || done.current || !element) return;
    done.current = true;
    const page = element.closest('[data-game-page]');
    if (page?.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, [heading, ready]);
}

/** Back to the page beneath when this one was pushed over it; a page opened by link goes home. */
function useBack(): (at?: number) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (at?: number) => {
      if (isGameRouteState(navigation.location.state)) navigation.back(at);
      else navigation.replace('/');
    },
    [navigation],
  );
}

/**
 * Escape leaves the page as the back button does, while it is the page shown (not while it
 * fades out or lies under another) and unless something inside it took the key first.
 */
function useEscapeGoesBack(back: (at: number) => void, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const onKeyDown = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !e.repeat) back(e.timeStamp);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [shown, back]);
}

function TopBar({ game, shown }: { readonly game: Game | null; readonly shown: boolean }) {
  const l = useAppLocalizations();
  const back = useBack();
  useEscapeGoesBack(back, shown);
  const red = game !== null && GameX.isSwitch2(game);
  return (
    <header className={red ? `${styles.topBar} ${styles.red}` : styles.topBar}>
      <div className={styles.topBarContent}>
        <div className={styles.back}>
          <TapBox onTap={back} label={l.gameBack} radius={20}>
            <ArrowLeftIcon size={22} weight="bold" color={red ? 'var(--white)' : 'var(--ink)'} />
          </TapBox>
        </div>
        {red && <span className={styles.switch2}>{switch2Label}</span>}
      </div>
    </header>
  );
}

interface FactsProps {
  readonly game: Game;
  readonly detail: GameDetail | undefined;
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly tag: string;
  readonly id: string;
  readonly heading?: RefObject<HTMLHeadingElement | null>;
  /** False for the first frames: the title, publisher and media alone. */
  readonly whole?: boolean;
}

/** The scrolling column under the top bar: title, media and the sections below them. */
export function Facts({
  game,
  detail,
  error,
  onRetry,
  tag,
  id,
  heading,
  whole = true,
}: FactsProps) {
  const l = useAppLocalizations();
  const wide = useFormFactor() === 'wide';
  const scroller = useRef<HTMLDivElement>(null);
  const mediaBox = useRef<HTMLDivElement>(null);
  // The chart's code is fetched once the art is on screen, not beside it.
  const artShown = useAfterFirstScreen(mediaBox, whole);
  const flash = useRingFlashIs(heroFlashId(id));
  const now = DateTime.now();
  const price = detail?.price ?? game.price;
  const saleEnd = price?.onSale ? price.discountEnd : undefined;

  return (
    <div ref={scroller} className={wide ? `${styles.facts} ${styles.factsWide}` : styles.facts}>
      <PageScrollContext.Provider value={scroller}>
        <h1 ref={heading} tabIndex={-1} className={`${textClass('headline')} ${styles.title}`}>
          {game.title}
        </h1>
        <p className={styles.publisher}>{game.publisher}</p>
        <div ref={mediaBox} className={styles.media}>
          <Media game={game} screenshots={detail?.screenshots ?? []} tag={tag} flash={flash} />
        </div>
        {whole && saleEnd && (
          <Gap>
            <Fact text={l.gameSaleEnds(longDateTimeMyt(saleEnd, l.localeName))} />
          </Gap>
        )}
        {whole && (
          <Rest
            game={game}
            detail={detail}
            error={error}
            onRetry={onRetry}
            id={id}
            now={now}
            chart={artShown}
          />
        )}
      </PageScrollContext.Provider>
    </div>
  );
}

/** Everything below the media but the sale's end. */
function Rest({
  game,
  detail,
  error,
  onRetry,
  id,
  now,
  chart,
}: Omit<FactsProps, 'tag' | 'heading' | 'whole'> & {
  readonly now: DateTime;
  readonly chart: boolean;
}) {
  return (
    <>
      <Gap>
        <HistorySection detail={detail} error={error} onRetry={onRetry} now={now} chart={chart} />
      </Gap>
      {detail && (detail.tagline !== '' || detail.description !== '') && (
        <Gap>
          <Description tagline={detail.tagline} description={detail.description} />
        </Gap>
      )}
      {detail && detail.addons.length > 0 && (
        <Gap>
          <Dlc addons={detail.addons} id={id} />
        </Gap>
      )}
      {detail && (
        <Gap>
          <Details detail={detail} game={game} />
        </Gap>
      )}
    </>
  );
}

const Gap = ({ children }: { readonly children: ReactNode }) => (
  <div className={styles.gap}>{children}</div>
);

/** One emphasised line with the sale glyph. */
export function Fact({ text }: { readonly text: string }) {
  return (
    <p className={styles.fact}>
      <TagIcon size={20} color="var(--accent)" aria-hidden="true" className={styles.factIcon} />
      <span>{text}</span>
    </p>
  );
}
