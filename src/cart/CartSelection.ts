import { action, makeObservable, observable } from 'mobx';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { t } from '../ui/text';
import { observeSelection } from './cartLines';

/** The lines picked in the cart's multi-delete; a free good is never picked. */
export class CartSelection {
  allSelected = false;

  /** `lines`: the lines on show, read at each use (a run replaces them whole). */
  constructor(private readonly lines: () => readonly TransactionDetails[]) {
    makeObservable(this, { allSelected: observable, onSelectAll: action, selectItem: action, reset: action });
  }

  /** The lines' flags are observed from now on, so that each row follows its pick. */
  begin(): void {
    observeSelection(this.lines());
  }

  getSelectedCount(): number {
    return this.lines().filter((l) => l.isSelected).length;
  }

  /** The delete button's label, with the count once a line is picked. */
  deleteLabel(): string {
    const n = this.getSelectedCount();
    return n === 0 ? t('lblDelete') : `${t('lblDelete')} (${n})`;
  }

  onSelectAll(value: boolean): void {
    this.allSelected = value;
    for (const l of this.lines()) l.isSelected = value;
  }

  selectItem(index: number): void {
    const lines = this.lines();
    const line = lines[index];
    if (!line) return;
    line.isSelected = !line.isSelected;
    const selected = this.getSelectedCount();
    if (line.isSelected && selected === lines.filter((l) => l.isFreeGood === 0).length) this.allSelected = true;
    else if (!line.isSelected && selected === 0) this.allSelected = false;
  }

  reset(): void {
    this.allSelected = false;
  }
}
