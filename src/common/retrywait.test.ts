/*
 * Pins the retry delay to exact milliseconds by passing a fixed draw in place of Math.random, then
 * checks the real draw's range and the Devanagari digits.
 */
import { inDevanagari, retryWaitMs } from './retrywait';

describe('the wait before the portal is tried again by itself', () => {
  // One retry has a base of 20 s, so a draw of 0 gives 20,000 × 0.8 = 16,000 ms; 50 retries stay
  // at 60 s.
  it.each<[number, number, number]>([
    [0, 0, 8_000],
    [0, 1, 12_000],
    [1, 0, 16_000],
    [1, 1, 24_000],
    [2, 0.5, 40_000],
    [3, 0, 48_000],
    [3, 1, 72_000],
    [4, 0.5, 60_000],
    [50, 1, 72_000],
  ])('after %i retries, drawn at %p, is %i ms', (retries, drawn, wait) => {
    expect(retryWaitMs(retries, () => drawn)).toBe(wait);
  });

  it('is drawn anew each time', () => {
    const waits = new Set(Array.from({ length: 20 }, () => retryWaitMs(0)));
    expect(waits.size).toBeGreaterThan(1);
    for (const wait of waits) expect(wait).toBeGreaterThanOrEqual(8_000);
    for (const wait of waits) expect(wait).toBeLessThanOrEqual(12_000);
  });

  it.each([
    [0, '०'],
    [9, '९'],
    [10, '१०'],
    [72, '७२'],
  ])('writes %i seconds as %s', (seconds, written) => {
    expect(inDevanagari(seconds)).toBe(written);
  });
});
