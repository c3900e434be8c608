/*
 * Checks the chart's numbers and its spoken text against one shared price history, with no drawing
 * involved. The fixtures feed chartPoints first, then axisRanges, which needs those points, then
 * chartGeometry, which runs both and scales the result to pixels. Every expected day count follows
 * from the fixed dates, so moving a date or the fixed now changes expectations throughout. The
 * last group gives the same history to chartDescription, which takes no current time.
 */
import { DateTime, HistoryPoint } from '../../core/api/models';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { chartDescription } from './chart_description';
import {
  axisRanges,
  bottomMargin,
  chartGeometry,
  chartHeight,
  chartPoints,
  leftMargin,
  rightSpace,
  topSpace,
} from './chart_geometry';

const at = (iso: string) => DateTime.parse(iso);
/**
 * The regular price is the same for every point; the expected ranges follow priceMinor alone, so a
 * point at 500 gives a top of 5, not 224.
 */
const point = (iso: string, priceMinor: number) =>
  new HistoryPoint({ observedAt: at(iso), regularMinor: 22400, priceMinor });

/**
 * These fall 0, 10 and 20.5 days from the first; the 12 extra hours of the last one prove that
 * fractions of a day are kept.
 */
const history = [
  point('2025-02-02T01:00:00Z', 22400),
  point('2025-02-12T01:00:00Z', 8960),
  point('2025-02-22T13:00:00Z', 22400),
];
/**
 * Exactly 30 days after the first observation and later than the last, so chartPoints adds a
 * fourth point here.
 */
const now = at('2025-03-04T01:00:00Z');
const width = 400;

