/*
 * Loads the briefs of a distributor, splits them by status into available and enrolled, and
 * answers the texts and flags of each row by list and position. Data comes in through a source
 * object, so the database, the clock and the locale can be replaced. Loading writes the observable
 * state through actions; the row getters then read those lists through one guarded helper. The
 * history is a separate list, read when the user first asks for it, and rows must be loaded before
 * a position means anything.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DbBriefs } from '../database/briefs/DbBriefs';
import { AppController } from '../foundation/AppController';
import { TaskFilterMode } from '../foundation/appEnums';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { convertDateFormat } from '../foundation/conversionHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { type BriefRow, daysXofY, deriveDays, showsCompleted, showsProgressBar, startEndDate, statusFraction, statusOf } from './briefRules';

const MODULE = 'BriefController';
const log = ZimraLog.module(MODULE);

/**
 * What the controller needs from outside. A null list counts as an empty one.
 */
export interface BriefListSource {
  distributorId(): number;
  isDefaultLocale(): boolean;
  getAllTasks(distributorId: number): Promise<BriefRow[] | null>;
  getHistoryTasks(distributorId: number, isDefaultLocale: boolean): Promise<BriefRow[] | null>;
  now(): Date;
}

function defaultSource(): BriefListSource {
  // The app controller is looked up at each call, not once, so a load uses the distributor and the
  // locale that are current at that time.
  const app = () => ControllerRegistry.instance.find(AppController);
  return {
    distributorId: () => app().distributorId ?? 0,
    isDefaultLocale: () => app().isDefaultLocale(),
    getAllTasks: (d) => DbBriefs.getAllTasks(d),
    getHistoryTasks: (d, l) => DbBriefs.getHistoryTasks(d, l),
    now: () => new Date(),
  };
}

/**
 * A value that is not text, such as a missing date, becomes an empty string instead of reaching
 * the date conversion.
 */
const dayMonth = (v: unknown) => (typeof v === 'string' ? convertDateFormat(v, 'dd MMM') : '');

/** The brief list: enrolled and available briefs, the history, and the texts each row shows. */
export class BriefController extends AppControllerBase {
  availableList: BriefRow[] = [];
  enrolledList: BriefRow[] = [];
  historyList: BriefRow[] = [];
  isLoaded = false;
  isHistoryView = false;

  constructor(private readonly source: BriefListSource = defaultSource()) {
    super();
    makeObservable(this, {
      availableList: observableShallow,
      enrolledList: observableShallow,
      historyList: observableShallow,
      isLoaded: observable,
      isHistoryView: observable,
      setLists: action,
      setHistoryView: action,
      setLoaded: action,
    });
  }

  override onInit(): void {
    // Not awaited: the view follows isLoaded instead. loadBriefList catches a failed read itself,
    // so that does not end as an unhandled rejection.
    void this.loadBriefList();
  }

  /**
   * Both lists change in one action, so an observer does not see a brief in both lists or in
   * neither halfway through a reload.
   */
  setLists(available: BriefRow[], enrolled: BriefRow[]): void {
    this.availableList = available;
    this.enrolledList = enrolled;
  }

  setHistoryView(on: boolean): void {
    this.isHistoryView = on;
  }

  setLoaded(on: boolean): void {
    this.isLoaded = on;
  }

  /** Reads the current lists; a row whose period cannot be read is logged and left out. */
  async loadBriefList(): Promise<void> {
    try {
      const rows = await this.source.getAllTasks(this.source.distributorId());
      const available: BriefRow[] = [];
      const enrolled: BriefRow[] = [];
      if (rows) {
        // One clock reading serves the whole pass, so all rows are measured against the same
        // moment even when a load runs over midnight.
        const now = this.source.now();
        for (const r of rows) {
          const days = deriveDays(r, now);
          if (!days) {
            log('loadBriefList', `skipped TaskID ${String(r.TaskID)}: unreadable StartDate or EndDate`);
            continue;
          }
          // The derived days go into a copy, which leaves the source's row unchanged.
          const row = { ...r, ...days };
          // Status 0 means not enrolled yet; any other status goes to the enrolled list. Rows keep
          // their order, so statuses 0, 1, 0, 3 give two available and two enrolled briefs.
          (statusOf(row) === 0 ? available : enrolled).push(row);
        }
      }
      // Reached only when the read and the loop succeed. After a failure both lists keep what they
      // held, which is nothing on the first load.
      this.setLists(available, enrolled);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadBriefList', exception: e });
    }
    // The list ends its loading whatever happened: a failed read shows the empty lists.
    this.setLoaded(true);
  }

  async loadHistoryTask(): Promise<void> {
    try {
      const rows = await this.source.getHistoryTasks(this.source.distributorId(), this.source.isDefaultLocale());
      // The code after an await runs outside any action, so the write needs its own. A failed read
      // skips it and leaves the history as it was.
      runInAction(() => (this.historyList = (rows ?? []).map((r) => ({ ...r }))));
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadHistoryTask', exception: e });
    }
  }

