/** One norm icon of the outlet or retailer norms (xdNormDefinition). */
export class NormDefinition {
  constructor(
    public binaryPosition = 0,
    public normIconUrl = '',
    /** DisplayName when the app language is "en", else DisplayNameA. */
    public displayName = '',
  ) {}
}
