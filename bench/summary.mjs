// The closing table of `npm run bench`: each figure beside its baseline, their ratio, the target
// it is held to and whether it met it, as Markdown to paste.

const int = (value) => Math.round(value).toLocaleString('en-US');
/**
 * Rounding here is for display only: the verdicts compare the raw values, so a delay of 50.4
 * prints as "50 ms" and still misses a limit of 50.
 */
const ms = (value) => `${int(value)} ms`;
/**
 * A baseline of zero makes the quotient Infinity, or NaN for 0 / 0; both print as a dash.
 */
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '—');

/** Taps and Back are held to twice the bare page's time at the median and at p95. */
const TAP_FACTOR = 2;
/**
 * Compared in units of 1024 bytes, so the limit is 130 × 1024 = 133,120 bytes.
 */
const FIRST_ROUTE_KB = 130;

/**
 * Rows gather in the order the methods are called, and that is their order in the table. Each
 * method judges its figures and turns them into text at once, so `table` only has to lay out
 * finished strings.
 */
export class Summary {
  #rows = [];

  /**
   * `compressed` gets no catalogue size among its arguments and labels its rows with the one kept
   * here.
   */
  constructor({ products, largeProducts }) {
    this.products = products;
    this.largeProducts = largeProducts;
  }

  /**
   * `met` has three states: true, false, and null for a row with nothing to judge, which prints as
   * a dash rather than "NO".
   */
  #add({ what, kestrova, baseline = '—', ratio = '—', target = '—', met = null }) {
    this.#rows.push({ what, kestrova, baseline, ratio, target, met });
  }

  /**
   * Keeps a benchmark that threw in the table as a missed row. Only the first line of its message
   * is used, since a line break would end the Markdown row.
   */
  failed(title, error) {
    const message = error instanceof Error ? error.message : String(error);
    this.#add({ what: title, kestrova: `failed: ${message.split('\n')[0]}`, met: false });
  }

  /**
   * Only `delayMs` is judged; the busy and quiet maxima are printed beside it for context.
   */
  #abandoned(products, { abandoned, busyMaxMs, quietMaxMs, delayMs }) {
    this.#add({
      what: `${int(abandoned)} abandoned heavy requests, ${int(products)} products: delay on \`/v1/status/prices\``,
      kestrova: `+${ms(delayMs)} (max ${ms(busyMaxMs)}, alone ${ms(quietMaxMs)})`,
      target: '≤ 50 ms',
      met: delayMs <= 50,
    });
  }

  /** The answer-cache-off run beside the bare server sending the same bytes. */
  service({ products, connections, endpoints, abandoned }) {
    for (const e of endpoints) {
      // With 4,500 req/s against a bare 6,000 the ratio is 0.750, which passes a share of 0.70.
      // The row still misses if p99 reaches 50 ms or a single request failed.
      const ratio = e.rps / e.bareRps;
      this.#add({
        what: `${e.name}, ${int(products)} products, cache off, ${connections} connections`,
        kestrova: `${int(e.rps)} req/s, p99 ${ms(e.p99)}${e.failed > 0 ? `, ${e.failed} failed` : ''}`,
        baseline: `bare Fastify, same bytes: ${int(e.bareRps)} req/s, p99 ${ms(e.bareP99)}`,
        ratio: ratio.toFixed(3),
        target: `≥ ${e.share.toFixed(2)} of bare, p99 < 50 ms`,
        met: ratio >= e.share && e.p99 < 50 && e.failed === 0,
      });
    }
    this.#abandoned(products, abandoned);
  }

  /**
   * No bare server is measured beside these, so the ratio stays a dash and only p99 and failed
   * requests decide.
   */
  large({ products, connections, endpoints, abandoned }) {
    for (const e of endpoints) {
      this.#add({
        what: `${e.name}, ${int(products)} products, cache off, ${connections} connections`,
        kestrova: `p99 ${ms(e.p99)}, ${int(e.rps)} req/s${e.failed > 0 ? `, ${e.failed} failed` : ''}`,
        target: 'p99 < 50 ms',
        met: e.p99 < 50 && e.failed === 0,
      });
    }
    this.#abandoned(products, abandoned);
  }

  /**
   * An unknown peak memory counts as a miss. The null check has to be explicit, because `null <
   * 300` is true in JavaScript.
   */
  seeding({ products, seconds, peakMb }) {
    this.#add({
      what: `Seeding ${int(products)} products`,
      kestrova: `${seconds.toFixed(1)} s, ${peakMb === null ? 'peak memory unknown' : `${int(peakMb)} MB peak memory`}`,
      target: '< 30 s, < 300 MB',
      met: seconds < 30 && peakMb !== null && peakMb < 300,
    });
  }

  compressed(endpoints) {
    for (const e of endpoints) {
      // Judged before rounding: 8,500 brotli answers against 10,000 plain ones give 0.85 and pass,
      // while 0.796 prints as 0.80 and misses.
      const ratio = e.rates.br / e.rates.identity;
      this.#add({
        what: `Cached ${e.label}, brotli (${int(this.products)} products)`,
        kestrova: `${int(e.rates.br)} req/s, ${int(e.brBytes)} B`,
        baseline: `same answer uncompressed: ${int(e.rates.identity)} req/s, ${int(e.plainBytes)} B`,
        ratio: ratio.toFixed(2),
        target: '≥ 0.80',
        met: ratio >= 0.8,
      });
    }
  }

  /**
   * Held to the bare page as it is; beside it, the ratio to the bare page doing the product's
   * page fades, which Back can never beat by more than a frame.
   */
  taps({ app, bare, bareFaded }) {
    // `key` is the prefix of the figures' field names: 'tap' reads `tapP50` and `tapP95`, 'back'
    // the other pair.
    for (const [what, key] of [
      ['Tap a card → game title shown (phone, 4× CPU)', 'tap'],
      ['Back → list restored at its scroll (phone, 4× CPU)', 'back'],
    ]) {
      const ratios = (base) => [
        app[`${key}P50`] / base[`${key}P50`],
        app[`${key}P95`] / base[`${key}P95`],
      ];
      // These two decide the verdict, and both must hold: 180 ms against 100 ms is 1.80× at the
      // median, but 420 ms against 200 ms at p95 is 2.10×, so the row misses.
      const [p50, p95] = ratios(bare);
      const figures = (r) => `p50 ${ms(r[`${key}P50`])}, p95 ${ms(r[`${key}P95`])}`;
      // Stays undefined when there was no run with fades, and the row then leaves that part out.
      const faded = bareFaded && ratios(bareFaded);
      this.#add({
        what,
        kestrova: figures(app),
        baseline:
          `bare React page: ${figures(bare)}` +
          (bareFaded ? `; with the product's fades: ${figures(bareFaded)}` : ''),
        ratio:
          `${times(p50)} / ${times(p95)}` +
          (faded ? `; with fades ${times(faded[0])} / ${times(faded[1])}` : ''),
        target: `≤ ${TAP_FACTOR}× (p50 and p95)`,
        met: p50 <= TAP_FACTOR && p95 <= TAP_FACTOR,
      });
    }
  }

  /**
   * `slowShare` is a fraction, so 0.083 prints as 8.3 % and is held to 0.1. The plain list's
   * figures are shown but never judged.
   */
  scrolling({ app, plain }) {
    const games = `${int(app.loaded)} games`;
    this.#add({
      what: `Scrolling Sale to ${games} (4× CPU): frames over 50 ms`,
      kestrova: `${(app.slowShare * 100).toFixed(1)} % of ${int(app.frames)} frames`,
      baseline: `plain unvirtualised list: ${(plain.slowShare * 100).toFixed(1)} % of ${int(plain.frames)}`,
      ratio: times(app.slowShare / plain.slowShare),
      target: '≤ 10 %',
      met: app.slowShare <= 0.1,
    });
    // The ratio compares how many long tasks there were, the verdict only the longest: five tasks
    // of 90 ms pass, one of 120 ms misses.
    this.#add({
      what: `Scrolling Sale to ${games} (4× CPU): long tasks`,
      kestrova: `${int(app.longTasks)}, longest ${ms(app.longest)}`,
      baseline: `plain list: ${int(plain.longTasks)}, longest ${ms(plain.longest)}`,
      ratio: times(app.longTasks / plain.longTasks),
      target: 'no task over 100 ms',
      met: app.longest <= 100,
    });
  }

  firstRoute(result) {
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    this.#add({
      what: 'First route (everything before the first page draws), gzip',
      kestrova: `${kb(result.total)}${result.files ? ` in ${result.files.length} files` : ''}`,
      baseline: `React 19 hello page: ${kb(result.baseline)}`,
      ratio: times(result.total / result.baseline),
      target: `≤ ${FIRST_ROUTE_KB} KB`,
      met: result.total <= FIRST_ROUTE_KB * 1024,
    });
  }

  /** Lighthouse's medians per page over its runs, and how many runs met the target. */
  lighthouse(results) {
    const described = (r) =>
      r === undefined
        ? '—'
        : `median perf ${r.performance}, LCP ${(r.lcpMs / 1000).toFixed(2)} s, TBT ${ms(r.tbtMs)}`;
    // Shown as the floor a bare page reaches; it has no part in the verdict.
    const floor = results['React hello page'];
    for (const page of ['/', 'game page']) {
      // A page without results prints a dash and 0 runs, and misses. Otherwise every run has to
      // meet the target: 4 of 5 is a miss, however good the medians look.
      const r = results[page];
      this.#add({
        what: `Lighthouse phone, ${page === '/' ? '"/"' : 'a game page'} (${r?.runs ?? 0} runs)`,
        kestrova: `${described(r)}; ${r?.meeting ?? 0} of ${r?.runs ?? 0} runs meet the target`,
        baseline: `React hello page: ${described(floor)}`,
        target: 'perf ≥ 95 and LCP ≤ 2.0 s in every run',
        met: r !== undefined && r.meeting === r.runs,
      });
    }
  }

  table() {
    // A bare pipe inside a cell, as an error message may hold, would split it into two columns.
    const cell = (text) => String(text).replaceAll('|', '\\|');
    const lines = [
      '| What | Kestrova | Baseline | Ratio | Target | met? |',
      '|---|---|---|---|---|---|',
      ...this.#rows.map(
        (r) =>
          `| ${[r.what, r.kestrova, r.baseline, r.ratio, r.target, r.met === null ? '—' : r.met ? 'yes' : 'NO'].map(cell).join(' | ')} |`,
      ),
    ];
    return lines.join('\n');
  }
}
