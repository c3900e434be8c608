/** The About page's account of the price data: when it was last checked, since when, how much. */
import type { DateTime } from '../../core/api/date_time';
import { isDemoStatus, type PriceStatus } from '../../core/api/models';
import { statusProvider, useServiceQuery } from '../../core/api/providers';
import { longDateMyt, longDateTimeMyt } from '../../core/format';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonLine } from '../../core/widgets/skeleton';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import styles from './data_status.module.css';

/** One label and its value; the row wraps onto a second line when the window is narrow. */
export function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.label}>{`${label}  `}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The three facts of a status, as the About page words them. */
export function statusFacts(
  l: AppLocalizations,
  status: PriceStatus,
): readonly { label: string; value: string }[] {
  const dated = (instant: DateTime | undefined, format: (instant: DateTime) => string) =>
    instant ? format(instant) : l.notYet;
  return [
    {
      label: l.factLastChecked,
      value: dated(
        status.lastRunAt,
        (t) => `${longDateTimeMyt(t, l.localeName)}${l.malaysiaTimeSuffix}`,
      ),
    },
    {
      label: l.factTrackingBegan,
      value: dated(status.historySince, (t) => longDateMyt(t, l.localeName)),
    },
    // Plain digits: a count of products, not an amount to read at a glance.
    { label: l.factProductsTracked, value: l.count(status.productCount) },
  ];
}

export function DataStatus() {
  const l = useAppLocalizations();
  const [{ data, error, isError }, retry] = useServiceQuery(statusProvider);

  if (isError) {
    return (
      <div className={styles.errorBox}>
        <ErrorView error={error} onRetry={retry} />
      </div>
    );
  }
  if (!data) {
    return (
      <div className={styles.loading}>
        <SkeletonLine width={240} height={14} />
        <SkeletonLine width={180} height={14} />
      </div>
    );
  }
  return (
    <div>
      {statusFacts(l, data).map((fact) => (
        <Fact key={fact.label} label={fact.label} value={fact.value} />
      ))}
      {isDemoStatus(data) && <p className={styles.demo}>{l.demoDataNote}</p>}
    </div>
  );
}
