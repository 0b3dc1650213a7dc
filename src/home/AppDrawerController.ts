/*
 * Turns a fixed table of menus, text keys and icons into the drawer's entries, dropping those that
 * the outlet's mappings or the wallet parameter rule out. The list is empty until init() runs;
 * forApp() constructs and initialises in one call, while users of the constructor must call init()
 * themselves. Titles are looked up during init(), so a later change of language or outlet shows
 * only after another init() or in a new controller.
 */
import { NavDrawerMenu } from '../foundation/appEnums';
import type { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { DrawerDetails } from '../foundation/models/DrawerDetails';
import { tr } from '../foundation/textLookup';

/**
 * Row order is display order, since filtering and mapping both keep it. Each row holds the menu,
 * the text key and the icon path.
 */
const ENTRIES: [NavDrawerMenu, string, string][] = [
  [NavDrawerMenu.home, 'lblNavHome', 'assets/imagesold/ic_home.png'],
  [NavDrawerMenu.shopByCategory, 'lblNavShopCategory', 'assets/imagesold/shopby_category.png'],
  [NavDrawerMenu.promotion, 'lblNavPromotion', 'assets/imagesold/promotion.png'],
  [NavDrawerMenu.loyaltyProgram, 'lblNavLoyaltyPrgm', 'assets/imagesold/ic_loyalty_program.png'],
  [NavDrawerMenu.favorite, 'lblNavFavorites', 'assets/imagesold/ic_fav.png'],
  [NavDrawerMenu.orderHistory, 'lblNavMyOrder', 'assets/imagesold/clock.png'],
  [NavDrawerMenu.shopByProvider, 'lblSwitchProvider', 'assets/imagesold/ic_provider.png'],
  [NavDrawerMenu.payment, 'lblNavPayment', 'assets/imagesold/payments.png'],
  [NavDrawerMenu.walletTransactions, 'lblWalletTransaction', 'assets/imagesold/wallet.png'],
  [NavDrawerMenu.profile, 'lblNavProfile', 'assets/imagesold/profile.png'],
  [NavDrawerMenu.settings, 'lblNavSettings', 'assets/imagesold/setting.png'],
  [NavDrawerMenu.notification, 'lblNavNotification', 'assets/imagesold/notification.png'],
  [NavDrawerMenu.help, 'lblNavHelp', 'assets/imagesold/help.png'],
  [NavDrawerMenu.contactUs, 'lblNavContactUs', 'assets/imagesold/ic_contact.png'],
  [NavDrawerMenu.changePassword, 'lblChangePassword', 'assets/imagesold/setting.png'],
  [NavDrawerMenu.account, 'lblNavAccountMain', 'assets/imagesold/profile.png'],
  [NavDrawerMenu.logOut, 'lblNavLogout', 'assets/imagesold/logout.png'],
];

/** The side drawer's entries, fixed once per drawer. */
export class AppDrawerController {
  drawerList: DrawerDetails[] = [];

  constructor(
    private readonly appController: Pick<AppController, 'lstOutletMappingDetails' | 'currOutletMappingDetails'>,
    private readonly appMain: AppMain = AppMain.instance,
  ) {}

  /**
   * The entries with their titles in the language of the moment; no supplier switch for an
   * outlet of one supplier (or a single-supplier mapping), no wallet without parameter 38.
   */
  /** The drawer of the app controller's outlet, its entries listed. */
  static forApp(appController: Pick<AppController, 'lstOutletMappingDetails' | 'currOutletMappingDetails'>): AppDrawerController {
    const c = new AppDrawerController(appController);
    c.init();
    return c;
  }

  /**
   * Can be called again: it builds a new list from the current state and replaces the old one.
   */
  init(): void {
    const mappings = this.appController.lstOutletMappingDetails;
    // Two mappings with a current flag of 1 count as single; two with no current mapping do not.
    // An empty list has length 0, not 1, so without that flag the switch stays.
    const single = mappings.length === 1 || this.appController.currOutletMappingDetails?.isSinglePrinciple === 1;
    const wallet = this.appMain.principleParameters.enableWallet;
    if (wallet === 0) console.log(`wallet ${wallet}`);
    // Each condition removes just its own menu: one supplier with wallet 0 leaves 15 of the 17
    // rows, and any wallet value other than 0 keeps the wallet row.
    this.drawerList = ENTRIES.filter(
      ([menu]) => !(menu === NavDrawerMenu.shopByProvider && single) && !(menu === NavDrawerMenu.walletTransactions && wallet === 0),
    ).map(([menu, key, icon]) => new DrawerDetails(menu, tr(key), icon));
  }
}
