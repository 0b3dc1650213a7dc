import { SearchBlockBaseType } from '../foundation/appEnums';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ProductRow } from './homeServices';

/*
 * The home's product rails at a start, before the catalogue is read: the item numbers the
 * rails showed last time are kept, and a start reads just those rows (fresh, by the
 * catalogue's own statement) to fill the rails; the build over the whole catalogue then
 * replaces them, so a product that joined or left a rail since shows then.
 */

const KEY = 'homeRailItems';
/** Item numbers kept at most: a few rails of some tiles each. */
const MAX_ITEMS = 200;

/** Which home the kept rails belong to. */
export interface RailsOwner {
  distributorId: number;
  templateId: number;
  isDefaultLocale: boolean;
}

interface KeptRails extends RailsOwner {
  items: number[];
}

/** The item numbers the item blocks show: each block's first tiles and one more (whether it offers "more"). */
export function railItemNumbers(blocks: readonly SearchBlockDetails[]): number[] {
  const out = new Set<number>();
  for (const b of blocks) {
    if (b.searchBlockBaseType !== SearchBlockBaseType.itemBlock) continue;
    for (const r of b.blockItemList.slice(0, b.itemLimit + 1)) {
      const n = Number(r.ItemNumber);
      if (Number.isSafeInteger(n) && out.size < MAX_ITEMS) out.add(n);
    }
  }
  return [...out];
}

export async function keepRails(owner: RailsOwner, blocks: readonly SearchBlockDetails[]): Promise<void> {
  const kept: KeptRails = { ...owner, items: railItemNumbers(blocks) };
  await AppConfig.savePrefString(KEY, JSON.stringify(kept));
}

function parseKept(text: string): KeptRails | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const o = v as Record<string, unknown>;
    const ints = Array.isArray(o.items) && o.items.every((n) => Number.isSafeInteger(n));
    if (!ints || !Number.isSafeInteger(o.distributorId) || !Number.isSafeInteger(o.templateId) || typeof o.isDefaultLocale !== 'boolean') return null;
    return {
      distributorId: o.distributorId as number,
      templateId: o.templateId as number,
      isDefaultLocale: o.isDefaultLocale,
      items: (o.items as number[]).slice(0, MAX_ITEMS),
    };
  } catch {
    return null;
  }
}

/** The item numbers kept for this home; none when another home (supplier, template, language) kept them, or nothing readable is kept. */
export async function keptRailItems(owner: RailsOwner): Promise<number[]> {
  const kept = parseKept(await AppConfig.getPrefString(KEY));
  if (!kept || kept.distributorId !== owner.distributorId || kept.templateId !== owner.templateId || kept.isDefaultLocale !== owner.isDefaultLocale) return [];
  return kept.items;
}

/** The catalogue rows of the kept items, as the catalogue reads them; none on failure. */
export async function readRailRows(distributorId: number, items: readonly number[]): Promise<ProductRow[]> {
  if (items.length === 0) return [];
  const rows = await AppController.services.getProductItemsList(distributorId, { itemNumbers: items });
  if (!rows) ZimraLog.logWrite({ logData: 'kept rails not read', module: 'MainTabViewController', subModule: 'readRailRows' });
  return rows ?? [];
}
