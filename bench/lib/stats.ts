// The figures every bench prints, and the order of runs that makes two sides comparable.
import { performance } from 'node:perf_hooks';

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The lowest and the highest value as "min–max", each written by `show`. */
export function spread(
  values: readonly number[],
  show: (value: number) => string = value => value.toFixed(1),
): string {
  if (values.length === 0) throw new Error('spread of no values');
  return `${show(Math.min(...values))}–${show(Math.max(...values))}`;
}

/** Each of `numerators` over the denominator of the same round. */
export function ratios(numerators: readonly number[], denominators: readonly number[]): number[] {
  if (numerators.length !== denominators.length) {
    throw new Error(`ratios of ${numerators.length} and ${denominators.length} values`);
  }
  return numerators.map((value, i) => value / denominators[i]);
}

/**
 * Runs two sides in turns for `rounds` rounds, A then B, then B then A, and so on, so that a
 * machine that warms up or slows down weighs on both alike; `warmUps` rounds before them are
 * run the same way and not kept. Resolves with each side's results in round order.
 */
export async function inTurns<A, B>(
  rounds: number,
  a: () => A | Promise<A>,
  b: () => B | Promise<B>,
  { warmUps = 0 }: { warmUps?: number } = {},
): Promise<{ a: A[]; b: B[] }> {
  const kept = { a: [] as A[], b: [] as B[] };
  for (let round = -warmUps; round < rounds; round++) {
    let first: A;
    let second: B;
    if ((round + warmUps) % 2 === 0) {
      first = await a();
      second = await b();
    } else {
      second = await b();
      first = await a();
    }
    if (round >= 0) {
      kept.a.push(first);
      kept.b.push(second);
    }
  }
  return kept;
}

/** A run of `work` that resolves with its time in ms; `prepare` runs first, untimed. */
export function timed(work: () => unknown, prepare?: () => unknown): () => Promise<number> {
  return async () => {
    await prepare?.();
    const started = performance.now();
    await work();
    return performance.now() - started;
  };
}

/** How a figure stands against its bound. */
export const verdict = (ok: boolean): 'PASS' | 'FAIL' => (ok ? 'PASS' : 'FAIL');
