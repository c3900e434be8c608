/*
 * Checks `artPainter` with real worker threads, comparing its pictures byte for byte with
 * `drawArt`, which gives the same image for the same name, colours and width. The later tests ask
 * under different owner names and record the order of answers, so they show turn-taking and limits
 * without measuring time. Each painter is closed before its test ends, mostly in `finally`, so a
 * failed expectation does not leave workers running.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { artPainter, PainterBusyError } from './art_painter.js';
import { drawArt } from './draw_art.js';

const COLOURS = ['336699', 'cc3344', 'eeeeee'];
/**
 * `names(3, 'kv-same')` gives `kv-same-0` to `kv-same-2`; some tests rebuild a name from its index
 * to draw the expected picture.
 */
const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}-${i}`);

describe('the art painter', () => {
  it('draws exactly what the main thread would', async () => {
    const painter = artPainter(2);
    try {
      const drawn = await Promise.all(
        names(3, 'kv-same').map((name) => painter.draw(name, COLOURS)),
      );
      drawn.forEach((image, i) =>
        expect(image.equals(drawArt(`kv-same-${i}`, COLOURS))).toBe(true),
      );
    } finally {
      await painter.close();
    }
  });

  it('leaves the main thread free while it draws', async () => {
    // What eight pictures asked for at once hold the thread for when drawn here: the gap every
    // other request waited. Measured over all eight, so a busy machine's scheduling noise is
    // small beside it.
    const started = performance.now();
    for (const name of names(8, 'kv-inline')) drawArt(name, COLOURS);
    const inline = performance.now() - started;

    const painter = artPainter(2);
    try {
      // Starting workers and a first encoder run stay outside the measured stretch. Both calls
      // share the default owner, which may hold one of two workers, so they are drawn one after
      // the other.
      await Promise.all(names(2, 'kv-warm-up').map((name) => painter.draw(name, COLOURS)));
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      await Promise.all(names(8, 'kv-free').map((name) => painter.draw(name, COLOURS)));
      delay.disable();
      // The histogram counts nanoseconds, so dividing by 1e6 gives milliseconds to compare with
      // `inline`.
      expect(delay.max / 1e6).toBeLessThan(inline / 2);
    } finally {
      await painter.close();
    }
  });

  it('still answers what was waiting when it is closed', async () => {
    const painter = artPainter(1);
    // The first picture is already with the only worker and two are queued. Closing ends that
    // worker, whose job `retire` draws here, and then drains the other two.
    const waiting = names(3, 'kv-late').map((name) => painter.draw(name, COLOURS));
    await painter.close();
    const drawn = await Promise.all(waiting);
    drawn.forEach((image, i) => expect(image.equals(drawArt(`kv-late-${i}`, COLOURS))).toBe(true));
    expect((await painter.draw('kv-after', COLOURS)).equals(drawArt('kv-after', COLOURS))).toBe(
      true,
    );
  });

  it('takes each asker’s pictures in turn, so one asking for many cannot hold up another', async () => {
    const painter = artPainter(1);
    try {
      const finished: string[] = [];
      const note = (who: string) => (image: Buffer) => {
        finished.push(who);
        return image;
      };
      const flood = names(12, 'kv-flood').map((name) =>
        painter.draw(name, COLOURS, 'flooding').then(note('flooding')),
      );
      // Picture 0 is being drawn and `flooding` joined the queue first, so picture 1 goes next.
      // That sends `flooding` to the back and the visitor comes third, at index 2.
      const mine = painter.draw('kv-mine', COLOURS, 'visitor').then(note('visitor'));
      await Promise.all([...flood, mine]);
      // The one being drawn, then the visitor's: not after all twelve.
      expect(finished.indexOf('visitor')).toBeLessThanOrEqual(2);
    } finally {
      await painter.close();
    }
  });

  it('keeps a worker from any one asker, so a new asker is drawn at once beside a flood', async () => {
    const painter = artPainter(2);
    try {
      await Promise.all(names(2, 'kv-ready').map((name) => painter.draw(name, COLOURS)));
      const finished: string[] = [];
      const note = (who: string) => (image: Buffer) => {
        finished.push(who);
        return image;
      };
      // With two workers an owner may hold 2 - 1 = 1, so five of these wait even though the other
      // worker is idle.
      const flood = names(6, 'kv-flood').map((name) =>
        painter.draw(name, COLOURS, 'flooding').then(note('flooding')),
      );
      const mine = painter.draw('kv-mine', COLOURS, 'visitor').then(note('visitor'));
      await Promise.all([...flood, mine]);
      // Drawn beside the flood's first, not after the two a flood holding both would draw.
      expect(finished.indexOf('visitor')).toBeLessThanOrEqual(1);
    } finally {
      await painter.close();
    }
  });

  it('refuses an asker past its share of waiting pictures, and no one else', async () => {
    const painter = artPainter(1, 3);
    try {
      // One is drawn at once; three may wait; the fifth is refused.
      const asked = names(5, 'kv-many').map((name) =>
        painter.draw(name, COLOURS, 'flooding').then(
          () => 'drawn',
          (error: unknown) => (error instanceof PainterBusyError ? 'refused' : 'failed'),
        ),
      );
      // Waiting pictures are counted per owner, so this one is accepted while `flooding` is at its
      // limit of three.
      const other = painter.draw('kv-other', COLOURS, 'visitor');
      expect(await Promise.all(asked)).toEqual(['drawn', 'drawn', 'drawn', 'drawn', 'refused']);
      expect((await other).equals(drawArt('kv-other', COLOURS))).toBe(true);
    } finally {
      await painter.close();
    }
  });
});
