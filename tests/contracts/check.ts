/**
 * Assertions for the contract cases, which run under vitest in Node and inside
 * chromium alike, so they use nothing but the language.
 */
export interface ContractCase<T> {
  name: string;
  run: (subject: T, tag: string) => Promise<void>;
}

export interface CaseOutcome {
  name: string;
  error?: string;
}

/**
 * Makes values readable in failure messages. JSON.stringify throws on a bigint, so 3n is written
 * as "3n", and bytes appear as bytes[1,2,3].
 */
function show(v: unknown): string {
  return JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? `${x}n` : x instanceof Uint8Array ? `bytes[${[...x]}]` : x));
}

function same(a: unknown, b: unknown): boolean {
  // Bytes are checked before arrays and objects, so a Uint8Array never equals a plain array with
  // the same numbers.
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    // Key order is ignored, but the key sets must match, so a missing key differs from one holding
    // undefined.
    return same(ka, kb) && ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  // Object.is tells 3 from 3n and 0 from -0, and takes NaN as equal to itself.
  return Object.is(a, b);
}

export function eq(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export async function rejects(p: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  try {
    await p;
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    if (!pattern.test(msg)) throw new Error(`${what}: error ${JSON.stringify(msg)} does not match ${pattern}`);
    return;
  }
  // Stands outside the try, or the catch above would take this error for the expected failure.
  throw new Error(`${what}: expected a failure`);
}

/** Runs every case with its own tag (for unique file names); never throws. */
export async function runCases<T>(cases: readonly ContractCase<T>[], subject: () => T | Promise<T>): Promise<CaseOutcome[]> {
  const out: CaseOutcome[] = [];
  for (const [i, c] of cases.entries()) {
    try {
      // The subject is made anew for each case, and an error while making it counts as that case's
      // failure.
      await c.run(await subject(), `c${i}`);
      out.push({ name: c.name });
    } catch (e) {
      out.push({ name: c.name, error: e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e) });
    }
  }
  return out;
}
