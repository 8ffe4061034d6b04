/*
 * Checks compact numbers against fixed samples, then the hand-written form against the platform's
 * own formatter over seeded random values.
 */
import { compactNumber, compactNumberByHand } from './number_format';

// A small seeded generator, so a failure can be replayed.
function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('compactNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1200, '1.2K'],
    [12_000, '12K'],
    [999_999, '1M'],
    [2_300_000, '2.3M'],
    [-1500, '-1.5K'],
  ])('%d reads %s', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });

  it('writes by hand what the platform formatter writes, for runtimes without one', () => {
    const random = mulberry32(20240307);
    const formatter = new Intl.NumberFormat('en-US', { notation: 'compact' });
    // The power of ten is drawn evenly from 0 up to 13, so small numbers come up as often as huge
    // ones. The value sits in both arrays so that a failure shows it.
    for (let i = 0; i < 5000; i++) {
      const value = Math.floor(10 ** (random() * 13));
      expect([value, compactNumberByHand(value)]).toEqual([value, formatter.format(value)]);
    }
  });
});
