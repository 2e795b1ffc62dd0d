/*
 * Checks the arithmetic helpers against fixed inputs, and the two that run work by logging the
 * order in which their callbacks fire.
 */
import { inTurns, median, ratios, spread, timed } from './stats';

describe('the bench figures', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[2, 2, 9, -1], 2],
  ])('takes the median of %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('gives the spread as min–max, in the figure’s own writing', () => {
    expect(spread([3.14159, 1, 2.5])).toBe('1.0–3.1');
    expect(spread([0.5, 0.25], value => `${value * 100}%`)).toBe('25%–50%');
  });

  it('refuses figures of nothing, and ratios of rounds that do not pair', () => {
    expect(() => median([])).toThrow('no values');
    expect(() => spread([])).toThrow('no values');
    expect(() => ratios([1, 2], [1])).toThrow('ratios of 2 and 1 values');
    // Pairs go by index: 2/4 is 0.5 and 9/3 is 3.
    expect(ratios([2, 9], [4, 3])).toEqual([0.5, 3]);
  });

  it('runs the two sides in turns, changing who goes first, and drops the warm-up rounds', async () => {
    const order: string[] = [];
    let a = 0;
    let b = 0;
    const kept = await inTurns(
      3,
      () => {
        order.push('a');
        return a++;
      },
      async () => {
        // Yielding before the push means that a runner which did not await this side would log the
        // next `a` ahead of it.
        await Promise.resolve();
        order.push('b');
        return `b${b++}`;
      },
      { warmUps: 1 },
    );
    // The warm-up counts in the alternation: round -1 runs a b, round 0 b a, round 1 a b, round 2
    // b a.
    expect(order.join(' ')).toBe('a b b a a b b a');
    // Both counters start at 0, and the warm-up round used up that value.
    expect(kept).toEqual({ a: [1, 2, 3], b: ['b1', 'b2', 'b3'] });
  });

  it('times the work alone, after its preparation', async () => {
    const steps: string[] = [];
    const time = await timed(
      () => steps.push('work'),
      () => {
        steps.push('prepare');
        const until = Date.now() + 50;
        while (Date.now() < until) {
          // busy, as a slow preparation is
        }
      },
    )();
    expect(steps).toEqual(['prepare', 'work']);
    expect(time).toBeGreaterThanOrEqual(0);
    // The preparation alone spins for 50 ms, so including it would break this bound.
    expect(time).toBeLessThan(50);
  });
});
