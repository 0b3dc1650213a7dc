/** One choice of a selection list such as the cancellation reasons. */
export class ListSelectionItem {
  constructor(
    public listIdCode = 0,
    public description = '',
  ) {}
}
