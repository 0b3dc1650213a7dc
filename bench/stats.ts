/* Small helpers the benchmarks share (Node and browser alike). */

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The median of `runs` timings of `fn`, each run after `before` (untimed). */
export async function medianOf(runs: number, fn: () => Promise<void>, before: () => Promise<void> = async () => undefined): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await before();
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Whether `after` is slower than `before`, judged pair by pair: a one-sided sign test on
 * the pairs where the two differ. Medians of two lists compared directly call a run
 * "slower" at a ratio of 1.004 when the machine drifts between them; a paired test says
 * so only when the later run is slower in more pairs than chance gives (p < 0.05).
 */
export function pairedSlower(before: readonly number[], after: readonly number[]): { slower: boolean; slowerPairs: number; pairs: number; p: number } {
  const n = Math.min(before.length, after.length);
  let slowerPairs = 0;
  let pairs = 0;
  for (let i = 0; i < n; i++) {
    if (after[i] === before[i]) continue;
    pairs++;
    if (after[i] > before[i]) slowerPairs++;
  }
  // P(K >= slowerPairs) for K ~ Binomial(pairs, 1/2)
  let p = 0;
  let term = 0.5 ** pairs;
  for (let k = 0; k <= pairs; k++) {
    if (k >= slowerPairs) p += term;
    term = (term * (pairs - k)) / (k + 1);
  }
  return { slower: pairs > 0 && p < 0.05, slowerPairs, pairs, p: Math.min(1, p) };
}
