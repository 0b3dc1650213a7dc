/** One feedback reason. */
export class ReasonData {
  constructor(
    public statusId = 0,
    public description = '',
    public descriptionA = '',
  ) {}
}
