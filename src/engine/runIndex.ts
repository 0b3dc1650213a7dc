import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';

/*
 * Lookups of one pricing run, so that a promotion touches only its own lines and quota
 * siblings instead of scanning the whole cart. Each index follows its list: it catches up
 * with appended entries and is rebuilt when the list is replaced or shrinks, and it keeps
 * the list's order, so the arithmetic runs in the same order as a full scan.
 */

interface LineIndex {
  count: number;
  position: Map<TransactionDetails, number>;
  byCode: Map<string, TransactionDetails[]>;
  byNumber: Map<number, TransactionDetails[]>;
  /** `codesText` as of `codesAt` lines. */
  codes: string;
  codesAt: number;
}

interface AppliedIndex {
  count: number;
  byQuotaCode: Map<string, PromoAssignedDetails[]>;
}

const lineIndexes = new WeakMap<TransactionDetails[], LineIndex>();
const appliedIndexes = new WeakMap<PromoAssignedDetails[], AppliedIndex>();

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function lineIndex(lines: TransactionDetails[]): LineIndex {
  let idx = lineIndexes.get(lines);
  if (!idx || idx.count > lines.length) {
    idx = { count: 0, position: new Map(), byCode: new Map(), byNumber: new Map(), codes: '', codesAt: -1 };
    lineIndexes.set(lines, idx);
  }
  for (; idx.count < lines.length; idx.count++) {
    const l = lines[idx.count];
    idx.position.set(l, idx.count);
    push(idx.byCode, l.itemCode, l);
    push(idx.byNumber, l.itemNumber, l);
  }
  return idx;
}

const NONE: readonly never[] = [];

/** The cart lines of an item code, in cart order. */
export function linesOfCode(lines: TransactionDetails[], itemCode: string): readonly TransactionDetails[] {
  return lineIndex(lines).byCode.get(itemCode) ?? NONE;
}

/** The cart's lines by item code, in cart order: a lookup per code, where a pass looks up many. */
export function linesByCode(lines: TransactionDetails[]): ReadonlyMap<string, readonly TransactionDetails[]> {
  return lineIndex(lines).byCode;
}

/** The cart's item codes in the order first met, as one text: two carts of the same codes give the same text. */
export function codesText(lines: TransactionDetails[]): string {
  const idx = lineIndex(lines);
  if (idx.codesAt !== idx.count) {
    idx.codes = JSON.stringify([...idx.byCode.keys()]);
    idx.codesAt = idx.count;
  }
  return idx.codes;
}

/** A line's place in the cart. */
export function cartPosition(lines: TransactionDetails[], line: TransactionDetails): number {
  return lineIndex(lines).position.get(line) ?? -1;
}

/** The cart lines of an item number, in cart order. */
export function linesOfNumber(lines: TransactionDetails[], itemNumber: number): readonly TransactionDetails[] {
  return lineIndex(lines).byNumber.get(itemNumber) ?? NONE;
}

/** Drops the indexes of lists changed other than by appending (lines reset or removed). */
export function forgetIndexes(lines: TransactionDetails[] | null, applied: PromoAssignedDetails[] | null): void {
  if (lines) lineIndexes.delete(lines);
  if (applied) appliedIndexes.delete(applied);
}

/** The applied entries of a quota code, in the order applied. */
export function appliedOfQuotaCode(applied: PromoAssignedDetails[], quotaCode: string): readonly PromoAssignedDetails[] {
  let idx = appliedIndexes.get(applied);
  if (!idx || idx.count > applied.length) {
    idx = { count: 0, byQuotaCode: new Map() };
    appliedIndexes.set(applied, idx);
  }
  for (; idx.count < applied.length; idx.count++) push(idx.byQuotaCode, applied[idx.count].promotionQuotaCode, applied[idx.count]);
  return idx.byQuotaCode.get(quotaCode) ?? NONE;
}
