/*
 * Runs flashes on fake timers, so the exact millisecond at which the value empties is checked
 * without real waiting.
 */
import { RingFlash, ringFlashMs } from './ring_flash';

describe('RingFlash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the game for one second, then empties', () => {
    const flash = new RingFlash();
    const seen: (string | null)[] = [];
    flash.subscribe(() => seen.push(flash.value));
    flash.flash('a');
    vi.advanceTimersByTime(ringFlashMs - 1);
    expect(flash.value).toBe('a');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', null]);
  });

  it('lets a second flash within the second replace the first and run its full second', () => {
    const flash = new RingFlash();
    flash.flash('a');
    vi.advanceTimersByTime(600);
    flash.flash('b');
    vi.advanceTimersByTime(600);
    expect(flash.value).toBe('b');
    // The clock stood at 1200 ms above, past the first flash's end at 1000; b began at 600, so it
    // empties at 1600.
    vi.advanceTimersByTime(400);
    expect(flash.value).toBeNull();
  });

  it('cancels its pending timer when disposed', () => {
    const flash = new RingFlash();
    flash.flash('a');
    flash.dispose();
    vi.advanceTimersByTime(ringFlashMs);
    // Disposing stops the timer but leaves the value as it was.
    expect(flash.value).toBe('a');
  });
});
