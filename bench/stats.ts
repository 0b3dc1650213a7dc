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

/**
 * The median of `runs` timings of each case, the cases taking turns round by round: the
 * figures a benchmark compares then share the machine's spells, where blocks of runs one
 * case after the other let a spell fall on one case only. Each case times itself.
 */
export async function interleavedMedians<K extends string>(runs: number, cases: Record<K, () => Promise<number>>): Promise<Record<K, number>> {
  const names = Object.keys(cases) as K[];
  const times = new Map<K, number[]>(names.map((k) => [k, []]));
  for (let r = 0; r < runs; r++) for (const k of names) times.get(k)!.push(await cases[k]());
  return Object.fromEntries(names.map((k) => [k, median(times.get(k)!)])) as Record<K, number>;
}
