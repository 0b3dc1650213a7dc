/* Browser side of reprice.chromium.bench.ts. */
import type { ProbeContext } from '../../tests/e2e/probe/probe';
import { measureRepriceSizes, type RepriceTimes } from '../repriceMeasure';

/**
 * Hands the driver over as it is and spreads the result into an array of size and times pairs.
 */
export default async function repriceBench({ driver }: ProbeContext, sizes: number[], roundsPerPass: number): Promise<[number, RepriceTimes][]> {
  return [...(await measureRepriceSizes(driver, sizes, roundsPerPass))];
}
