import { getParameterList } from '../../foundation/contextAccessors';
import { getCurrentDateTime } from '../../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../../foundation/datePatterns';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment, type Placeholder } from '../DbCommon';
import type { SqlRow } from '../DBAdapter';
import { productScreenTemplate } from '../context/DbOutletTemplates';
import { AS_COUPON, NOT_AS_COUPON, NOT_USED_BY_CUSTOMER, PromoCouponSQL, WITH_THUMBNAIL } from '../pricing/promoCouponSQL';
import { textValue } from '../rowReaders';
import { HomeBlocksSQL as SQL } from './homeBlocksSQL';

const MODULE = 'DbOrderTransaction';
const log = ZimraLog.module(MODULE);
const db = () => AppDBAdapter.instance;

/** The block fields the block statements read. */
export interface BlockQueryFields {
  searchBlockType: number;
  itemLimit: number;
  itemCodes: string;
  productHierarchyCodes: string;
  promotionCodes: string;
}

/**
 * The members of a code list a block stores ("A,B", "'A';'B'", " 2 , 5 "): split at "," and
 * ";", trimmed, enclosing single quotes removed, empty members dropped. Each member is
 * then bound as one value of an IN list.
 */
export function codeListMembers(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(/[,;]/)
    .map((m) =>
      m
        .trim()
        .replace(/^'(.*)'$/, '$1')
        .trim(),
    )
    .filter((m) => m !== '');
}

/** LIMIT -1 is no limit in SQLite. */
const limitOf = (n: number) => (n > 0 ? n : -1);

function logFailure(subModule: string, e: unknown, logData?: string): void {
  ZimraLog.logException({ exception: e, module: MODULE, subModule, logData });
}

async function rows(sql: string, placeholders: readonly Placeholder[]): Promise<SqlRow[]> {
  const q = DbCommon.getSQLQuery(sql, placeholders);
  return db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
}

/** The home blocks of a template and what the blocks of the home and product screens show. */
export class DbHomeBlocks {
  private constructor() {}

  /** The template's home blocks in sequence order, only the listed ones when `blockIdList` names some; null on failure. */
  static async getSearchBlocks(distributorId: number, templateId: number, blockIdList: string): Promise<SqlRow[] | null> {
    try {
      const ids = codeListMembers(blockIdList);
      return await rows(SQL.getHomeScreenBlockBYTemplateId, [
        ph.fragment('?SearchIdListCondition', ids.length > 0 ? sqlFragment` AND SearchBlockID IN (?BlockIds)` : EMPTY_FRAGMENT),
        ph.list('?BlockIds', ids),
        ph.value('?DistributorID', distributorId),
        ph.value('?TemplateID', templateId),
      ]);
    } catch (e) {
      logFailure('getSearchBlocks', e);
      return null;
    }
  }

  /** The product-screen template id of the outlet as text; "0" when none or on failure. */
  static async getProductScreenTemplateIDCode(distributorId: number, distributorCategoryCode: string): Promise<string> {
    try {
      const row = await productScreenTemplate(distributorId, distributorCategoryCode);
      const id = row?.TemplateID;
      return id === null || id === undefined ? '0' : textValue(id);
    } catch (e) {
      logFailure('getProductScreenTemplateIDCode', e);
      return '0';
    }
  }

  /** The product-screen template code of the outlet; empty when none or on failure. */
  static async getProductScreenTemplateCode(distributorId: number, distributorCategoryCode: string): Promise<string> {
    try {
      return textValue((await productScreenTemplate(distributorId, distributorCategoryCode))?.TemplateCode);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbProduct', subModule: 'getProductScreenTemplateIDCode' });
      return '';
    }
  }

