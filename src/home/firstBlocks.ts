import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { AppMain } from '../foundation/AppMain';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlPrincipleHome } from './BlPrincipleHome';

const MODULE = 'MainTabViewController';

/** The blocks read for the shell about to open, with what they were read for. */
interface Prepared {
  distributorId: number;
  templateId: number;
  blocks: SearchBlockDetails[];
}

let prepared: Prepared | null = null;

/**
 * A returning owner's home on the kept data: its template and the blocks that need no rows,
 * read before the shell's route opens, so that the shell's first frame has them. Read after
 * the route opened, they waited for the shell's own first draw, and came a frame later.
 * A failure leaves the build to the shell.
 */
export async function prepareFirstBlocks(mapping: OutletMappingDetails): Promise<void> {
  prepared = null;
  const app = AppMain.instance;
  try {
    // As the shell sets it before its build: the first draw decides on the loyalty block.
    app.loyaltyOptInBannerClosed = false;
    if (app.homeScreenTemplateId === 0) await DbOutletMapping.getHomeScreenTemplateCode(mapping.distributorId, mapping.categoryCode);
    const blocks: SearchBlockDetails[] = [];
    await new BlPrincipleHome().getSearchBlockDetails(blocks, [], { withoutRows: true });
    prepared = { distributorId: mapping.distributorId, templateId: app.homeScreenTemplateId, blocks };
  } catch (e) {
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'prepareFirstBlocks' });
  }
}

/** The blocks prepared for this distributor and template, once; null when there are none for them. */
export function takePreparedBlocks(distributorId: number, templateId: number): SearchBlockDetails[] | null {
  const p = prepared;
  prepared = null;
  return p && p.distributorId === distributorId && p.templateId === templateId ? p.blocks : null;
}
