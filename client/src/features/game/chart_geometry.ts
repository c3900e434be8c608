/**
 * What the price-history chart draws, as plain numbers: the step line through every observation
 * and on to today, its dots, the axis ranges and the four labels. Kept apart from the drawing so
 * it can be checked without a browser.
 */
import { scaleLinear } from 'd3-scale';
import { curveStepAfter, line } from 'd3-shape';
import type { DateTime, HistoryPoint } from '../../core/api/models';
import { plainMoney, shortDateMyt } from '../../core/format';
import type { AppLanguage } from '../../l10n/l10n';

import { chartHeight } from './chart_geometry_size';

export { chartHeight };
export const leftMargin = 72;
export const bottomMargin = 26;
export const topSpace = 4;
export const rightSpace = 8;
/** Labels sit this far from their axis. */
export const labelGap = 8;

const msPerMinute = 60_000;
const minutesPerDay = 1440;
/** Axis positions this close to an end count as that end. */
const labelTolerance = 0.005;

/** x in days from the first observation (minute resolution), y in ringgit. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** Days from t0 to t, counted in whole minutes. */
const daysFrom = (t0: DateTime, t: DateTime): number =>
  Math.trunc((t.epochMs - t0.epochMs) / msPerMinute) / minutesPerDay;

/**
 * One point per observation, then one at the end holding the latest price: at now when now is
 * later than the last observation, else at the last observation itself.
 */
export function chartPoints(
  history: readonly HistoryPoint[],
  now: DateTime,
): readonly ChartPoint[] {
  const first = history[0];
  const last = history[history.length - 1];
  if (!first || !last) return [];
  const t0 = first.observedAt;
  const points = history.map((p) => ({ x: daysFrom(t0, p.observedAt), y: p.priceMinor / 100 }));
  const endAt = now.epochMs > last.observedAt.epochMs ? now : last.observedAt;
  return [...points, { x: daysFrom(t0, endAt), y: last.priceMinor / 100 }];
}

export interface AxisRanges {
  readonly xMax: number;
  /** The highest observed price in ringgit; 0 for a game that was always free. */
  readonly yMax: number;
  readonly highestMinor: number;
}

/** x runs to the end point (at least 1 day); y from 0 to the highest observed price. */
export function axisRanges(
  history: readonly HistoryPoint[],
  points: readonly ChartPoint[],
): AxisRanges {
  const endX = points[points.length - 1]?.x ?? 0;
  const highestMinor = Math.max(0, ...history.map((p) => p.priceMinor));
  return { xMax: endX > 0 ? endX : 1, yMax: highestMinor / 100, highestMinor };
}

export interface ChartLabel {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly anchor: 'start' | 'middle' | 'end';
}

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
  /** The plot area: the frame's left and bottom lines run along it. */
  readonly plot: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  readonly linePath: string;
  readonly dots: readonly { readonly cx: number; readonly cy: number }[];
  readonly leftLabels: readonly ChartLabel[];
  readonly bottomLabels: readonly ChartLabel[];
}

/**
 * The chart at a given width. A history that was always free has no height to scale: its line
 * lies on the bottom of the frame and the only left label is RM 0.00.
 */
export function chartGeometry(
  history: readonly HistoryPoint[],
  now: DateTime,
  width: number,
  lang: AppLanguage,
): ChartGeometry {
  const points = chartPoints(history, now);
  const { xMax, yMax, highestMinor } = axisRanges(history, points);
  const plot = {
    left: leftMargin,
    right: Math.max(leftMargin, width - rightSpace),
    top: topSpace,
    bottom: chartHeight - bottomMargin,
  };
  const x = scaleLinear().domain([0, xMax]).range([plot.left, plot.right]);
  const y = scaleLinear()
    .domain([0, yMax > 0 ? yMax : 1])
    .range([plot.bottom, plot.top]);

  const linePath =
    line<ChartPoint>()
      .x((p) => x(p.x))
      .y((p) => y(p.y))
      .curve(curveStepAfter)(points) ?? '';

  const endX = points[points.length - 1]?.x;
  const dots = points.filter((p) => p.x !== endX).map((p) => ({ cx: x(p.x), cy: y(p.y) }));

  const leftValues = yMax > 0 ? [0, yMax] : [0];
  const leftLabels = leftValues.flatMap((value): ChartLabel[] => {
    const text =
      Math.abs(value - yMax) < labelTolerance
        ? plainMoney(highestMinor)
        : Math.abs(value) < labelTolerance
          ? plainMoney(0)
          : '';
    return text === '' ? [] : [{ text, x: plot.left - labelGap, y: y(value), anchor: 'end' }];
  });

  const first = history[0];
  // The first date is centred under the axis, which has the left margin beside it; the last is
  // pulled in to end at the chart's right edge.
  const bottomLabels: ChartLabel[] = first
    ? [
        {
          text: shortDateMyt(first.observedAt, lang),
          x: plot.left,
          y: plot.bottom + labelGap,
          anchor: 'middle',
        },
        { text: shortDateMyt(now, lang), x: width, y: plot.bottom + labelGap, anchor: 'end' },
      ]
    : [];

  return { width, height: chartHeight, plot, linePath, dots, leftLabels, bottomLabels };
}
