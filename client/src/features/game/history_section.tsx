/**
 * What the service has seen of a game's price: the lowest price and since when, when tracking
 * began, and the chart. It handles the detail's loading and failure itself, because the page
 * around it keeps showing the list data meanwhile.
 */
import { lazy, Suspense } from 'react';
import { textClass } from '../../core/theme/type_scale';
import type { DateTime, GameDetail } from '../../core/api/models';
import { longDateMyt, plainMoney } from '../../core/format';
import { errorText } from '../../core/widgets/error_view';
import { RedButton } from '../../core/widgets/page_bits';
import { SkeletonLine } from '../../core/widgets/skeleton';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { chartHeight } from './chart_geometry_size';
import styles from './history_section.module.css';

// d3 comes with the chart, not with the first page.
const PriceHistoryChart = lazy(() => import('./price_history_chart'));

interface HistorySectionProps {
  readonly detail: GameDetail | undefined;
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly now: DateTime;
  /** False while the page's art is still coming: the chart keeps its room until then. */
  readonly chart?: boolean;
}

export function HistorySection({ detail, error, onRetry, now, chart = true }: HistorySectionProps) {
  const l = useAppLocalizations();
  return (
    <section className={styles.section}>
      <h2 className={textClass('titleMedium')}>{l.historyHeading}</h2>
      <div className={styles.content}>
        <HistoryContent
          detail={detail}
          error={error}
          onRetry={onRetry}
          now={now}
          chart={chart}
          l={l}
        />
      </div>
    </section>
  );
}

function HistoryContent({
  detail,
  error,
  onRetry,
  now,
  chart,
  l,
}: HistorySectionProps & { readonly l: AppLocalizations }) {
  if (!detail) {
    if (error === null || error === undefined) {
      return (
        <div className={styles.skeleton}>
          <SkeletonLine width={260} height={14} />
          <SkeletonLine width={180} height={14} />
        </div>
      );
    }
    return (
      <div className={styles.errorRow}>
        <p className={styles.errorText}>{errorText(l, error)}</p>
        <RedButton label={l.retry} onTap={onRetry} minWidth={80} />
      </div>
    );
  }

  const { history, firstObservedAt, lowest } = detail;
  if (history.length === 0) return <p className={styles.empty}>{l.historyEmpty}</p>;
  if (history.length === 1 && firstObservedAt) {
    return (
      <p className={styles.single}>
        {l.historySinglePrice(longDateMyt(firstObservedAt, l.localeName))}
      </p>
    );
  }
  return (
    <>
      {lowest && (
        <p className={styles.lowest}>
          {l.historyLowest(plainMoney(lowest.priceMinor), longDateMyt(lowest.since, l.localeName))}
        </p>
      )}
      {firstObservedAt && (
        <p className={styles.tracking}>
          {l.historyTracking(longDateMyt(firstObservedAt, l.localeName))}
        </p>
      )}
      <div className={styles.chart}>
        {chart ? (
          <Suspense fallback={<ChartRoom />}>
            <PriceHistoryChart history={history} now={now} />
          </Suspense>
        ) : (
          <ChartRoom />
        )}
      </div>
    </>
  );
}

/** The chart's place while its code is not here yet. */
const ChartRoom = () => <div style={{ height: chartHeight }} />;
