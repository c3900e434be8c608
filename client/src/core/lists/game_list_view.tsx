/**
 * The scrolling body of every paged game list: the page's header, the hint, a pinned row with
 * the count, the filter button and the sort menu, and the grid that grows page by page. It owns
 * no query: sorts and filters are handed back through `onQuery`.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FunnelIcon } from '@phosphor-icons/react/Funnel';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useWindowWidth } from '../layout';
import { usePageScroll } from '../page_scroll';
import { RingTarget } from '../widgets/ring';
import { PageEmpty, PageError } from '../widgets/page_states';
import { RedButton } from '../widgets/page_bits';
import { textClass } from '../theme/type_scale';
import type { GameListState } from './list_controller';
import { activeFilters, type ListQuery, type ListSpec } from './list_spec';
import { GameGrid } from './game_grid';
import { SortMenu } from './sort_menu';
import { useFilterSheet } from './filter_sheet';
import { endSpace, sideInset } from './grid_layout';
import { useGameList } from './use_game_list';
import styles from './game_list_view.module.css';

/** Placeholder cards while page 1 loads, and after the games while a later page is due. */
export function skeletonCount(state: GameListState): number {
  if (!state.hasMore || state.error) return 0;
  return state.items.length === 0 ? 8 : 2;
}

/**
 * The next page is asked for when less than two visible heights are left below the visible
 * area: when the list's end comes within this margin under the scroll area.
 */
export const prefetchMargin = '0px 0px 200% 0px';

export interface GameListViewProps {
  readonly spec: ListSpec;
  readonly query: ListQuery;
  readonly onQuery: (query: ListQuery) => void;
  /** Names the list on its page; prefixes its cards' identities and art tags. */
  readonly scope: string;
  /** Shown first, scrolling away with the list. */
  readonly header: ReactNode;
  readonly emptyText: string;
}

export function GameListView({
  spec,
  query,
  onQuery,
  scope,
  header,
  emptyText,
}: GameListViewProps) {
  const l = useAppLocalizations();
  const width = useWindowWidth();
  const scroller = usePageScroll();
  const { state, loadMore } = useGameList(query);

  // The browser says when the list's end comes near; nothing reads layout while scrolling. The
  // end is observed anew each time a page arrives, and the first notice of an observation says
  // whether it is still near: a screen taller than what is loaded goes on loading.
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = scroller.current;
    const target = end.current;
    if (!area || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void loadMore();
      },
      { root: area, rootMargin: prefetchMargin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, loadMore, state.pages]);

  const inset = sideInset(width);
  const showTotal = state.pages > 0 || state.error !== undefined;
  const hint = spec.hint?.(l);

  return (
    <div className={styles.view} style={{ '--inset': `${inset}px` } as CSSProperties}>
      <div className={styles.inset}>{header}</div>
      {hint !== undefined && <p className={`${textClass('bodySmall')} ${styles.hint}`}>{hint}</p>}
      <StickyRow>
        <ItemsRow
          total={showTotal ? state.total : undefined}
          spec={spec}
          query={query}
          onQuery={onQuery}
        />
      </StickyRow>
      <ListBody state={state} scope={scope} emptyText={emptyText} onRetry={() => void loadMore()} />
      {state.error !== undefined && state.items.length > 0 && (
        <div className={styles.retryMore}>
          <RedButton label={l.retryLoadingMore} onTap={() => void loadMore()} minWidth={120} />
        </div>
      )}
      <div style={{ height: endSpace(width) }} aria-hidden="true" />
      <div ref={end} className={styles.end} aria-hidden="true" />
    </div>
  );
}

interface ListBodyProps {
  readonly state: GameListState;
  readonly scope: string;
  readonly emptyText: string;
  readonly onRetry: () => void;
}

function ListBody({ state, scope, emptyText, onRetry }: ListBodyProps) {
  if (state.error !== undefined && state.items.length === 0) {
    return <PageError error={state.error} onRetry={onRetry} />;
  }
  if (state.loading || state.items.length > 0) {
    return (
      <div className={`${styles.inset} ${styles.grid}`}>
        <GameGrid games={state.items} scope={scope} skeletons={skeletonCount(state)} />
      </div>
    );
  }
  return <PageEmpty text={emptyText} />;
}

/** A band pinned to the top of the scroll area, 60 high, on the page's background. */
export function StickyRow({ children }: { readonly children: ReactNode }) {
  return <div className={styles.sticky}>{children}</div>;
}

interface ItemsRowProps {
  /** Absent while page 1 loads. */
  readonly total: number | undefined;
  readonly spec: ListSpec;
  readonly query: ListQuery;
  readonly onQuery: (query: ListQuery) => void;
}

export function ItemsRow({ total, spec, query, onQuery }: ItemsRowProps) {
  const l = useAppLocalizations();
  const { showFilterSheet, sheet } = useFilterSheet();
  const active = activeFilters(query, spec);
  const openFilters = async () => {
    const chosen = await showFilterSheet(query, spec);
    if (chosen) onQuery(chosen);
  };
  return (
    <div className={styles.itemsRow}>
      <div className={styles.count}>
        {total === undefined ? (
          <span className={styles.countBar} aria-hidden="true" />
        ) : (
          <span className={styles.countText}>{l.itemsCount(total)}</span>
        )}
      </div>
      <RingTarget
        onTap={() => void openFilters()}
        radius={8}
        label={l.filterSpoken(active)}
        className={styles.filterTarget}
      >
        <span className={styles.filterButton}>
          <FunnelIcon size={18} color="var(--ink)" />
          <span className={styles.filterLabel}>{l.filterButton(active)}</span>
        </span>
      </RingTarget>
      <SortMenu
        spec={spec}
        current={query.sort}
        onSelected={(sort) => onQuery(query.copyWith({ sort }))}
      />
      {sheet}
    </div>
  );
}
