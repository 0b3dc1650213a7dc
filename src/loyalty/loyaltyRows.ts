import { convertDateFormat, convertDateToStr, convertDoubleToStringWithoutEmptyDecimal, convertStrToDate, isValidURL } from '../foundation/conversionHelpers';
import { t } from '../ui/text';
import { asText } from '../foundation/models/rowValues';

/*
 * The loyalty screens' rules over plain rows: tiers, history rows and reject reasons,
 * voucher options and amounts, the available points as shown, and a reward's
 * code and PIN.
 */

type Row = Readonly<Record<string, unknown>>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return v === null || v === undefined || String(v).trim() === '' || !Number.isFinite(n) ? 0 : n;
};
export const points = (v: unknown): string => convertDoubleToStringWithoutEmptyDecimal(num(v));

const TIERS: Readonly<Record<number, { key: string; img: string }>> = {
  1: { key: 'lblBronze', img: 'assets/images/loyalty_bronze.svg' },
  2: { key: 'lblSilver', img: 'assets/images/loyalty_silver.svg' },
  3: { key: 'lblGold', img: 'assets/images/loyalty_gold.svg' },
  4: { key: 'lblDiamond', img: 'assets/images/loyalty_diamond.png' },
};

/** The tier's name and logo asset; both empty for 0, empty or an unknown tier. */
export function tierOf(tier: unknown): { tierType: string; tierImg: string } {
  const tt = TIERS[num(tier)];
  return tt ? { tierType: t(tt.key), tierImg: tt.img } : { tierType: '', tierImg: '' };
}

const REASONS: Readonly<Record<number, string>> = {
  804: 'lblTxtRejectReason804',
  805: 'lblTxtRejectReason805',
  806: 'lblTxtRejectReason806',
  809: 'lblTxtRejectReason809',
  820: 'lblTxtRejectReason809',
  813: 'lblTxtRejectReason813',
  818: 'lblTxtRejectReason818',
  821: 'lblTxtRejectReason821',
  903: 'lblTxtRejectReason903',
  8003: 'lblTxtRejectReason8003',
  8004: 'lblTxtRejectReason8003',
  8005: 'lblTxtRejectReason8005',
};

/** The text key of a rejection's reason code; the generic one for anything else or empty. */
export function rejectReasonKey(remarks: unknown): string {
  const s = asText(remarks).trim();
  const n = /^\d+$/.test(s) ? Number(s) : Number.NaN;
  return REASONS[n] ?? 'lblTxtRejectReason815';
}

/** Which palette colour a history row's points take. */
export type HistoryColour = 'actionText' | 'highlightedText' | 'highlightedSubText' | 'bgRonchi' | 'bodySubTitle';

export interface HistoryRowView {
  heading: string;
  description: string;
  showDescription: boolean;
  points: string;
  colour: HistoryColour;
}

/** One history row as shown: the first matching case decides. */
export function historyRow(r: Row): HistoryRowView {
  const type = num(r.RedemptionType);
  const status = num(r.RedemptionStatus);
  const earned = num(r.PointsEarned);
  const promised = num(r.PromisedPoints);
  if (type === -1 && earned > 0)
    return { heading: t('lblTxtPointsEarned'), description: '', showDescription: false, points: `+${points(earned)}`, colour: 'actionText' };
  if (type === -1 && earned === 0 && promised > 0)
    return {
      heading: t('lblTxtPromisedPoints'),
      description: `${t('lblTxtOnInvoice')}${asText(r.DocumentNo)}`,
      showDescription: true,
      points: points(promised),
      colour: 'highlightedText',
    };
  if (status === 1 && type === 1)
    return {
      heading: t('lblTxtPointsRedeemed'),
      description: t('lblTxtOnReward'),
      showDescription: true,
      points: `-${points(earned)}`,
      colour: 'highlightedSubText',
    };
  if (status === 1 && type === 0)
    return {
      heading: t('lblTxtPointsRedeemed'),
      description: t('lblTxtOnLoyaltyVoucher'),
      showDescription: true,
      points: `-${points(earned)}`,
      colour: 'highlightedSubText',
    };
  if (status === 0 && type !== -1)
    return { heading: t('lblTxtPointsRedemptionPending'), description: '', showDescription: false, points: points(earned), colour: 'bgRonchi' };
  if (status === 2)
    return {
      heading: t('lblTxtRedemptionRejected'),
      description: `${t('lblTxtReason')}${t(rejectReasonKey(r.RejectRemarks))}`,
      showDescription: true,
      points: '0',
      colour: 'highlightedSubText',
    };
  // Matches none of the cases (an earning of 0 with nothing promised): its points as they stand.
  return { heading: '', description: '', showDescription: false, points: points(earned), colour: 'bodySubTitle' };
}

/** The available points as shown; nothing before they were read. */
export const availablePointsText = (n: number | null): string => (n === null ? '' : points(n));

/** A voucher option: its points, and its number as the supplier wrote it, which is shown and sent. */
export interface PointOption {
  points: number;
  text: string;
}

/**
 * The voucher options of parameter 156: each part trimmed, and parts that are no positive
 * number dropped, so every option has a number to send.
 */
export function voucherOptions(parameter: string | null | undefined): PointOption[] {
  if (!parameter) return [];
  return parameter
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+(\.\d+)?$/.test(p) && Number(p) > 0)
    .map((p) => ({ points: Number(p), text: p }));
}

/** An option as the list shows it ("500 Points"). */
export const pointOptionLabel = (o: PointOption): string => `${o.text} ${t('lblPoints')}`;

/** The voucher amount of an option: "-" without options, points times the value of one point. */
export function voucherAmount(options: readonly PointOption[], index: number, pointValue: number): string {
  const o = options[index];
  return o === undefined ? '-' : convertDoubleToStringWithoutEmptyDecimal(o.points * (Number.isFinite(pointValue) ? pointValue : 0));
}

/** A voucher card's points (its amount over the value of one point); none while that value is not above 0. */
export function voucherPoints(amount: unknown, pointValue: number): number | null {
  return Number.isFinite(pointValue) && pointValue > 0 ? num(amount) / pointValue : null;
}

/** "CODE-PIN", the code or the PIN alone; a code that is an address with a path counts as no code. */
export function voucherPin(r: Row): string {
  let code = asText(r.VoucherCode);
  if (isValidURL(code)) code = '';
  const pin = asText(r.VoucherPin);
  if (pin === '') return code;
  return code !== '' ? `${code}-${pin}` : pin;
}

/** "yyyy-MM-dd HH:mm:ss" in another pattern; "" when empty or unreadable. */
export function shownDate(value: unknown, pattern: string): string {
  const s = asText(value);
  return s === '' ? '' : convertDateFormat(s, pattern);
}

/** The date part of a UTC date-time text, shown in local time as "dd MMM yyyy"; "" when absent or unreadable. */
export function utcDayShown(value: unknown): string {
  const day = asText(value).slice(0, 10);
  if (day === '') return '';
  const d = convertStrToDate(day, 'yyyy-MM-dd', { isUTC: true });
  return d ? convertDateToStr(d, 'dd MMM yyyy') : '';
}
