/*
 * Checks the conversions between UTC instants and Malaysian time at the edges of a day.
 */
import { describe, expect, it } from 'vitest';
import { mytDay, nextMytOccurrence } from './time.js';

describe('Malaysia time', () => {
  // The second row starts exactly at 06:00 in Malaysia and must give the next day, because the
  // occurrence has to be strictly later.
  it.each([
    // [now (UTC), collection time, next run (UTC)]
    ['2026-12-19T21:59:00Z', '06:00', '2026-12-19T22:00:00.000Z'],
    ['2026-12-19T22:00:00Z', '06:00', '2026-12-20T22:00:00.000Z'],
    ['2026-12-19T15:30:00Z', '00:00', '2026-12-19T16:00:00.000Z'],
    ['2026-12-31T23:00:00Z', '08:00', '2027-01-01T00:00:00.000Z'],
  ])('after %s the %s run is at %s', (now, clock, next) => {
    expect(nextMytOccurrence(new Date(now), clock).toISOString()).toBe(next);
  });

  it('dates an instant by the Malaysian calendar', () => {
    expect(mytDay(new Date('2026-12-19T15:59:59Z'))).toBe('2026-12-19');
    expect(mytDay(new Date('2026-12-19T16:00:00Z'))).toBe('2026-12-20');
  });
});
