import type { StandIn } from '../standIn';
import { describeViolations, type Violation } from '../protocol/Violations';

/** A stand-in in this process, or the URL ("http://127.0.0.1:port") of one in another. */
export type StandInTarget = Pick<StandIn, 'violations'> | string;

/** The violations recorded since the last take, which are then cleared. */
export async function takeViolations(target: StandInTarget): Promise<Violation[]> {
  if (typeof target !== 'string') {
    const seen = target.violations.list();
    target.violations.clear();
    return seen;
  }
  const url = `${target.replace(/\/$/, '')}/__admin/violations`;
  const seen = (await (await fetch(url)).json()) as Violation[];
  await fetch(url, { method: 'DELETE' });
  return seen;
}

/**
 * Fails when a request since the last check broke its call's table; run it after each
 * test that drives the app against the stand-in, so a protocol fault fails that test.
 */
export async function expectNoViolations(target: StandInTarget): Promise<void> {
  const seen = await takeViolations(target);
  if (seen.length > 0) throw new Error(`requests broke their tables:\n${describeViolations(seen)}`);
}
