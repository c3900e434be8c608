/**
 * The step chart of a game's observed price, drawn as SVG. Loaded on its own, with d3, when a
 * game page first shows a history. Still: no animation, no pointer reaction.
 */
import { useRef } from 'react';
import type { DateTime, HistoryPoint } from '../../core/api/models';
import type { ChartLabel } from './chart_geometry';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useElementWidth } from '../../core/use_element_box';
import { chartDescription } from './chart_description';
import { chartGeometry, chartHeight } from './chart_geometry';
import styles from './price_history_chart.module.css';

interface PriceHistoryChartProps {
  /** Not empty. */
  readonly history: readonly HistoryPoint[];
  readonly now: DateTime;
}

export function PriceHistoryChart({ history, now }: PriceHistoryChartProps) {
  const l = useAppLocalizations();
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);

  return (
    <div
      ref={box}
      role="img"
      aria-label={chartDescription(history, l)}
      className={styles.chart}
      style={{ height: chartHeight }}
    >
      {width > 0 && <ChartSvg history={history} now={now} width={width} />}
    </div>
  );
}

function ChartSvg({ history, now, width }: PriceHistoryChartProps & { readonly width: number }) {
  const l = useAppLocalizations();
  const g = chartGeometry(history, now, width, l.localeName);
  return (
    <svg
      aria-hidden="true"
      width={g.width}
      height={g.height}
      viewBox={`0 0 ${g.width} ${g.height}`}
      className={styles.svg}
    >
      <path
        className={styles.frame}
        d={`M${g.plot.left},${g.plot.top}V${g.plot.bottom}H${g.plot.right}`}
      />
      <path className={styles.line} d={g.linePath} />
      {g.dots.map((dot, i) => (
        <circle key={i} className={styles.dot} cx={dot.cx} cy={dot.cy} r={3.5} />
      ))}
      <ChartLabels labels={g.leftLabels} baseline="middle" />
      <ChartLabels labels={g.bottomLabels} baseline="hanging" />
    </svg>
  );
}

interface ChartLabelsProps {
  readonly labels: readonly ChartLabel[];
  /** Where a label stands against its y: beside an axis tick, or hanging below the axis. */
  readonly baseline: 'middle' | 'hanging';
}

function ChartLabels({ labels, baseline }: ChartLabelsProps) {
  return labels.map((label, i) => (
    <text
      key={i}
      className={styles.label}
      x={label.x}
      y={label.y}
      textAnchor={label.anchor}
      dominantBaseline={baseline}
    >
      {label.text}
    </text>
  ));
}

export default PriceHistoryChart;
