/* The lines the Node and the chromium download benchmarks print. */

export const GOALS = { merge: 0.8, parse: 0.7 } as const;

/**
 * Times are milliseconds for the whole package, not rates; `decode` is a part of `parse`, not an
 * addition to it.
 */
export interface DownloadFigures {
  rawSelect: number;
  rawBind: number;
  rawBindName: string;
  merge: number;
  parse: number;
  decode: number;
}

const rate = (rows: number, ms: number) => `${Math.round(rows / (ms / 1000)).toLocaleString('en-US')} rows/s`;

export function downloadLines(rows: number, t: DownloadFigures): string[] {
  // Baseline time over measured time, so higher is faster: 450 ms against a 360 ms baseline gives
  // 0.80. The verdict uses the unrounded quotient, so 0.796 prints as 0.80 yet misses a goal of
  // 0.8.
  const ratio = (name: string, ms: number, base: number, baseName: string, goal: number) =>
    `   ${name}: ${rate(rows, ms)} (${ms.toFixed(0)} ms); ${(base / ms).toFixed(2)} of the ${baseName} (${base.toFixed(0)} ms), goal at least ${goal} ${base / ms >= goal ? '(met)' : '(MISSED)'}`;
  return [
    ratio('partial merge', t.merge, t.rawSelect, 'raw INSERT ... SELECT', GOALS.merge),
    ratio('table-set parse', t.parse, t.rawBind, t.rawBindName, GOALS.parse),
    `     of the parse, decoding the JSON text alone takes ${t.decode.toFixed(0)} ms`,
  ];
}
