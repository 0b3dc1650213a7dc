/*
 * Reads the briefs of one distributor from the downloaded tables as an open list, a history list
 * and a count. The list statements carry named placeholders, which bind turns into positional ones
 * with a matching argument array before the adapter runs them. Both lists compare calendar days
 * against the current local time. Failures are logged here and turned into null or 0, so callers
 * get no exception.
 */
import { formatDatePattern, STORED_DATE_TIME } from '../../foundation/datePatterns';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import type { SqlRow } from '../DBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';

const MODULE = 'DbBriefs';

/**
 * The inner join drops a definition that has no mapping for its distributor. The outer join keeps
 * briefs without a response; their status columns are NULL, which the statements read as status 0.
 */
const JOINS =
  'FROM xnTaskDefinition TD INNER JOIN xnCustomerTaskMapping CTM ON TD.DistributorID = CTM.DistributorID AND TD.TaskKey = CTM.TaskKey ' +
  'LEFT OUTER JOIN xoCustomerTaskStatus CTS ON TD.DistributorID = CTS.DistributorID AND TD.TaskID = CTS.TaskID ';

/**
 * strftime cuts both sides to year-month-day, so the time of day has no effect: an enrolment end
 * of 2026-05-15 23:00 or 00:00 is still open at 09:00 on the 15th. Year-first text also sorts as
 * dates do. The ?Name placeholders are for bind; getTasksCount has a plain ? and goes to the
 * adapter directly.
 */
const SQL = DbCoreSQL.register(MODULE, {
  getAll_Tasks:
    'SELECT TD.TaskID AS TaskID, TD.BannerImageURL AS BannerImageURL, TD.ImageURL AS ImageURL, TD.ModifiedDateTime AS ModifiedDateTime, ' +
    "COALESCE(NULLIF(TD.Description, ''), TD.DescriptionA) AS Description, COALESCE(NULLIF(TD.DescriptionA, ''), TD.Description) AS DescriptionA, " +
    'CTM.StartDate AS StartDate, CTM.EndDate AS EndDate, COALESCE(TD.RepeatInterval, 0) AS RepeatInterval, CTS.ResponseDateTime AS ResponseDateTime, ' +
    'CTS.ModifiedDateTime AS ImgModifiedDateTime, CTS.TaskURL AS TaskURL, COALESCE(CTS.Status, 0) AS TaskStatus, ' +
    'CTM.EnrollmentStartDate AS EnrollmentStartDate, CTM.EnrollmentEndDate AS EnrollmentEndDate ' +
    JOINS +
    "WHERE TD.DistributorID = ?DistributorID AND ((COALESCE(CTS.Status, 0) != 0 AND strftime('%Y-%m-%d', CTM.EndDate) >= strftime('%Y-%m-%d', ?SalesDate)) " +
    "OR (COALESCE(CTS.Status, 0) = 0 AND strftime('%Y-%m-%d', CTM.EnrollmentStartDate) <= strftime('%Y-%m-%d', ?SalesDate) " +
    "AND strftime('%Y-%m-%d', CTM.EnrollmentEndDate) >= strftime('%Y-%m-%d', ?SalesDate))) " +
    'ORDER BY TaskStatus DESC',
  getHistory_Tasks:
    'SELECT TD.TaskID AS TaskID, TD.BannerImageURL AS BannerImageURL, TD.ModifiedDateTime AS ModifiedDateTime, TD.?DescriptionColumn AS Description, ' +
    'TD.ImageURL AS ImageURL, CTM.StartDate AS StartDate, CTM.EndDate AS EndDate, TD.RepeatInterval AS RepeatInterval, CTS.ResponseDateTime AS ResponseDateTime, ' +
    'CTS.TaskURL AS TaskURL, CTS.ModifiedDateTime AS ImgModifiedDateTime, COALESCE(CTS.Status, 0) AS TaskStatus ' +
    JOINS +
    "WHERE TD.DistributorID = ?DistributorID AND COALESCE(CTS.Status, 0) IN (3, 4) AND strftime('%Y-%m-%d', CTM.EndDate) < strftime('%Y-%m-%d', ?SalesDate) " +
    'ORDER BY TaskStatus DESC',
  getTasksCount: 'SELECT COUNT(*) FROM xnCustomerTaskMapping WHERE DistributorID = ?',
});

/**
 * Looked up at each call, so importing this module does not yet need an adapter.
 */
const db = () => AppDBAdapter.instance;
/**
 * Local time, so "today" changes at the device's midnight and not at that of UTC.
 */
const now = () => formatDatePattern(new Date(), STORED_DATE_TIME, { utc: false });

/** The two fixed description columns of the history; nothing else reaches the statement. */
const DESCRIPTION_COLUMNS = new Set(['Description', 'DescriptionA']);

/** Replaces the named placeholders by "?" in order, binding each value where it stands. */
function bind(text: string, values: Record<string, string | number>): { sql: string; args: (string | number)[] } {
  // One argument is pushed per occurrence, not per name. The open list names DistributorID once
  // and SalesDate three times, so distributor 10 gives four "?" and the arguments [10, date, date,
  // date].
  const args: (string | number)[] = [];
  const sql = text.replace(/\?([A-Za-z]+)/g, (_m, name: string) => {
    // A misspelt name stops here instead of shifting the later arguments by one place; the list
    // methods log the error and return null.
    if (!(name in values)) throw new Error(`no value for ?${name}`);
    args.push(values[name]);
    return '?';
  });
  return { sql, args };
}

/** The brief lists of a distributor and their count (the downloaded brief tables). */
export class DbBriefs {
  /**
   * The briefs open today: those the outlet has a status for until their run ends, the
   * others while today lies in their enrolment window (days only, both ends inclusive).
   */
  static async getAllTasks(distributorId: number): Promise<SqlRow[] | null> {
    ZimraLog.logWrite({ module: MODULE, subModule: 'getAllTasks', logData: 'getBriefsList' });
    try {
      const q = bind(SQL.getAll_Tasks, { DistributorID: distributorId, SalesDate: now() });
      // The await matters: returning the bare promise would let a failed query bypass the catch
      // below.
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getAllTasks', exception: e });
      // Null means the query failed; a distributor without open briefs gets an empty list.
      return null;
    }
  }

  /** Answered briefs (status 3 or 4) whose run ended before today, in the chosen language's column. */
  static async getHistoryTasks(distributorId: number, isDefaultLocale: boolean): Promise<SqlRow[] | null> {
    ZimraLog.logWrite({ module: MODULE, subModule: 'getHistoryTasks', logData: 'getHistoryTasks' });
    try {
      const column = isDefaultLocale ? 'Description' : 'DescriptionA';
      if (!DESCRIPTION_COLUMNS.has(column)) throw new Error('unknown description column');
      // A column name cannot be bound as a value, so it is put into the text. This must happen
      // before bind, which would otherwise take ?DescriptionColumn for a value placeholder and
      // throw.
      const q = bind(SQL.getHistory_Tasks.replace('?DescriptionColumn', column), { DistributorID: distributorId, SalesDate: now() });
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getHistoryTasks', exception: e });
      return null;
    }
  }

  /** Number of brief mappings of the distributor; 0 on failure. */
  static async getTasksCount(distributorId: number): Promise<number> {
    try {
      // No date or status filter applies, so the count can exceed the two lists taken together.
      return await db().executeScalarInt(SQL.getTasksCount, { arguments: [distributorId] });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getTasksCount', exception: e });
      return 0;
    }
  }
}