  /** The blocks of the outlet's product-screen template: the listed ones whatever their status, else the active ones; null on failure. */
  static async getProductScreenBlocks(distributorId: number, distributorCategoryCode: string, blockIdList: string): Promise<SqlRow[] | null> {
    try {
      const templateId = Number(await DbHomeBlocks.getProductScreenTemplateIDCode(distributorId, distributorCategoryCode));
      const ids = codeListMembers(blockIdList);
      return await rows(SQL.getProductDetailsScreenBlockBYTemplateId, [
        ph.fragment('?DisplayListCondition', ids.length > 0 ? sqlFragment` AND ProductBlockID IN (?BlockIds)` : sqlFragment` AND Status = 1`),
        ph.list('?BlockIds', ids),
        ph.value('?DistributorID', distributorId),
        ph.value('?TemplateID', Number.isFinite(templateId) ? templateId : 0),
      ]);
    } catch (e) {
      logFailure('getProductScreenBlocks', e);
      return null;
    }
  }

  /**
   * Promotion banners of a block: for type 1 the plans not applied as coupons, for type 18
   * those applied as coupons that the outlet has not used. Grouped by plan (grouping mode 0)
   * or by quota code (mode 1); null for another mode or on failure.
   */
  static async getPromotionBannerImageDetails(distributorId: number, customerId: number, block: BlockQueryFields): Promise<SqlRow[] | null> {
    try {
      const params = getParameterList(0);
      const mode = params?.promotionGroupingMode ?? 0;
      if (mode !== 0 && mode !== 1) return null;
      const codes = codeListMembers(block.promotionCodes);
      const byCodes =
        mode === 0
          ? codes.length > 0
            ? sqlFragment` AND A.PromotionCode IN (?Codes)`
            : sqlFragment` AND A.IncludeInBanner = 1`
          : codes.length > 0
            ? sqlFragment` AND B.PromotionQuotaCode IN (?Codes)`
            : sqlFragment` AND A.IncludeInBanner = 1`;
      const statement =
        mode === 0 ? PromoCouponSQL.dbOrderTransactionGetPromoBannerImageDetails1 : PromoCouponSQL.dbOrderTransactionGetPromoBannerImageDetails2;
      const group = mode === 0 ? ' GROUP BY B.PromotionPlanNumber ' : ' GROUP BY B.PromotionQuotaCode ';
      const asCoupon = block.searchBlockType !== 1;
      return await rows(`${statement} ?ByCodes ${group} ORDER BY A.SequenceNumber LIMIT ?Limit`, [
        ph.fragment('?ApplyPromotionAsCoupon', asCoupon ? AS_COUPON : NOT_AS_COUPON),
        ph.fragment('?PromotionStatus', asCoupon ? NOT_USED_BY_CUSTOMER : EMPTY_FRAGMENT),
        ph.fragment('?thumbnailCondition', WITH_THUMBNAIL),
        ph.fragment('?ByCodes', byCodes),
        ph.list('?Codes', codes),
        ph.value('?DistributorID', distributorId),
        ph.value('?CustomerID', customerId),
        ph.value('?SalesDate', getCurrentDateTime(STORED_DATE_TIME, { isGMT: false })),
        ph.value('?RouteNumber', await DbCommon.getRouteNumber(distributorId)),
        ph.value('?ThresholdParam', params?.promotionQuotaThreshold2 ?? 0),
        ph.value('?Limit', limitOf(block.itemLimit)),
      ]);
    } catch (e) {
      logFailure('getPromotionBannerImageDetails', e, `DistributorId:${distributorId}`);
      return null;
    }
  }

  /** The block's coupons the outlet can take now (UTC), in sequence order; empty on failure. */
  static async getCouponBannerDetails(distributorId: number, promotionCodes: string, itemLimit: number): Promise<SqlRow[]> {
    try {
      log('getCouponBannerDetails', 'Query Start');
      const result = await rows(SQL.getCouponBannerDetails, [
        ph.value('?DistributorID', distributorId),
        ph.list('?Codes', codeListMembers(promotionCodes)),
        ph.value('?SalesDate', getCurrentDateTime(STORED_DATE_TIME, { isGMT: true })),
        ph.value('?Limit', limitOf(itemLimit)),
      ]);
      log('getCouponBannerDetails', 'Query End');
      return result;
    } catch (e) {
      logFailure('getCouponBannerDetails', e);
      return [];
    }
  }

