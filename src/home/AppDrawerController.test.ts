/*
 * Builds controllers on a freshly reset AppMain and compares the menus they list with the whole
 * enum, first as a set and then by position.
 */
import { describe, expect, it } from 'vitest';
import { NavDrawerMenu } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { AppDrawerController } from './AppDrawerController';

const mapping = (distributorId: number, isSinglePrinciple = 0) => Object.assign(new OutletMappingDetails(), { distributorId, isSinglePrinciple });

describe('side drawer entries', () => {
  // The last column names the menus expected to be absent. In the third case two suppliers are
  // mapped, yet the selected mapping's flag of 1 alone removes the supplier switch.
  it.each([
    ['one supplier, no wallet', [mapping(101)], 0, 0, [NavDrawerMenu.shopByProvider, NavDrawerMenu.walletTransactions]],
    ['two suppliers, wallet on', [mapping(101), mapping(102)], 0, 1, []],
    ['two suppliers, the selected one single-supplier', [mapping(101, 1), mapping(102)], 0, 1, [NavDrawerMenu.shopByProvider]],
  ])('%s', (_case, mappings, selected, wallet, missing) => {
    const app = AppMain.reset();
    app.principleParameters.enableWallet = wallet;
    const c = new AppDrawerController({ lstOutletMappingDetails: mappings, currOutletMappingDetails: mappings[selected] }, app);
    c.init();
    // A numeric enum also holds its member names as values, so only the numbers are kept. A new
    // member without a drawer entry fails these cases.
    const all = Object.values(NavDrawerMenu).filter((v): v is NavDrawerMenu => typeof v === 'number');
    // Sorting takes order out of this comparison; the next test covers it.
    expect(c.drawerList.map((d) => d.menu).sort((a, b) => a - b)).toEqual(all.filter((m) => !missing.includes(m)));
  });

  it('keeps the order of the menu, the wallet between payment and profile', () => {
    const app = AppMain.reset();
    app.principleParameters.enableWallet = 1;
    // With no current mapping the single-supplier flag reads as undefined, so two suppliers keep
    // the switch.
    const c = new AppDrawerController({ lstOutletMappingDetails: [mapping(101), mapping(102)], currOutletMappingDetails: null }, app);
    c.init();
    const menus = c.drawerList.map((d) => d.menu);
    expect(menus.slice(menus.indexOf(NavDrawerMenu.payment), menus.indexOf(NavDrawerMenu.payment) + 3)).toEqual([
      NavDrawerMenu.payment,
      NavDrawerMenu.walletTransactions,
      NavDrawerMenu.profile,
    ]);
    expect([menus[0], menus.at(-1)]).toEqual([NavDrawerMenu.home, NavDrawerMenu.logOut]);
  });
});
