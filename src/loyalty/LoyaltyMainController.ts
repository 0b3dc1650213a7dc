/*
 * Holds the state of the loyalty screen and runs its redemptions. On ready it starts the reads of
 * the header, profile, vouchers, rewards and history; these take rows from the local database and
 * publish them through MobX. A redemption of either kind passes a points check and ends in
 * webCallUpdateLoyaltyRedemptionInfo, which posts the request, stores a pending row and reads the
 * lists again. The request is built from isVoucher, selectedPointPos and selectedRewardIndex, so
 * these must be set before it starts. Session, server and sheets are reached through the host and
 * sheets objects given to the constructor.
 */
import { asText } from '../foundation/models/rowValues';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SqlRow } from '../database/DBAdapter';
import { DbLoyalty } from '../database/loyalty/DbLoyalty';
import { SyncStatus } from '../foundation/appEnums';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from '../sync/ResponseData';
import { WriteLedger } from '../sync/WriteLedger';
import { navigateToNewScreen, showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { showWriteNotice } from '../ui/writeNotice';
import { readRedeemReply, type RedeemReply } from './loyaltyReplies';
import { LOYALTY_TERMS_ROUTE, MULTI_IMAGE_VIEW_ROUTE } from './loyaltyRoutes';
import { type PointOption, pointOptionLabel, tierOf, voucherAmount, voucherOptions, voucherPin } from './loyaltyRows';
import { rulesImages } from './LoyaltyController';

const MODULE = 'LoyaltyMainController';
const log = ZimraLog.module(MODULE);
const logEx = (subModule: string, exception: unknown) => ZimraLog.logException({ module: MODULE, subModule, exception });

export type Row = SqlRow;

/**
 * The values are page positions and must follow the order of LOYALTY_TABS, whose length is also
 * the upper bound for a swipe.
 */
export enum LoyaltyTab {
  profile = 0,
  redeem = 1,
  myRewards = 2,
  history = 3,
}
export const LOYALTY_TABS = ['lblTabProfile', 'lblTabRedeem', 'lblTabMyRewards', 'lblTabHistory'] as const;

/** The supplier parameters the loyalty screen reads. */
export interface LoyaltyParameters {
  loyaltyTermsUrl: string;
  loyaltyRulesImages: string;
  maxLoyaltyCouponApplyCount: number;
  redemptionPointOptions: string;
  pointValue: number;
  voucherAmountVat: number;
  pointsExpiryHours: number;
}

/** What the screen needs of the session, the server and analytics. */
export interface LoyaltyMainHost {
  /**
   * The session values are functions rather than fields, so each request and each read takes them
   * as they are at that moment.
   */
  customerId(): number;
  distributorId(): number;
  locationId(): number;
  connectionName(): string;
  principleId(): number;
  tokenId(): string;
  requestTime(): string;
  isDefaultLocale(): boolean;
  screenWidth(): number;
  parameters(): LoyaltyParameters;
  post(path: string, data: Record<string, unknown>): Promise<ResponseData>;
  /** The shell's loyalty controller reloads its points. */
  refreshShellPoints(): void;
  logScreen(screenName: string): void;
  logEvent(params: Record<string, unknown>, eventName: string): void;
  openTermsSheet(url: string): void;
}

/** The sheets of the redemption flow, opened by the controller, drawn by their views. */
export interface LoyaltySheets {
  selectPoint(c: LoyaltyMainController): void;
  rewardDetail(c: LoyaltyMainController, row: Row, fromMyRewards: boolean): void;
  confirmReward(c: LoyaltyMainController, row: Row): void;
  success(c: LoyaltyMainController, texts: { heading: string; subHeading: string; sectionName: string; sectionSuffix: string }): void;
  voucherDetail(c: LoyaltyMainController, row: Row): void;
}

/** The loyalty screen: the header and profile, the history, and the redemption of vouchers and rewards. */
export class LoyaltyMainController extends AppControllerBase {
  membershipTier = 0;
  isRulesAvailable = false;
  tierType = '';
  tierImg = '';
  selectedTabIndex: LoyaltyTab = LoyaltyTab.profile;
  pointsEarned = 0;
  pointsSpent = 0;
  promisedPoints = 0;
  joinedDate = '';
  isPointExp = false;
  /**
   * The row lists are observed by reference: observers react when a new array is assigned, not
   * when a row inside it is changed. Replace the array to make a change visible.
   */
  expiryPointsList: Row[] = [];
  redemptionPointsList: PointOption[] = [];
  /**
   * Position 0 is both the starting value and the first real option, so isPointSelected is needed
   * to tell "nothing chosen" from "first option chosen".
   */
  selectedPointPos = 0;
  isPointSelected = false;
  loyaltyVoucherAmt = '';
  isVoucher = true;
  /** Null until read. */
  availableLoyaltyPoints: number | null = null;
  rewardsList: Row[] | null = null;
  selectedRewardIndex = 0;
  myVoucherList: Row[] | null = null;
  myRewardsList: Row[] | null = null;
  loyaltyHistoryList: Row[] | null = null;
  vouchersPerOrder = 0;
  voucherVatValue = 0;
  tcUrl: string | null = null;
  /**
   * True while a redemption request is under way. It is a plain guard that nothing draws, so it is
   * not observable.
   */
  private requesting = false;

  constructor(
    readonly host: LoyaltyMainHost,
    readonly sheets: LoyaltySheets,
  ) {
    super();
    makeObservable<LoyaltyMainController, 'requesting'>(this, {
      tierType: observable,
      tierImg: observable,
      isRulesAvailable: observable,
      selectedTabIndex: observable,
      pointsEarned: observable,
      pointsSpent: observable,
      promisedPoints: observable,
      joinedDate: observable,
      isPointExp: observable,
      expiryPointsList: observableRef,
      selectedPointPos: observable,
      isPointSelected: observable,
      loyaltyVoucherAmt: observable,
      isVoucher: observable,
      availableLoyaltyPoints: observable,
      rewardsList: observableRef,
      selectedRewardIndex: observable,
      myVoucherList: observableRef,
      myRewardsList: observableRef,
      loyaltyHistoryList: observableRef,
      requesting: false,
      onSelectHeaderItem: action,
      onSwipeToTab: action,
      setSelection: action,
      showRedeemPointDialog: action,
      setSelectedPoint: action,
      onSuccessRedeem: action,
    });
  }

  override onReady(): void {
    super.onReady();
    // The reads start side by side and none waits for another. Each catches its own errors, so one
    // failed read leaves the other parts of the screen filled.
    void this.loadHeaderDetails();
    void this.loadLoyaltyData();
    void this.getExpiryPoints();
    this.loadLoyaltyVoucherData();
    void this.loadRewardsData();
    this.loadMyRewardsData();
    void this.loadHistoryData();
  }

  // ---- header, tabs, profile and history ----

  /** A tap on a tab title: the redeem page and leaving it are reported as screens. */
  onSelectHeaderItem(index: LoyaltyTab): void {
    // The old tab is kept before the change because leaving the redeem page is reported too:
    // redeem to history logs the landing page, profile to history logs nothing.
    const before = this.selectedTabIndex;
    this.selectedTabIndex = index;
    if (index === LoyaltyTab.redeem) this.host.logScreen('Loyalty Redeem Fragment');
    else if (before === LoyaltyTab.redeem) this.host.logScreen('Loyalty Landing Page');
  }

  /** A swipe between pages changes the tab without a report. */
  onSwipeToTab(index: LoyaltyTab): void {
    // Positions outside 0 to 3 are ignored, so a swipe past the first or last page leaves the tab
    // as it is.
    if (index >= 0 && index < LOYALTY_TABS.length) this.selectedTabIndex = index;
  }

  async loadHeaderDetails(): Promise<void> {
    try {
      const rules = rulesImages(this.host.parameters().loyaltyRulesImages).length > 0;
      runInAction(() => (this.isRulesAvailable = rules));
      await this.getAvailableLoyaltyPoints();
    } catch (e) {
      logEx('loadHeaderDetails', e);
    }
  }

  async getAvailableLoyaltyPoints(): Promise<void> {
    try {
      const points = await DbLoyalty.getAvailableLoyaltyPoints(this.host.customerId(), this.host.distributorId());
      log('getAvailableLoyaltyPoints', `AvailableLoyaltyPoints : ${points}`);
      runInAction(() => (this.availableLoyaltyPoints = points));
    } catch (e) {
      logEx('getAvailableLoyaltyPoints', e);
    }
  }

  async loadLoyaltyData(): Promise<void> {
    try {
      const rows = (await DbLoyalty.getCustomerLoyaltyPoints(this.host.customerId(), this.host.distributorId())) ?? [];
      log('getCustomerLoyaltyPoints', `LoadLoyaltyData : ${rows.length}`);
      // Zero counts as present; only null, undefined and an empty text do not.
      const present = (v: unknown) => v !== null && v !== undefined && String(v) !== '';
      // Takes a value only when it is present and a finite number, otherwise keeps the old one:
      // "120" gives 120, while an empty text or "abc" leaves the kept value.
      const real = (v: unknown, kept: number) => (present(v) && Number.isFinite(Number(v)) ? Number(v) : kept);
      runInAction(() => {
        // With several rows the later one wins field by field. If the first row has 1200 points
        // earned and the second has null, 1200 stays. The tier is different: a row without a
        // readable tier sets it back to 0.
        for (const r of rows) {
          this.membershipTier = Number(r.MembershipTier ?? 0) || 0;
          this.pointsEarned = real(r.LifetimePointsEarned, this.pointsEarned);
          this.pointsSpent = real(r.LifetimePointsSpent, this.pointsSpent);
          this.promisedPoints = real(r.PromisedPoints, this.promisedPoints);
          if (present(r.MembershipJoinDate)) this.joinedDate = String(r.MembershipJoinDate);
          const tier = tierOf(this.membershipTier);
          this.tierType = tier.tierType;
          this.tierImg = tier.tierImg;
        }
      });
    } catch (e) {
      logEx('getCustomerLoyaltyPoints', e);
    }
  }

  async getExpiryPoints(): Promise<void> {
    try {
      const rows = (await DbLoyalty.getCustomerLoyaltyExpiryPoints(this.host.distributorId(), this.host.customerId())) ?? [];
      log('getExpiryPoints', `ExpiryPoints List : ${rows.length}`);
      runInAction(() => {
        this.expiryPointsList = rows;
        // The flag is raised once there are expiring points; nothing in this class lowers it
        // again, even if a later read gives an empty list.
        if (rows.length > 0) this.isPointExp = true;
      });
    } catch (e) {
      logEx('getExpiryPoints', e);
    }
  }

  async loadHistoryData(): Promise<void> {
    try {
      const rows = (await DbLoyalty.getHistoryData(this.host.distributorId(), this.host.customerId(), this.host.parameters().pointsExpiryHours)) ?? [];
      log('loadHistoryData', `LoyaltyHistoryList : ${rows.length}`);
      // A null result was turned into an empty list above, so after a successful read null no
      // longer stands for "not read yet".
      runInAction(() => (this.loyaltyHistoryList = rows));
    } catch (e) {
      logEx('loadHistoryData', e);
    }
  }

  showLoyaltyProgramRulesDialog(): void {
    try {
      const images = rulesImages(this.host.parameters().loyaltyRulesImages);
      if (images.length > 0) navigateToNewScreen(MULTI_IMAGE_VIEW_ROUTE, { arguments: { ImageString: images, Title: t('lbLoyaltyRules') } });
    } catch (e) {
      logEx('showLoyaltyProgramRulesDialog', e);
    }
  }

  navigateTC(): void {
    try {
      this.host.openTermsSheet(this.tcUrl ?? '');
    } catch (e) {
      logEx('navigateTC', e);
    }
  }

  // ---- the lists of the redeem and my-rewards pages ----

  loadLoyaltyVoucherData(): void {
    try {
      const p = this.host.parameters();
      this.redemptionPointsList = voucherOptions(p.redemptionPointOptions);
      this.voucherVatValue = p.voucherAmountVat;
      // A limit of 0 is taken as one voucher per order; other values are used as they are, so 3
      // stays 3.
      this.vouchersPerOrder = p.maxLoyaltyCouponApplyCount === 0 ? 1 : p.maxLoyaltyCouponApplyCount;
      this.tcUrl = p.loyaltyTermsUrl;
      log('loadLoyaltyVoucherData', `options ${this.redemptionPointsList.map((o) => o.text).join(', ')}`);
    } catch (e) {
      logEx('loadLoyaltyVoucherData', e);
    }
  }

  async loadRewardsData(): Promise<void> {
    try {
      const rows = await DbLoyalty.getAllRewardDetails(this.host.distributorId());
      log('loadRewardsData', `rewards ${rows?.length ?? 0}`);
      // A null result keeps the list shown so far, or null if nothing has been read; an empty
      // array does replace it.
      if (rows) runInAction(() => (this.rewardsList = rows));
    } catch (e) {
      logEx('loadRewardsData', e);
    }
  }

  loadMyRewardsData(): void {
    void this.loadLpVoucher();
    void this.loadMyRewards();
  }

  async loadLpVoucher(): Promise<void> {
    try {
      const rows = await DbLoyalty.getLpVoucher(this.host.distributorId());
      log('loadLpVoucher', `vouchers ${rows?.length ?? 0}`);
      if (rows) runInAction(() => (this.myVoucherList = rows));
    } catch (e) {
      logEx('loadLpVoucher', e);
    }
  }

  async loadMyRewards(): Promise<void> {
    try {
      const rows = await DbLoyalty.getMyRewards(this.host.distributorId(), this.host.customerId());
      log('loadMyRewards', `rewards ${rows?.length ?? 0}`);
      if (rows) runInAction(() => (this.myRewardsList = rows));
    } catch (e) {
      logEx('loadMyRewards', e);
    }
  }

  // ---- vouchers ----

  setSelection(isVoucher: boolean): void {
    // Decides which kind the next request is. requestData reads this flag and not the sheet the
    // user came from, so it must match the page in use before a redemption starts.
    this.isVoucher = isVoucher;
  }

  getLoyaltyVoucherAmt(index: number): string {
    return voucherAmount(this.redemptionPointsList, index, this.host.parameters().pointValue);
  }

  /** Opening the sheet already counts the current option as chosen. */
  showRedeemPointDialog(): void {
    try {
      this.isPointSelected = true;
      // The amount is worked out again for the current position, so it matches the option that the
      // sheet shows as chosen.
      this.loyaltyVoucherAmt = this.getLoyaltyVoucherAmt(this.selectedPointPos);
      this.sheets.selectPoint(this);
    } catch (e) {
      logEx('selectPointDialog', e);
    }
  }

  setSelectedPoint(index: number): void {
    try {
      this.isPointSelected = true;
      this.selectedPointPos = index;
      this.loyaltyVoucherAmt = this.getLoyaltyVoucherAmt(index);
      // The choice and its amount are set before the sheet closes, so the page beneath already has
      // the new values.
      uiOverlays.closeTop();
    } catch (e) {
      logEx('setSelectedPoint', e);
    }
  }

  /** The point box's text: the placeholder until an option is chosen. */
  get selectedPointText(): string {
    // At position 0 the flag decides between the placeholder and the first option's label. A later
    // position shows its label even while the flag is down during a request.
    if ((this.selectedPointPos === 0 && !this.isPointSelected) || this.redemptionPointsList.length === 0) return t('msgSelectPoints');
    const option = this.redemptionPointsList[this.selectedPointPos];
    return option ? pointOptionLabel(option) : t('msgSelectPoints');
  }

  async redeemPoints(): Promise<void> {
    try {
      if (this.selectedPointPos === 0 && !this.isPointSelected) {
        showSnackBar(t('errPleaseSelectPoints'), { module: MODULE });
        return;
      }
      if (this.redemptionPointsList.length > 0) {
        const available = this.availableLoyaltyPoints;
        const required = this.redemptionPointsList[this.selectedPointPos]?.points;
        // Points not read yet, or a position without an option, end here with a log entry only,
        // since there is nothing to compare.
        if (available === null || required === undefined) {
          log('redeemPoints', `points not read: ${String(available)}`);
          return;
        }
        // Having exactly enough is accepted: with an option of 500, 500 available points go on to
        // the request and 499 fall through to the message below.
        if (available >= required) {
          // Lowered for the time of the request, so at position 0 another tap is stopped by the
          // first check of this method. The request raises the flag again when it ends, whatever
          // the outcome.
          runInAction(() => (this.isPointSelected = false));
          void this.webCallUpdateLoyaltyRedemptionInfo();
          return;
        }
      }
      showSnackBar(t('errInsufficientCurrentPoints'), { module: MODULE });
    } catch (e) {
      logEx('redeemPoints', e);
    }
  }

  // ---- rewards ----

  get selectedReward(): Row | undefined {
    return this.rewardsList?.[this.selectedRewardIndex];
  }

  showRewardDetailsPopup(index: number): void {
    try {
      // The index is stored before the sheet opens because the later steps find the reward through
      // selectedReward, not through the row given to the sheet.
      runInAction(() => (this.selectedRewardIndex = index));
      const row = this.rewardsList?.[index];
      if (row) this.sheets.rewardDetail(this, row, false);
    } catch (e) {
      logEx('showRewardDetailsPopup', e);
    }
  }

  /** The detail sheet's Redeem: the points are read again before they are compared. */
  async redeemRewardsCnfPopUp(): Promise<void> {
    try {
      uiOverlays.closeTop();
      // This read catches its own errors and keeps the old value, so after a failure the
      // comparison uses the points last read.
      await this.getAvailableLoyaltyPoints();
      const reward = this.selectedReward;
      const available = this.availableLoyaltyPoints;
      const needed = Number(reward?.RewardPoints);
      // A missing reward gives NaN as the needed points, and points never read are null; either
      // one stops the redemption before the confirmation sheet.
      if (!reward || available === null || !Number.isFinite(needed)) {
        log('redeemRewardsCnfPopUp', 'points not readable');
        return;
      }
      if (available >= needed) {
        log('redeemRewardsCnfPopUp', `confirm ${needed} of ${available}`);
        this.sheets.confirmReward(this, reward);
      } else {
        showSnackBar(t('errInsufficientCurrentPoints'), { module: MODULE });
      }
    } catch (e) {
      logEx('redeemRewardsCnfPopUp', e);
    }
  }

  redeemRewards(): void {
    try {
      // Closes the confirmation sheet before the request opens its loader, so that closeTop meets
      // the sheet and not the loader.
      uiOverlays.closeTop();
      log('redeemRewards', `points ${String(this.selectedReward?.RewardPoints)}`);
      void this.webCallUpdateLoyaltyRedemptionInfo();
    } catch (e) {
      logEx('redeemRewards', e);
    }
  }

  // ---- the request ----

  private requestData(): { data: Record<string, unknown>; points: number; rewardNumber: number; pointsText: string } {
    const h = this.host;
    // The reward is looked up again by index at the time of sending. If rewardsList or
    // selectedRewardIndex changed after the confirmation sheet opened, the request would carry
    // another reward.
    const reward = this.selectedReward;
    const voucher = this.isVoucher;
    const pointsText = voucher ? (this.redemptionPointsList[this.selectedPointPos]?.text ?? '') : String(reward?.RewardPoints ?? '');
    const rewardNumber = voucher ? 0 : Number(reward?.RewardNumber ?? 0);
    const data = {
      connection_name: h.connectionName(),
      principle_id: h.principleId(),
      customer_id: h.customerId(),
      location_id: h.locationId(),
      token_id: h.tokenId(),
      request_time: h.requestTime(),
      redemption_type: voucher ? 0 : 1,
      reward_number: rewardNumber,
      // A text for a voucher, a number for a reward, as the server reads them.
      points_redeemed: voucher ? pointsText : Number(reward?.RewardPoints ?? 0),
    };
    // The text form of the points goes into the ledger subject and the stored row; the number is
    // for the analytics event.
    return { data, points: Number(pointsText), rewardNumber, pointsText };
  }

  async webCallUpdateLoyaltyRedemptionInfo(): Promise<void> {
    // The test and the assignment below run without an await between them, so a second call made
    // during a request returns before anything is sent.
    if (this.requesting) return;
    this.requesting = true;
    // Stays null until the loader is open, so the catch block closes it only if there is one to
    // close.
    let closeLoader: (() => void) | null = null;
    try {
      log('webCallUpdateLoyaltyRedemptionInfo', this.isVoucher ? 'voucher' : 'reward');
      const req = this.requestData();
      closeLoader = showLoaderDialog(t('mgsRedemptionPointsAvailable'));
      // The subject joins kind, reward number and points: a voucher of 500 gives "0:0:500", reward
      // 7 costing 300 gives "1:7:300". Redemptions that differ in one of these are therefore
      // separate writes to the ledger.
      const sent = await WriteLedger.send(
        { call: 'redeemloyaltypoints', subject: `${req.data.redemption_type}:${req.rewardNumber}:${req.pointsText}`, distributorId: this.host.distributorId() },
        () => this.host.post('redeemloyaltypoints', req.data),
      );
      closeLoader();
      // Cleared after closing, so an error in a later step does not make the catch block close the
      // loader a second time.
      closeLoader = null;
      if (sent.kind !== 'answered') {
        // The server may hold the request: it is not sent again until a download shows it.
        runInAction(() => (this.isPointSelected = true));
        showWriteNotice(sent, { module: MODULE });
        return;
      }
      const result = await this.processRedeemRequest(sent.reply);
      // A refusal ends here: no event is logged, no pending row is stored and the lists stay as
      // they are.
      if (result.status !== SyncStatus.success) {
        log('webCallUpdateLoyaltyRedemptionInfo', `failed: ${result.message}`);
        showSnackBar(result.message, { module: MODULE });
        return;
      }
      this.host.logEvent({ points: req.points, type: this.isVoucher ? 'Voucher' : 'Reward' }, 'redeem_loyalty_points');
      // Awaited before the reads below, so that they find the pending row. Status 0 marks the
      // request as not yet settled, and the server's request id is stored with it.
      const id = await DbLoyalty.insertXoLoyaltyRedemptionInfo({
        distributorId: this.host.distributorId(),
        redemptionRequestId: result.requestId,
        locationId: this.host.locationId(),
        customerId: this.host.customerId(),
        redemptionType: this.isVoucher ? 0 : 1,
        rewardNumber: req.rewardNumber,
        pointsRedeemed: req.pointsText,
        redemptionStatus: 0,
      });
      // The server has the request whatever happened here: the user is told, and the lists
      // are read again; a pending row that was not written leaves the points unreduced until
      // the next download.
      if (id <= 0)
        ZimraLog.logException({
          module: MODULE,
          subModule: 'webCallUpdateLoyaltyRedemptionInfo',
          exception: `pending row of request ${result.requestId} not written`,
        });
      // These reads are started but not awaited, so the success sheet opens at once and the lists
      // fill in behind it. The shell keeps its own copy of the points and has to be told
      // separately.
      void this.getAvailableLoyaltyPoints();
      this.loadMyRewardsData();
      this.host.refreshShellPoints();
      void this.loadHistoryData();
      this.sheets.success(this, {
        heading: t('msgHeadRedemptionRequestReceived'),
        subHeading: t('msgSubHeadLVAvailableInMyRewardsSection'),
        sectionName: t('lblTabMyRewards'),
        sectionSuffix: t('msgSection'),
      });
    } catch (e) {
      closeLoader?.();
      runInAction(() => (this.isPointSelected = true));
      logEx('webCallUpdateLoyaltyRedemptionInfo', e);
    } finally {
      // Runs on the early returns as well, so an unanswered or refused request does not block the
      // next attempt at this guard.
      this.requesting = false;
    }
  }

  async processRedeemRequest(reply: ResponseData): Promise<RedeemReply> {
    // Raised before the reply is read, so a refused voucher request leaves the option chosen and
    // the user can try again. After a success onSuccessRedeem takes the voucher choice back.
    runInAction(() => (this.isPointSelected = true));
    return readRedeemReply(reply);
  }

  /** The success sheet's "Got it": a voucher choice starts again, the reward catalogue is read again. */
  onSuccessRedeem(): void {
    try {
      uiOverlays.closeTop();
      if (this.isVoucher) {
        // Both fields are reset together: position 0 with the flag down is the one state in which
        // the point box shows its placeholder again and redeemPoints asks for a choice.
        this.selectedPointPos = 0;
        this.isPointSelected = false;
      } else {
        void this.loadRewardsData();
      }
    } catch (e) {
      logEx('resetPointSelection', e);
    }
  }

  // ---- my rewards ----

  showAvailableRewardDetailsPopup(index: number, isLoyaltyVoucher: boolean): void {
    try {
      // The index refers to the list of the kind shown, vouchers or rewards. A list not read yet
      // or an index without a row opens nothing.
      const row = isLoyaltyVoucher ? this.myVoucherList?.[index] : this.myRewardsList?.[index];
      if (!row) return;
      // Rewards share the detail sheet with the catalogue; the true tells it that the row comes
      // from the user's own rewards.
      if (isLoyaltyVoucher) this.sheets.voucherDetail(this, row);
      else this.sheets.rewardDetail(this, row, true);
    } catch (e) {
      logEx('showAvailableRewardDetailsPopup', e);
    }
  }

  navigateRewardTC(terms: string): void {
    try {
      navigateToNewScreen(LOYALTY_TERMS_ROUTE, { arguments: { TC: terms } });
    } catch (e) {
      logEx('navigateTC', e);
    }
  }

  getVoucherPin(row: Row): string {
    return voucherPin(row);
  }

  /** A row's name, description or terms in the current language. */
  localText(row: Row, column: 'RewardName' | 'RewardDescription' | 'TermsOfUse'): string {
    // The second language sits in a column of the same name with an A at the end: RewardName is
    // read in the default locale and RewardNameA otherwise, with no fallback from one to the
    // other.
    const v = this.host.isDefaultLocale() ? row[column] : row[`${column}A`];
    return asText(v);
  }
}