  /** Search-tag rows, only those whose code is in `tagCodes` when it holds any; empty on failure. */
  static async getSearchTagGroup(distributorId: number, tagCodes: readonly string[], block: Pick<BlockQueryFields, 'itemLimit'>): Promise<SqlRow[]> {
    try {
      return await rows(SQL.getSearchTagGroup, [
        ph.fragment('?Condition', tagCodes.length > 0 ? sqlFragment` AND SearchTagCode IN (?Tags)` : EMPTY_FRAGMENT),
        ph.list('?Tags', tagCodes),
        ph.value('?DistributorID', distributorId),
        ph.value('?Limit', block.itemLimit >= 0 ? block.itemLimit : -1),
      ]);
    } catch (e) {
      logFailure('getSearchTagGroup', e);
      return [];
    }
  }

  /** Videos of the block's items; null on failure. */
  static async getProductVideoUrl(distributorId: number, block: Pick<BlockQueryFields, 'itemCodes' | 'itemLimit'>): Promise<SqlRow[] | null> {
    return videos('getProductVideoUrl', SQL.getProductVideoUrl, distributorId, block.itemCodes, block.itemLimit);
  }

  /** Videos of the block's hierarchy nodes; null on failure. */
  static async getHierarchyVideoUrl(distributorId: number, block: Pick<BlockQueryFields, 'productHierarchyCodes' | 'itemLimit'>): Promise<SqlRow[] | null> {
    return videos('getHierarchyVideoUrl', SQL.getHierarchyVideoUrl, distributorId, block.productHierarchyCodes, block.itemLimit);
  }

  /**
   * The four rich descriptions of an item, with the names of inline height and width
   * declarations removed (their values stay); an empty map when none or on failure.
   */
  static async getProductRichDescription(distributorId: number, itemCode: string): Promise<Record<string, string>> {
    try {
      const row = (await db().getRecordsWithRawQuery(SQL.getProductRichDescription, { arguments: [itemCode, distributorId] }))[0];
      if (!row) return {};
      const keys = ['ProductRichDescription1', 'ProductRichDescription1A', 'ProductRichDescription2', 'ProductRichDescription2A'];
      return Object.fromEntries(keys.map((k) => [k, textValue(row[k]).replaceAll('"height:', '" ').replaceAll(' width:', ' ')]));
    } catch (e) {
      logFailure('getProductRichDescription', e);
      return {};
    }
  }

  /** The recommended hierarchy codes of the column, ";" turned into ","; empty when none or on failure. */
  static async getProductRecommendations(
    distributorId: number,
    hierarchyCode: string,
    column: 'ComplementaryHierarchyCodes' | 'SupplementaryHierarchyCodes',
  ): Promise<string> {
    try {
      const sql = column === 'ComplementaryHierarchyCodes' ? SQL.getComplementaryHierarchyCodes : SQL.getSupplementaryHierarchyCodes;
      const row = (await db().getRecordsWithRawQuery(sql, { arguments: [distributorId, hierarchyCode] }))[0];
      return row ? textValue(row.Codes).replaceAll(';', ',') : '';
    } catch (e) {
      logFailure('getProductRecommendations', e);
      return '';
    }
  }
}

async function videos(subModule: string, sql: string, distributorId: number, codes: string, itemLimit: number): Promise<SqlRow[] | null> {
  try {
    return await rows(sql, [ph.value('?DistributorID', distributorId), ph.list('?Codes', codeListMembers(codes)), ph.value('?Limit', limitOf(itemLimit))]);
  } catch (e) {
    logFailure(subModule, e);
    return null;
  }
}
