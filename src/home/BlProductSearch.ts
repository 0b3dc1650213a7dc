import { ESSearchResultType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import type { ResponseData } from '../sync/ResponseData';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'BlProductSearch';

/** One hit of the search service: an item code and its score (0 when the reply gives none). */
export interface SearchHit {
  itemCode: string;
  score: number;
}

type ProductRow = Record<string, unknown>;

/** What the server search reads of the outlet's mappings and customers. */
export interface ProductSearchHost {
  /** The outlet's mappings, in the app controller's order. */
  mappings(): readonly OutletMappingDetails[];
  selectedMapping(): OutletMappingDetails | null;
  /** The outlet's customer code at the selected mapping's distributor. */
  selectedCustomerCode(): string;
  /** The customer code of a mapping's customer; "" when it is not found or has id 0. */
  customerCodeOf(mapping: OutletMappingDetails): Promise<string>;
}

/** A reply's "results" as hits; null when it is not a list of objects naming an item code. */
function hitsOf(results: unknown): SearchHit[] | null {
  if (!Array.isArray(results)) return null;
  const hits: SearchHit[] = [];
  for (const r of results) {
    if (!r || typeof r !== 'object' || typeof (r as Record<string, unknown>).item_code !== 'string') return null;
    const meta = (r as Record<string, unknown>)._meta;
    const score = meta && typeof meta === 'object' ? Number((meta as Record<string, unknown>).score) : 0;
    hits.push({ itemCode: (r as { item_code: string }).item_code, score: Number.isFinite(score) ? score : 0 });
  }
  return hits;
}

/**
 * The client of the supplier's product search service: one request per department (the
 * principle code of a mapping), the hits kept by department until the next search.
 */
export class BlProductSearch {
  readonly mapSearchResultData = new Map<string, SearchHit[]>();

  constructor(
    private readonly host: ProductSearchHost,
    private readonly api: () => AppWebApi = () => AppWebApi.instance,
    private readonly app: () => AppMain = () => AppMain.instance,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Asks the service for the selected department, then for each other department; the outcome of the last. */
  async callProductAppSearch(query: string): Promise<ESSearchResultType> {
    let outcome: ESSearchResultType = ESSearchResultType.esDefault;
    try {
      this.mapSearchResultData.clear();
      this.app().searchServiceMilliseconds = 0;
      const selected = this.host.selectedMapping()?.principleCode ?? '';
      outcome = await this.callSearchApi(query, selected, ESSearchResultType.esDefault, this.host.selectedCustomerCode());
      if (outcome === ESSearchResultType.esDefault || outcome === ESSearchResultType.emptyResult) {
        for (const m of this.host.mappings()) {
          if (m.principleCode === selected) continue;
          const code = await this.host.customerCodeOf(m);
          if (code !== '') outcome = await this.callSearchApi(query, m.principleCode, outcome, code);
        }
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'callProductAppSearch' });
      outcome = ESSearchResultType.failed;
    }
    // Nothing stored counts as no hits, except after "Unauthorized": that one must reach the
    // shell, which renews the token and asks again.
    if (outcome !== ESSearchResultType.unAuthorized && [...this.mapSearchResultData.values()].every((hits) => hits.length === 0))
      outcome = ESSearchResultType.emptyResult;
    return outcome;
  }

  /** One request; its hits are stored under the department. A failure before any reply keeps `previous`. */
  async callSearchApi(query: string, departmentCode: string, previous: ESSearchResultType, outletCode: string): Promise<ESSearchResultType> {
    const app = this.app();
    let started = this.now();
    let reply: ResponseData;
    try {
      const p = app.principleParameters;
      const filter = (field: string, value: string) => ({ search_field: [field], search_value: [value], search_type: 'value', search_criteria: 'all' });
      const body = {
        department_code: departmentCode,
        principle_outlet_code: outletCode,
        queries: [{ query, match_condition: 'or' }],
        page_size: p.searchPageSize,
        page_no: 1,
        filters: [filter('department_code', departmentCode), filter('item_type_code', '1'), filter('enable_for_retailer', '1')],
        result_fields: ['item_code', 'department_code'],
        score_filter_type: 1,
        score_threshold: 1,
      };
      started = this.now();
      reply = await this.api().callSearchApi(p.searchServiceUrl, body, app.webAPITokenID);
      app.searchServiceMilliseconds += this.now() - started;
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'callSearchApi' });
      return previous;
    }
    if (!reply.isAnswered) {
      if (reply.statusMessage === 'Unauthorized') return ESSearchResultType.unAuthorized;
      app.lastSearchAPIFailureTime = new Date(this.now());
      return ESSearchResultType.failed;
    }
    app.lastSearchAPIFailureTime = new Date(0);
    const body = reply.body;
    if (!body || !('apicall_status' in body)) return ESSearchResultType.notConfigured;
    const hits = hitsOf(body.results);
    if (hits === null) {
      ZimraLog.logWrite({ logData: 'results is not a list of hits', module: MODULE, subModule: 'callSearchApi' });
      return ESSearchResultType.notConfigured;
    }
    this.mapSearchResultData.set(departmentCode, hits);
    return ESSearchResultType.esDefault;
  }

  /**
   * The rows the hits name: the selected supplier's first, then the other supplier's (the
   * first mapping of another non-zero distributor), each group by score, highest first,
   * equal scores in the catalogue's order. Null when the selected department has no list.
   */
  resultRows(current: readonly ProductRow[], other: readonly ProductRow[], selectedDistributorId: number): ProductRow[] | null {
    const selected = this.mapSearchResultData.get(this.host.selectedMapping()?.principleCode ?? '');
    if (!selected) return null;
    const pick = (rows: readonly ProductRow[], hits: readonly SearchHit[]) => {
      const score = new Map<string, number>();
      for (const h of hits) if (!score.has(h.itemCode)) score.set(h.itemCode, h.score);
      const found = rows.filter((r) => score.has(asText(r.ItemCode)));
      // Array sort is stable: equal scores keep the catalogue's order.
      return found.sort((a, b) => score.get(asText(b.ItemCode))! - score.get(asText(a.ItemCode))!);
    };
    const rows = pick(current, selected);
    const otherMapping = this.host.mappings().find((m) => m.distributorId !== 0 && m.distributorId !== selectedDistributorId);
    const otherHits = otherMapping ? this.mapSearchResultData.get(otherMapping.principleCode) : undefined;
    if (otherHits) rows.push(...pick(other, otherHits));
    return rows;
  }
}
