import { AppDBAdapter } from './AppDBAdapter';
import { quietly } from './driver/SqlDriver';

/**
 * The main database's reads that `issue` starts, sent to the connection together (see
 * `DBAdapter.issuingAhead`): each still answers on its own, in the order issued. A failure
 * counts as handled until it is awaited, so a caller that stops at an earlier answer may
 * leave the later ones unread. A read that awaits something before it reaches the adapter
 * is sent the usual way, and so is every read while no database is configured (a caller's
 * own queries in tests).
 */
export function readsTogether<const T extends readonly Promise<unknown>[]>(issue: () => T): T {
  const adapter = AppDBAdapter.configuredInstance;
  const reads = adapter ? adapter.issuingAhead(issue) : issue();
  for (const r of reads) quietly(r);
  return reads;
}
