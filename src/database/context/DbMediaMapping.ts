import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';
import { textValue } from '../rowReaders';

const SQL = DbCoreSQL.register('DbMediaMapping', {
  getImageURLs:
    "SELECT ImageURL FROM xoMediaMapping  WHERE principleNumber = ? AND (DistributorCategoryCode IS NULL OR DistributorCategoryCode = '' OR DistributorCategoryCode = ? ) " +
    'AND Type = 1 AND ImageURL IS NOT NULL ORDER BY SequenceNo',
});

/** The supplier's pictures shown while its data downloads. */
export class DbMediaMapping {
  private constructor() {}

  /** The picture URLs of the principle for the distributor category, in their order; errors reach the caller. */
  static async getImageURLs(principleNumber: number, categoryCode: string): Promise<string[]> {
    const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SQL.getImageURLs, { arguments: [principleNumber, categoryCode] });
    return rows.map((r) => textValue(r.ImageURL)).filter((u) => u !== '');
  }
}