/** The vertices of an SVG path made only of M and L commands. */
function vertices(path: string): [number, number][] {
  // Horizontal or vertical path commands would not match and their vertices would go missing, so
  // this suits only curves that write M and L.
  return [...path.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('chartPoints', () => {
  it('puts each observation at its days from the first, in ringgit, and runs on to now', () => {
    expect(chartPoints(history, now)).toEqual([
      { x: 0, y: 224 },
      { x: 10, y: 89.6 },
      { x: 20.5, y: 224 },
      { x: 30, y: 224 },
    ]);
  });

  // Minutes are counted from the first observation: 40 seconds divided by 60 truncates to 0, so
  // both points land on x 0.
  it('counts whole minutes: seconds within a minute share an x', () => {
    const points = chartPoints(
      [point('2025-02-02T01:00:10Z', 100), point('2025-02-02T01:00:50Z', 200)],
      now,
    );
    expect(points[0]!.x).toBe(points[1]!.x);
  });

  // The end point then repeats the last observation, 36 days after the first, instead of running
  // back to now at day 30.
  it('ends at the last observation when that is later than now', () => {
    const future = [point('2025-02-02T01:00:00Z', 100), point('2025-03-10T01:00:00Z', 200)];
    expect(chartPoints(future, now).at(-1)).toEqual({ x: 36, y: 2 });
  });

  it('draws one observation as a flat line to today', () => {
    expect(chartPoints([point('2025-02-02T01:00:00Z', 4500)], now)).toEqual([
      { x: 0, y: 45 },
      { x: 30, y: 45 },
    ]);
  });
});

describe('axisRanges', () => {
  // A range of zero length is replaced on x only: an end at day 0 becomes xMax 1, while a free
  // game keeps yMax 0 and chartGeometry picks the scale for it.
  it.each([
    ['a history', history, now, { xMax: 30, yMax: 224, highestMinor: 22400 }],
    // Nothing has passed yet: the x axis still has a length.
    [
      'a single point seen just now',
      [point('2025-03-04T01:00:00Z', 500)],
      now,
      { xMax: 1, yMax: 5, highestMinor: 500 },
    ],
    [
      'a free game',
      [point('2025-02-02T01:00:00Z', 0)],
      now,
      { xMax: 30, yMax: 0, highestMinor: 0 },
    ],
  ])('for %s', (_, h, n, ranges) => {
    expect(axisRanges(h, chartPoints(h, n))).toEqual(ranges);
  });
});

describe('chartGeometry', () => {
  const g = chartGeometry(history, now, width, 'en');
  const plot = {
    left: leftMargin,
    right: width - rightSpace,
    top: topSpace,
    bottom: chartHeight - bottomMargin,
  };
  // The scales written out by hand for 30 days and a top of 224: the plot runs from 72 to 392
  // across and from 144 up to 4, so 89.6 ringgit, 0.4 of the top, sits at 144 - 56 = 88.
  const xAt = (days: number) => plot.left + ((plot.right - plot.left) * days) / 30;
  const yAt = (ringgit: number) => plot.bottom - ((plot.bottom - plot.top) * ringgit) / 224;

  it('lays the plot inside the margins', () => {
    expect(g.plot).toEqual(plot);
  });

  // Four points give one starting vertex and two more for each later point, seven in all. The last
  // two coincide because the price does not change at the end.
  it('steps after each point: flat to the next time, then straight up or down', () => {
    const expected: [number, number][] = [
      [xAt(0), yAt(224)],
      [xAt(10), yAt(224)],
      [xAt(10), yAt(89.6)],
      [xAt(20.5), yAt(89.6)],
      [xAt(20.5), yAt(224)],
      [xAt(30), yAt(224)],
      [xAt(30), yAt(224)],
    ];
    const drawn = vertices(g.linePath);
    // Checked before the loop, which would pass on a path that stops short.
    expect(drawn).toHaveLength(expected.length);
    drawn.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i]![0]);
      expect(y).toBeCloseTo(expected[i]![1]);
    });
  });

  it('dots every observation but not the end point', () => {
    expect(g.dots.map((d) => d.cx)).toEqual(
      [xAt(0), xAt(10), xAt(20.5)].map((x) => expect.closeTo(x)),
    );
  });

  // Dots are dropped by comparing x with the end point's, so an observation sharing day 36 goes
  // along with it and only the first remains.
  it('gives no dot to an observation at the end', () => {
    const future = [point('2025-02-02T01:00:00Z', 100), point('2025-03-10T01:00:00Z', 200)];
    expect(chartGeometry(future, now, width, 'en').dots).toHaveLength(1);
  });

  it('labels the left axis at 0 and the highest price only, beside the axis', () => {
    expect(g.leftLabels.map((label) => [label.text, label.y, label.x, label.anchor])).toEqual([
      ['RM 0.00', plot.bottom, plot.left - 8, 'end'],
      ['RM 224.00', plot.top, plot.left - 8, 'end'],
    ]);
  });

  it('labels the bottom with the first day and today, the right one kept inside the width', () => {
    expect(g.bottomLabels.map((label) => [label.text, label.x, label.anchor])).toEqual([
      ['2 Feb', plot.left, 'middle'],
      ['4 Mar', width, 'end'],
    ]);
  });

  // The line reaches 10 March here, but the right label is made from now and not from the end
  // point.
  it('still dates the right end today when the last observation lies ahead', () => {
    const future = [point('2025-02-02T01:00:00Z', 100), point('2025-03-10T01:00:00Z', 200)];
    expect(chartGeometry(future, now, width, 'zh').bottomLabels.map((b) => b.text)).toEqual([
      '2月2日',
      '3月4日',
    ]);
  });

  // With a top of 0 the only label value is 0, and the y scale falls back to a domain of 0 to 1,
  // which puts 0 on the bottom line at 144.
  it('lays a free game on the frame with the single label RM 0.00', () => {
    const free = chartGeometry([point('2025-02-02T01:00:00Z', 0)], now, width, 'en');
    expect(free.leftLabels.map((label) => label.text)).toEqual(['RM 0.00']);
    for (const [, y] of vertices(free.linePath)) expect(y).toBe(plot.bottom);
  });

  it('keeps a price of 0 on the frame, never below it', () => {
    const dip = chartGeometry(
      [point('2025-02-02T01:00:00Z', 500), point('2025-02-10T01:00:00Z', 0)],
      now,
      width,
      'en',
    );
    // SVG y grows downwards, so the largest y is the lowest point of the line.
    expect(Math.max(...vertices(dip.linePath).map(([, y]) => y))).toBe(plot.bottom);
  });
});

describe('chartDescription', () => {
  it.each([
    ['en', 'Price history from 2 Feb 2025: RM 224.00, then RM 89.60, then RM 224.00.'],
    ['ms', 'Sejarah harga sejak 2 Feb 2025: RM 224.00, kemudian RM 89.60, kemudian RM 224.00.'],
    ['zh', '自2025年2月2日起的价格记录：RM 224.00，之后 RM 89.60，之后 RM 224.00。'],
  ] as const)('names the first day and every observed price (%s)', (lang, text) => {
    // Three prices are spoken although the chart has four points: the added end point is not an
    // observation.
    expect(chartDescription(history, lookupAppLocalizations(lang))).toBe(text);
  });

  it('speaks a single observation as one price', () => {
    expect(
      chartDescription([point('2025-02-02T01:00:00Z', 4500)], lookupAppLocalizations('en')),
    ).toBe('Price history from 2 Feb 2025: RM 45.00.');
  });
});
