/* The figures of the order benchmarks and their report lines (no app code: the Node side prints them). */
export interface OrdersFigures {
  /** Milliseconds to load the history list, by order count (median). */
  history: [number, number][];
  /** Milliseconds to build the document of an order of 100 lines (median). */
  pdf: number;
  pdfBytes: number;
}

export function report(where: string, f: OrdersFigures): string[] {
  const [[n1, t1], [n2, t2]] = f.history;
  const growth = t2 / t1 / (n2 / n1);
  return [
    ...f.history.map(
      ([n, t]) => `   ${where}: history of ${n.toLocaleString('en')} orders listed in ${t.toFixed(0)} ms (${((t / n) * 1000).toFixed(0)} µs per order)`,
    ),
    `   ${where}: ${n2 / n1}x the orders took ${(t2 / t1).toFixed(2)}x the time: ${growth.toFixed(2)} of linear (goal: no worse than linear, at most 1.00 with noise)`,
    `   ${where}: document of 100 lines built in ${f.pdf.toFixed(0)} ms, ${(f.pdfBytes / 1024).toFixed(0)} KiB (goal: under 1,000 ms)`,
  ];
}
