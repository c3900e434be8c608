import type { HistoryPoint } from '../../core/api/models';
import { longDateMyt, plainMoney } from '../../core/format';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** What a screen reader says for the chart: the first date and every observed price in order. */
export function chartDescription(history: readonly HistoryPoint[], l: AppLocalizations): string {
  const first = history[0];
  if (!first) return '';
  return l.historySpoken(
    longDateMyt(first.observedAt, l.localeName),
    history.map((p) => plainMoney(p.priceMinor)),
  );
}
