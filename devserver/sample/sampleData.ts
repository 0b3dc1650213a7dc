import type { SqlConnection } from '../../src/database/driver/SqlDriver';
import { insertBuiltRows } from '../schema/serverSchema';
import { SeededRandom } from './random';
import { sampleCatalogue } from './sampleCatalogue';
import { sampleContext, sampleCustomer, samplePrinciple } from './sampleCustomers';
import { sampleTrade } from './sampleTrade';
import { RowSink, type SampleWorld } from './sampleWorld';

/** The world's sample rows, per table, before they are inserted. */
export function buildSampleRows(world: SampleWorld): RowSink {
  const rnd = new SeededRandom(world.settings.seed);
  const sink = new RowSink();
  samplePrinciple(sink, world);
  for (const d of world.distributors) {
    const items = sampleCatalogue(sink, world, d, rnd);
    sampleContext(sink, world, d);
    sampleTrade(sink, world, d, items, rnd);
    for (const c of world.customers.filter((x) => x.distributorId === d.distributorId)) sampleCustomer(sink, world, d, c, items, rnd);
  }
  return sink;
}

/** Fills an empty server database (server and app-local tables) with the world's sample data. */
export async function loadSampleData(conn: SqlConnection, world: SampleWorld): Promise<RowSink> {
  const sink = buildSampleRows(world);
  for (const [table, rows] of sink.tables) await insertBuiltRows(conn, table, rows);
  return sink;
}
