import type { NavDrawerMenu } from '../appEnums';

/** One entry of the navigation drawer. */
export class DrawerDetails {
  constructor(
    public menu: NavDrawerMenu,
    /** The translated label. */
    public title: string,
    /** An image asset path. */
    public iconAsset: string,
  ) {}
}
