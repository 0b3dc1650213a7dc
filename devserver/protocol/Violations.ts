import type { FieldViolation } from './checkRequest';

/** One way a request broke its call's table, and the status it was answered with. */
export interface Violation extends FieldViolation {
  seq: number;
  call: string;
  status: number;
}

/** What the stand-in saw of requests that broke their tables, in arrival order, until cleared. */
export class Violations {
  private seq = 0;
  private seen: Violation[] = [];

  add(call: string, found: readonly FieldViolation[], status: number): void {
    const seq = ++this.seq;
    for (const f of found) this.seen.push({ seq, call, status, ...f });
  }

  list(): Violation[] {
    return this.seen.map((v) => ({ ...v }));
  }

  clear(): void {
    this.seen = [];
  }
}

/** One line per violation, for a failing test's message. */
export function describeViolations(list: readonly Violation[]): string {
  return list.map((v) => `#${v.seq} ${v.call} ${v.field || '(body)'}: ${v.kind}, ${v.problem} (answered ${v.status})`).join('\n');
}