  async onBriefHistorySelected(): Promise<void> {
    // While a snack bar is open the tap is ignored, so repeated taps do not pile up the no-history
    // message.
    if (uiOverlays.isSnackOpen()) return;
    // A history that has rows is kept and shown again without another read; an empty one is read
    // anew at each tap.
    if (this.historyList.length === 0) {
      this.setLoaded(false);
      const close = showLoaderDialog(t('msgPleaseWait'));
      await this.loadHistoryTask();
      // loadHistoryTask catches its own read errors, so the loader is closed after a failed read
      // too.
      close();
    }
    if (this.historyList.length > 0) this.setHistoryView(true);
    else {
      this.setHistoryView(false);
      showSnackBar(t('lblNoHistory'));
    }
    // Pairs with the setLoaded(false) above; without it the list would stay in its loading state.
    this.setLoaded(true);
  }

  /**
   * The back button does the leaving itself: out of the history view first, and on the next press
   * off the screen. handleScreenPop instead reports by its result whether the screen may go.
   */
  handleBackBtn(): void {
    if (this.isHistoryView) this.setHistoryView(false);
    else uiPort('navigator')?.pop();
  }

  /** The system back: leaves the history view first. */
  handleScreenPop(): boolean {
    if (this.isHistoryView) {
      this.setHistoryView(false);
      return false;
    }
    return true;
  }

  listOf(mode: TaskFilterMode): BriefRow[] {
    return mode === TaskFilterMode.available ? this.availableList : mode === TaskFilterMode.enrolled ? this.enrolledList : this.historyList;
  }

  rowAt(position: number, mode: TaskFilterMode): BriefRow | undefined {
    // A position outside the list, including the -1 of indexOfTask, gives undefined.
    return this.listOf(mode)[position];
  }

  /** The position of the brief in a list, or -1. */
  indexOfTask(mode: TaskFilterMode, taskId: unknown): number {
    // Compared strictly, so the text '2' does not find the number 2.
    return this.listOf(mode).findIndex((r) => r.TaskID === taskId);
  }

  /**
   * Shared way into a row for the getters below. A missing row gives the fallback without a log
   * entry, while an exception is logged under the getter's name and gives the same fallback, so
   * one bad row does not break the list.
   */
  private guarded<T>(subModule: string, fallback: T, fn: (row: BriefRow) => T, position: number, mode: TaskFilterMode): T {
    try {
      const row = this.rowAt(position, mode);
      return row ? fn(row) : fallback;
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule, exception: e });
      return fallback;
    }
  }

  getTaskStartEndDate(position: number, mode: TaskFilterMode): string {
    return this.guarded('getTaskStartEndDate', '', (r) => startEndDate(r, mode, dayMonth), position, mode);
  }

  getDaysXofY(position: number, mode: TaskFilterMode): string {
    const words = {
      day: t('lblDay'),
      of: t('lblOf'),
      daysToBegin: t('lblDaysToBegin'),
      dayToBegin: t('lblDayToBegin'),
      daysToExpire: t('lblDaysToExpire'),
      dayToExpire: t('lblDayToExpire'),
    };
    // The clock is read at each call, so the text can move on after the load that derived the
    // row's days.
    return this.guarded('getDaysXofY', '', (r) => daysXofY(r, mode, this.source.now(), words), position, mode);
  }

  /**
   * Takes the mode before the position, the reverse of the other row getters.
   */
  displayProgressBar(mode: TaskFilterMode, position: number): boolean {
    return this.guarded('displayProgressBar', false, (r) => showsProgressBar(r, mode), position, mode);
  }

  getStatusPercentage(position: number, mode: TaskFilterMode): number {
    return this.guarded('getStatusPercentage', 0, (r) => statusFraction(r, mode), position, mode);
  }

  displayCompletedStatus(position: number, mode: TaskFilterMode): boolean {
    return this.guarded('displayCompletedStatus', false, (r) => showsCompleted(r, mode), position, mode);
  }

  getCompletedText(position: number, mode: TaskFilterMode): string {
    // Any mode but enrolled reads the history list, so the position has to be one of that list. A
    // row without a response date shows the label alone.
    const list = mode === TaskFilterMode.enrolled ? TaskFilterMode.enrolled : TaskFilterMode.history;
    return this.guarded('getCompletedText', '', (r) => `${t('lblCompletedOn')} ${dayMonth(r.ResponseDateTime)}`, position, list);
  }

  getTaskDescription(position: number, mode: TaskFilterMode): string {
    return this.guarded('getTaskDescription', '', (r) => (typeof r.Description === 'string' ? r.Description : ''), position, mode);
  }

  getTaskLogo(position: number, mode: TaskFilterMode): string {
    return this.guarded('getTaskLogo', '', (r) => (typeof r.BannerImageURL === 'string' ? r.BannerImageURL : ''), position, mode);
  }
}
