/*
 * Building the supplier home of the stand-in's sample template (both distributors) over the
 * downloaded database in Node: every block's banner, tile and video reads, in block order.
 */
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { startStandIn } from '../devserver/standIn';
import { AppMain } from '../src/foundation/AppMain';
import { ZimraLog } from '../src/foundation/ZimraLog';
import type { SearchBlockDetails } from '../src/foundation/models/SearchBlockDetails';
import { BlPrincipleHome } from '../src/home/BlPrincipleHome';
import { appOnStandIn } from '../tests/fixtures/standInSync';

const RUNS = 20;

export default async function homeBench(): Promise<void> {
  // Log lines print nothing from here on, so console output adds no time to the measured builds.
  ZimraLog.console = () => undefined;
  const s = await startStandIn({ settings: { productCount: 500 } });
  const app = await appOnStandIn(s, 'outlet.one@tavrik.test');
  try {
    // The download has to end before the first build, since the blocks are read from the database
    // it fills.
    await app.download(DISTRIBUTOR_ONE);
    const builder = new BlPrincipleHome({
      distributorId: () => DISTRIBUTOR_ONE,
      customerId: () => 1001,
      isDefaultLocale: () => true,
      homeScreenTemplateId: () => 1,
      params: () => AppMain.instance.principleParameters,
      displayLoyaltyOptInBanner: () => false,
    });
    const times: number[] = [];
    let count = 0;
    // Rounds 0 and 1 run untimed as a warm-up: 22 builds leave 20 times in the list.
    for (let i = 0; i < RUNS + 2; i++) {
      // The builder fills the list it is given, so a new one each round keeps `count` at the
      // blocks of a single build.
      const list: SearchBlockDetails[] = [];
      const t0 = performance.now();
      await builder.getSearchBlockDetails(list, []);
      if (i >= 2) times.push(performance.now() - t0);
      count = list.length;
    }
    // Sorted by number for the median: with 20 times the index is 10, the upper of the two middle
    // values.
    times.sort((a, b) => a - b);
    console.log(
      `   sample home (16 template rows, ${count} blocks with content): built in ${times[Math.floor(times.length / 2)].toFixed(1)} ms (median of ${RUNS}, Node, better-sqlite3)`,
    );
    console.log('   goal: none set; the first drawing of the home is measured in chromium (home.chromium.bench.ts)');
  } finally {
    await app.close();
    await s.close();
  }
}
