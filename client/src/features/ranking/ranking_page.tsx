/**
 * The biggest ringgit savings per console, one tab each, as the service ranks them. The tabs are
 * a sideways scroll-snap pager, so they can be tapped or swiped; each tab scrolls on its own.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useAddressQuery } from '../../core/address_query';
import { rankingProvider, useServiceQuery } from '../../core/api/providers';
import { useWindowWidth } from '../../core/layout';
import { PageScrollContext } from '../../core/page_scroll';
import { PageEmpty, PageError } from '../../core/widgets/page_states';
import { PageTitle } from '../../core/widgets/page_bits';
import { RingTarget } from '../../core/widgets/ring';
import { textClass } from '../../core/theme/type_scale';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GameGrid } from '../../core/lists/game_grid';
import { endSpace, sideInset } from '../../core/lists/grid_layout';
import { pageInView, rankingTabs, tabAddress, tabAt, tabFromAddress } from './ranking_tabs';
import snap from '../../core/widgets/snap_pager.module.css';
import styles from './ranking_page.module.css';

export function RankingPage() {
  const l = useAppLocalizations();
  const width = useWindowWidth();
  const pager = useRef<HTMLDivElement>(null);
  const [address, replaceAddress] = useAddressQuery();
  // The tab is kept in the address; a reload or a shared link opens on it.
  const [opened] = useState(() => tabFromAddress(address));
  const [current, setCurrent] = useState(opened);
  // A tab's ranking is asked for once the tab comes into view, and kept while the page lives.
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    rankingTabs.map((_, i) => i === opened),
  );
  // The tab a tap is scrolling to: the selection stays on it while the pager glides there.
  const tapped = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const area = pager.current;
    if (area && opened > 0) area.scrollTo({ left: opened * area.clientWidth, behavior: 'instant' });
  }, [opened]);
  useEffect(() => replaceAddress(tabAddress(current)), [current, replaceAddress]);

  useEffect(() => {
    const area = pager.current;
    if (!area) return;
    const onScroll = () => {
      const page = area.clientWidth;
      const target = tapped.current;
      if (target !== undefined && Math.abs(area.scrollLeft - target * page) < 1) {
        tapped.current = undefined;
      }
      setCurrent(target ?? tabAt(area.scrollLeft, page, rankingTabs.length));
      setBuilt((old) =>
        old.some((on, i) => !on && pageInView(i, area.scrollLeft, page))
          ? old.map((on, i) => on || pageInView(i, area.scrollLeft, page))
          : old,
      );
    };
    // A finger or wheel takes over from a tap's glide; the end of any scroll settles it.
    const release = () => {
      tapped.current = undefined;
    };
    const settle = () => {
      release();
      onScroll();
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    area.addEventListener('scrollend', settle);
    area.addEventListener('pointerdown', release, { passive: true });
    area.addEventListener('wheel', release, { passive: true });
    return () => {
      area.removeEventListener('scroll', onScroll);
      area.removeEventListener('scrollend', settle);
      area.removeEventListener('pointerdown', release);
      area.removeEventListener('wheel', release);
    };
  }, []);

  const show = (index: number) => {
    const area = pager.current;
    tapped.current = index;
    setCurrent(index);
    setBuilt((old) => old.map((on, i) => on || i === index));
    area?.scrollTo({ left: index * area.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={styles.page} style={{ '--inset': `${sideInset(width)}px` } as CSSProperties}>
      <div className={styles.inset}>
        <PageTitle text={l.navRanking} />
      </div>
      <div className={`${styles.inset} ${styles.tabRow}`}>
        {rankingTabs.map((tab, i) => (
          <RingTarget
            key={tab.platform}
            radius={6}
            label={tab.label}
            selected={i === current}
            onTap={() => show(i)}
            className={styles.tabTarget}
          >
            <span className={i === current ? `${styles.tab} ${styles.selected}` : styles.tab}>
              {tab.label}
            </span>
          </RingTarget>
        ))}
      </div>
      <p className={`${textClass('bodySmall')} ${styles.inset} ${styles.note}`}>{l.rankingNote}</p>
      <div ref={pager} className={`${snap.snapPager} ${styles.pager}`}>
        {rankingTabs.map((tab, i) => (
          <TabPage key={tab.platform} label={tab.label}>
            {built[i] && <RankedGrid platform={tab.platform} />}
          </TabPage>
        ))}
      </div>
    </div>
  );
}

interface TabPageProps {
  readonly label: string;
  readonly children: ReactNode;
}

/** One page of the pager, with its own vertical scroll that its grid virtualises against. */
function TabPage({ label, children }: TabPageProps) {
  const scroller = useRef<HTMLElement>(null);
  return (
    <section ref={scroller} className={styles.tabPage} aria-label={label}>
      <PageScrollContext.Provider value={scroller}>{children}</PageScrollContext.Provider>
    </section>
  );
}

/** One console's ranking: medals on the first three, in the service's order. */
export function RankedGrid({ platform }: { readonly platform: string }) {
  const l = useAppLocalizations();
  const width = useWindowWidth();
  const [ranking, retry] = useServiceQuery((api) => rankingProvider(api, platform));

  if (ranking.isError) {
    return <PageError error={ranking.error} onRetry={retry} />;
  }
  if (ranking.isSuccess && ranking.data.length === 0) {
    return <PageEmpty text={l.rankingEmpty} />;
  }
  return (
    <div className={styles.list}>
      {ranking.isPending ? (
        <GameGrid games={[]} scope={`rank-${platform}`} skeletons={8} />
      ) : (
        <GameGrid games={ranking.data} scope={`rank-${platform}`} showRank />
      )}
      <div style={{ height: endSpace(width) }} aria-hidden="true" />
    </div>
  );
}
