/*
 * Runs the shell controller and the supplier list against a recording navigator and recording home
 * views, and checks what they did from the recorded calls. The setup that runs before each test
 * resets the app singletons, puts a new AppController with supplier 101 in the registry and
 * empties the recorders; most tests then fill that controller and open a shell through
 * `readyShell`. The shell takes its rows and mappings from the controller, so a test sets them
 * before the shell gets ready. The tests of a slow catalogue replace the product read with one
 * they end by hand, and put the original back in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogOffMode, SyncMode } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { AppColors } from '../ui/AppColors';
import { AppTutorial, Targets } from '../ui/AppTutorial';
import { AppConfig } from '../foundation/AppConfig';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { uiOverlays } from '../ui/uiOverlays';
import { registerUiServices, resetUiServices } from '../ui/uiServices';
import { SearchBlockBaseType } from '../foundation/appEnums';
import { BannerDetails } from '../foundation/models/BannerDetails';
import { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import { onBannerTap } from './BannerBlock';
import { BlItemBlock } from './BlItemBlock';
import { registerHomeBlockQueries } from './BlPrincipleHome';
import { registerHomeServices, resetHomeServices } from './homeServices';
import { MainTabViewController, ShellTab } from './MainTabViewController';
import { PrincipleListController } from './PrincipleListController';

/**
 * Screens opened on top of the shell, in order; `restarted` below takes the routes that replace
 * the whole stack, so a test can tell the two kinds of navigation apart.
 */
let pushed: { route: string; args?: Record<string, unknown> }[];
let restarted: { route: string; args?: Record<string, unknown> }[];
/**
 * What the supplier list screen hands back when it closes. The navigator reads it at the moment of
 * the push, so a test sets it before the switch is started.
 */
let listResult: unknown;
let ac: AppController;

/**
 * A distributorId of 0 makes a supplier still to enrol with, since the shell counts just the
 * non-zero ones as mapped. The customer id follows from it (101 gives 1010), and `o` is applied
 * last, so it can replace either.
 */
const mapping = (distributorId: number, o: Partial<OutletMappingDetails> = {}) =>
  Object.assign(new OutletMappingDetails(), { distributorId, customerId: distributorId * 10, ...o });
/**
 * A row that is in stock with nothing ordered; the fields in `o` come last and win, even when they
 * are null.
 */
const row = (n: number, o: Record<string, unknown> = {}) => ({ ItemNumber: n, DistributorId: 101, ItemQuantity: 0, OutOfStock: 0, ...o });

beforeEach(() => {
  pushed = [];
  restarted = [];
  listResult = undefined;
  AppMain.reset();
  AppColors.reset();
  const registry = ControllerRegistry.reset();
  // Has to be in the registry before a shell is constructed, because the shell's constructor looks
  // the AppController up there.
  ac = registry.put(new AppController(), { permanent: true });
  // The loaded and the main supplier start out equal, so leaving the cart tab selects no supplier
  // unless a test makes the two differ.
  ac.distributorId = 101;
  ac.mainDistributorId = 101;
  registerUiServices({
    navigator: {
      depth: 1,
      pushNamed: async (route, args) => {
        pushed.push({ route, args });
        return route === '/PrincipleListScreen' ? listResult : undefined;
      },
      pop: () => undefined,
      currentRouteName: () => '/MainTabViewScreen',
      offAllNamed: async (route, args) => void restarted.push({ route, args }),
    },
  });
  // Without blocks the home build has nothing to query further; the tests about blocks register
  // their own queries over this one.
  registerHomeBlockQueries({ getSearchBlocks: async () => [] });
});

afterEach(() => {
  // The message test switches to fake timers and doesn't switch back itself; without this the
  // later tests would wait on a clock that doesn't move.
  vi.useRealTimers();
  resetUiServices();
  resetHomeServices();
  uiOverlays.clear();
});

/**
 * Opens a shell over a catalogue that is already read. The rows go into the AppController first,
 * because `ready` loads them from there at its start when no read is pending.
 */
async function readyShell(current = [row(1), row(2)], other: Record<string, unknown>[] = []) {
  ac.resultItems = current;
  ac.resultItemsOtherProvider = other;
  const shell = ControllerRegistry.instance.put(new MainTabViewController());
  await shell.ready();
  return shell;
}

describe('the cart badge and message', () => {
  it('counts the rows with a quantity of both suppliers', async () => {
    // The badge counts rows, not units: row 1 (quantity 2) and the other supplier's row 9
    // (quantity 1) give 2, not 3. The null quantity of row 3 is taken as 0.
    const shell = await readyShell([row(1, { ItemQuantity: 2 }), row(2), row(3, { ItemQuantity: null })], [row(9, { DistributorId: 102, ItemQuantity: 1 })]);
    expect(shell.cartCount).toBe(2);
  });

  it('a message set 2 s after an earlier call goes when the earlier delay ends, about 1 s later', async () => {
    const shell = await readyShell();
    // Switched on after the shell is ready, so that the delays started by `updateCart` run on the
    // fake clock.
    vi.useFakeTimers();
    shell.updateCart({ displayMsg: 'first' });
    vi.advanceTimersByTime(2000);
    shell.updateCart({ displayMsg: 'Added to Cart' });
    expect(shell.addToCartMsg).toBe('Added to Cart');
    // The clock now stands at 3000 ms, where the first call's delay ends and empties the message,
    // whoever set it. The second call's own delay would end at 5000 ms.
    vi.advanceTimersByTime(1000);
    expect(shell.addToCartMsg).toBe('');
  });

  it('after an order clears the rows of the cart tax id only, or every row with a quantity without one', async () => {
    const rows = [row(1, { ItemQuantity: 3, TaxID: 1 }), row(2, { ItemQuantity: 4, TaxID: 2 })];
    const shell = await readyShell(rows);
    // With tax id 2 chosen, row 2 drops from 4 to 0 and row 1, of tax id 1, keeps its 3.
    registerHomeServices({ views: { selectedTaxId: () => 2 } });
    shell.onConfirmCart();
    expect(shell.catalogue.resultItems.map((r) => [r.ItemNumber, r.ItemQuantity])).toEqual([
      [1, 3],
      [2, 0],
    ]);
    // A tax id below 1 turns the tax check off, so row 1 is cleared now as well, and row 2 is
    // already at 0.
    registerHomeServices({ views: { selectedTaxId: () => 0 } });
    shell.onConfirmCart();
    expect(shell.catalogue.resultItems.map((r) => r.ItemQuantity)).toEqual([0, 0]);
  });
});

describe('tabs and back', () => {
  it('back on another tab goes Home and keeps the shell; on Home it lets the route go', async () => {
    const shell = await readyShell();
    shell.switchToTab(ShellTab.account);
    // No wait is needed before these checks: `switchToTab` sets `tabIndex` at once, and just the
    // tab's listener runs later.
    expect(shell.handlePop()).toBe(false);
    expect(shell.tabIndex).toBe(ShellTab.home);
    expect(shell.handlePop()).toBe(true);
  });

  it('leaving the Cart tab while it shows the other supplier brings the main supplier back before the new tab acts', async () => {
    const calls: string[] = [];
    registerHomeServices({
      views: {
        processSelectDistributor: async (d) => void calls.push(`select ${d}`),
        resetCart: async () => void calls.push('resetCart'),
        loadCategoryData: () => void calls.push('categories'),
      },
    });
    const shell = await readyShell();
    shell.switchToTab(ShellTab.cart);
    // The supplier check on leaving looks at `currTabIndex`, which the listener sets, and not at
    // `tabIndex`; waiting here makes the cart the tab being left.
    await shell.tabListenerDone();
    // Puts the shell in the state it has while the cart shows the other supplier: 102 is loaded
    // while the main supplier stays 101.
    ac.distributorId = 102;
    shell.switchToTab(ShellTab.categories);
    await shell.tabListenerDone();
    // `resetCart` comes from entering the cart. On leaving, the selection of 101 is awaited before
    // the categories load, so they can't load under supplier 102.
    expect(calls).toEqual(['resetCart', 'select 101', 'categories']);
  });

  it('a guest on Home is offered to sign in; signing in logs out and restarts with re-login', async () => {
    const modes: LogOffMode[] = [];
    registerHomeServices({ views: { performLogOut: async (m) => void modes.push(m) } });
    AppMain.instance.isExploreMode = true;
    const shell = await readyShell();
    // The shell opens on Home, and a switch to the current tab returns at once without a listener,
    // so the test has to leave Home before it can come back.
    shell.switchToTab(ShellTab.account);
    await shell.tabListenerDone();
    shell.switchHome();
    await shell.tabListenerDone();
    const sheet = uiOverlays.top();
    expect(sheet?.options.name).toBe('alert-sheet');
    // Presses the sheet's positive button by calling its action. The action returns nothing to
    // wait for, as the log-out and restart go on in the background, hence the polling on the next
    // line.
    (sheet!.options.content as { props: { posBtnAction: () => void } }).props.posBtnAction();
    await vi.waitFor(() => expect(restarted).toEqual([{ route: '/DownloadSyncScreen', args: { SyncMode: SyncMode.reLogin } }]));
    expect(modes).toEqual([LogOffMode.userAction]);
  });
});

describe('the supplier switch', () => {
  it('with one supplier and nothing to enrol with does nothing', async () => {
    ac.lstOutletMappingDetails = [mapping(101)];
    const shell = await readyShell();
    await shell.supplierSwitch.onPrincipleSwitch();
    expect([pushed, restarted, uiOverlays.top()]).toEqual([[], [], undefined]);
  });

  // Each case gives the list's result, the restarts expected and how often a log-out is asked for.
  // A chosen index restarts the app's start-up with that index, a log-off mode asks for the
  // log-out, and a dismissal or a result with neither key does nothing.
  it.each([
    [{ SelectedIndex: 1 }, [{ route: '/DownloadSyncScreen', args: { SyncMode: SyncMode.providerSwitch, PrincipleIndex: 1 } }], 0],
    [{ LogOffMode: LogOffMode.userAction }, [], 1],
    [undefined, [], 0],
    [{ other: 1 }, [], 0],
  ])('with one supplier and one to enrol with opens the list; its result %j', async (result, expected, logouts) => {
    let logoutAsked = 0;
    registerHomeServices({ views: { logoutOnclick: () => void logoutAsked++ } });
    ac.lstOutletMappingDetails = [mapping(101), mapping(0)];
    listResult = result;
    const shell = await readyShell();
    await shell.supplierSwitch.onPrincipleSwitch();
    expect(pushed.map((p) => p.route)).toEqual(['/PrincipleListScreen']);
    expect(restarted).toEqual(expected);
    expect(logoutAsked).toBe(logouts);
  });

  it.each([
    ['the other supplier', 1, true],
    ['the current supplier', 0, false],
    ['nothing (dismissed)', undefined, false],
  ])('with two suppliers, tapping %s', async (_name, position, switches) => {
    ac.lstOutletMappingDetails = [mapping(101), mapping(102), mapping(103)];
    const shell = await readyShell();
    // Not awaited yet: the call ends after the sheet has been closed, which the test does itself
    // below. The shown flag is already up when the call returns its promise.
    const done = shell.supplierSwitch.onPrincipleSwitch();
    expect(shell.isSwitchProviderShown).toBe(true);
    // The position goes to the sheet as its result and is an index into the mappings: 0 is the
    // current supplier 101, 1 is supplier 102, and undefined is a dismissal.
    uiOverlays.closeTop(position);
    await done;
    expect(restarted).toEqual(switches ? [{ route: '/DownloadSyncScreen', args: { SyncMode: SyncMode.providerSwitch, PrincipleIndex: 1 } }] : []);
    expect(AppColors.instance.isIC).toBe(switches);
    // After a switch the flag stays up while the app restarts; when nothing changes it goes down
    // again.
    expect(shell.isSwitchProviderShown).toBe(switches);
  });
});

describe('the supplier list', () => {
  // Sets the mappings before the controller is created, so it finds them however early it reads
  // them.
  const list = (mappings: OutletMappingDetails[]) => {
    ac.lstOutletMappingDetails = mappings;
    return ControllerRegistry.instance.put(new PrincipleListController());
  };

  it('heads only the available suppliers, names an enrolled one by its location', () => {
    const c = list([
      mapping(101, { locationName: 'Sari-sari Corner', principleFriendlyName: 'North' }),
      mapping(102, { principleFriendlyName: 'South' }),
      mapping(0, { principleFriendlyName: 'New one' }),
    ]);
    // An enrolled supplier has no heading and falls back to its friendly name when it has no
    // location name, as 102 does. The mapping with id 0 gets the heading.
    expect([0, 1, 2].map((i) => [c.getProviderHeader(i), c.getProviderName(i)])).toEqual([
      ['', 'Sari-sari Corner'],
      ['', 'South'],
      ['Available Providers', 'New one'],
    ]);
  });

  it('has no heading in single-supplier mode', () => {
    // The flag sits on the enrolled mapping, yet it also takes away the heading that the supplier
    // with id 0 would otherwise have.
    const c = list([mapping(101, { isSinglePrinciple: 1 }), mapping(0)]);
    expect(c.getProviderHeader(1)).toBe('');
  });

  it.each([
    ['an available supplier while the current type is "hpc"', 'hpc', true],
    ['an available supplier while the current type is "ic"', 'ic', false],
  ])('choosing %s sets the palette: IC %j', async (_name, type, isIC) => {
    let popped: unknown;
    // Replaces the navigator of the common setup to catch the value the list closes with, which is
    // the same shape the supplier switch acts on.
    registerUiServices({
      navigator: { depth: 2, pushNamed: async () => undefined, pop: (r) => void (popped = r), currentRouteName: () => '/PrincipleListScreen' },
    });
    AppMain.instance.principleParameters.principleBusinessCode = type;
    // Each case starts from the opposite palette, so it passes only if the choice really changes
    // it: "hpc" starts from the reset palette, which is not IC, and "ic" from the IC one.
    if (!isIC) AppColors.changeInstance(true);
    const c = list([mapping(101), mapping(0)]);
    await c.onPrincipleSelect(1);
    expect(AppColors.instance.isIC).toBe(isIC);
    expect(popped).toEqual({ SelectedIndex: 1 });
  });
});

describe('a shell opened while the catalogue is still read', () => {
  const blockRow = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
    SearchBlockID: id,
    SearchBlockType: type,
    SearchBlockCode: `B${id}`,
    SearchBlockDescription: `b${id}`,
    SearchBlockDescriptionA: `b${id}A`,
    ItemLimit: 5,
    Status: 1,
    SequenceNumber: id,
    SearchTags: null,
    ChildSearchBlockList: null,
    ...extra,
  });

  /** A catalogue read that ends when `finish` is called, with the rows or with a failure. */
  function slowRead() {
    // Does nothing until a read has begun and put its own resolver here, so a test waits for the
    // read to start before it ends it.
    let finish: (rows: Record<string, unknown>[] | Error) => void = () => undefined;
    const original = AppController.services.getProductItemsList;
    AppController.services.getProductItemsList = (d, opts) => {
      // The rails kept by an earlier home are read by item numbers: served at once, as `railRows` says.
      if (opts?.itemNumbers) return Promise.resolve(railRows.filter((r) => opts.itemNumbers?.includes(Number(r.ItemNumber))));
      // Holds back the catalogue of supplier 101 alone. `started` goes up here, past the return
      // above, so the reads of kept rails by item numbers are not counted.
      if (d !== 101) return original(d);
      started++;
      return new Promise((resolve, reject) => (finish = (r) => (r instanceof Error ? reject(r) : resolve(r))));
    };
    // As the start-up asks for them: read once the home wants them.
    void ac.loadProducts({ deferred: true }).catch(() => undefined);
    // `finish` is wrapped and not handed out directly, because it is reassigned when the deferred
    // read starts, which may be after this return. `restore` matters as the services object is
    // shared by later tests.
    return { finish: (r: Record<string, unknown>[] | Error) => finish(r), restore: () => (AppController.services.getProductItemsList = original) };
  }

  let started = 0;
  // -1 means that no blocks have been asked for yet, which keeps it apart from 0, blocks asked for
  // before a catalogue read had started.
  let startedAtFirstBuild = -1;
  let railRows: Record<string, unknown>[] = [];

  beforeEach(() => {
    started = 0;
    startedAtFirstBuild = -1;
    railRows = [];
    registerHomeBlockQueries({
      getSearchBlocks: async () => {
        // Notes the count at the first build alone; the blocks are queried again once the rows are
        // there, and that must not overwrite it.
        if (startedAtFirstBuild < 0) startedAtFirstBuild = started;
        return [blockRow(1, 6, { SearchTags: 'A' }), blockRow(2, 5, { SearchTags: 'A' }), blockRow(3, 10)];
      },
      getSearchTagGroup: async () => [{ SearchTagCode: 'A', Description: 'Tag A', DescriptionA: 'Tag A', ImageURL: 'https://tile/A' }],
      getHierarchyList: async () => [{ Description: 'All', Parent_Hierarchy: '' }],
    });
  });

  it('draws the tile blocks first; rails, the plain list, a tile or banner tap and a tab change wait for the rows', async () => {
    const read = slowRead();
    try {
      const calls: string[] = [];
      registerHomeServices({ views: { loadCategoryData: () => void calls.push('categories') } });
      const shell = ControllerRegistry.instance.put(new MainTabViewController());
      // Kept as a promise, since `ready` doesn't end before the catalogue read does, and the read
      // is ended further down.
      const ready = shell.ready();
      await vi.waitFor(() => expect(shell.catalogue.lstSearchBlockDetails.length).toBe(1));
      // The category tiles count the products in memory: they come with the rows.
      expect(shell.catalogue.lstSearchBlockDetails[0].searchBlockType).toBe(6);
      // The home's reads went before the catalogue's: one database serves them in turn.
      expect([startedAtFirstBuild, started]).toEqual([0, 1]);
      // No plain list under the blocks: it would show empty.
      expect(shell.catalogue.searchBlocksBuilt).toBe(false);
      shell.catalogue.onTileBlockSelect(10, { Parent_Hierarchy: '', Description: 'All' }, null);
      const banner = Object.assign(new BannerDetails(), { searchBlockType: 1, promotionPlanNumber: 7 });
      const bannerBlock = {
        searchBlockBaseType: SearchBlockBaseType.imageBanner,
        shell,
        distributorId: 101,
        firebaseBlockDetails: new FirebaseBlockDetails(),
        screenName: 'Home',
      };
      onBannerTap(bannerBlock, banner, {} as Parameters<typeof onBannerTap>[2], 0);
      shell.switchToTab(ShellTab.categories);
      // Lets the callbacks already queued run, so that a tap or tab change that failed to wait
      // would show up in the checks below.
      await new Promise((r) => setTimeout(r, 0));
      expect(pushed).toEqual([]);
      expect(calls).toEqual([]);

      read.finish([row(1, { SearchTags: 'A', ItemQuantity: 2 }), row(2)]);
      await ready;
      // The tab change was chained behind the catalogue's load, so its listener is waited for
      // separately from `ready`.
      await shell.tabListenerDone();
      expect(shell.catalogue.lstSearchBlockDetails.map((b) => b.searchBlockType)).toEqual([6, 5, 10]);
      // The rail takes the rows that carry its tag: row 1 has tag A and row 2 has no tags.
      expect(shell.catalogue.lstSearchBlockDetails[1].blockItemList.map((r) => r.ItemNumber)).toEqual([1]);
      expect(shell.catalogue.searchBlocksBuilt).toBe(true);
      // The held-back taps run in the order they were made, the tile before the banner.
      expect(pushed.map((p) => p.route)).toEqual(['/ProductListScreen', '/PromotionDetailScreen']);
      expect(shell.catalogue.resultSearchItems.map((r) => r.ItemNumber)).toEqual([1, 2]);
      expect(calls).toEqual(['categories']);
      expect(shell.cartCount).toBe(1);
    } finally {
      read.restore();
    }
  });

  it("draws the rails of the last start from their own rows before the catalogue; their taps act on the catalogue's rows, whose build replaces them", async () => {
    const first = slowRead();
    let shell: MainTabViewController;
    try {
      shell = ControllerRegistry.instance.put(new MainTabViewController());
      const ready = shell.ready();
      // Ending the read earlier would have no effect and leave `ready` waiting.
      await vi.waitFor(() => expect(started).toBe(1));
      first.finish([row(1, { SearchTags: 'A' }), row(2), row(3, { SearchTags: 'A', OutOfStock: 1 }), row(4, { SearchTags: 'A' })]);
      await ready;
    } finally {
      first.restore();
    }
    // Ends the first shell so that a new one is built; what the second start shows early must
    // therefore have been kept outside the shell.
    ControllerRegistry.instance.delete(MainTabViewController);

    // The next start: the kept rails' rows come at once, the catalogue's later.
    railRows = [
      row(1, { SearchTags: 'A', Marker: 'ahead' }),
      row(3, { SearchTags: 'A', OutOfStock: 1, Marker: 'ahead' }),
      row(4, { SearchTags: 'A', Marker: 'ahead' }),
    ];
    const read = slowRead();
    try {
      const sheets: unknown[] = [];
      registerHomeServices({ views: { showBuyNowSheet: async ({ row: r }) => void sheets.push(r) } });
      shell = ControllerRegistry.instance.put(new MainTabViewController());
      const ready = shell.ready();
      // Block 10 is still absent here, as it needs the catalogue, while the rail of type 5 comes
      // from its kept rows.
      await vi.waitFor(() => expect(shell.catalogue.lstSearchBlockDetails.map((b) => b.searchBlockType)).toEqual([6, 5]));
      // One catalogue read for each of the two starts; the early read of the rail's rows adds
      // nothing to the count.
      expect(started).toBe(2);
      const rail = shell.catalogue.lstSearchBlockDetails[1];
      // In the catalogue's order: in stock first.
      expect(rail.blockItemList.map((r) => [r.ItemNumber, r.Marker])).toEqual([
        [1, 'ahead'],
        [4, 'ahead'],
        [3, 'ahead'],
      ]);
      expect(shell.catalogue.searchBlocksBuilt).toBe(false);
      const tile = new BlItemBlock(shell);
      // Not awaited, because the purchase waits for the catalogue; the empty `sheets` below shows
      // that it doesn't open with the early row.
      const buying = tile.buyNow(rail.blockItemList[0]);
      await new Promise((r) => setTimeout(r, 0));
      expect(sheets).toEqual([]);

      // Row 3 is no longer in the catalogue, so the rebuilt rail must drop it. `Marker` tells
      // these rows from the early ones with the same item numbers.
      read.finish([row(1, { SearchTags: 'A', Marker: 'catalogue' }), row(2), row(4, { SearchTags: 'A', Marker: 'catalogue' })]);
      await ready;
      await buying;
      expect(sheets).toEqual([shell.catalogue.resultItems.find((r) => r.ItemNumber === 1)]);
      expect(shell.catalogue.lstSearchBlockDetails[1].blockItemList.map((r) => [r.ItemNumber, r.Marker])).toEqual([
        [1, 'catalogue'],
        [4, 'catalogue'],
      ]);
      expect(shell.catalogue.searchBlocksBuilt).toBe(true);
    } finally {
      read.restore();
    }
  });

  it('a failed read still ends the home: the blocks that need no rows stay, and a search waits no longer', async () => {
    const read = slowRead();
    try {
      const shell = ControllerRegistry.instance.put(new MainTabViewController());
      const ready = shell.ready();
      await vi.waitFor(() => expect(shell.catalogue.lstSearchBlockDetails.length).toBe(1));
      // Rejects the held read. `ready` still has to resolve, or the home would stay in its waiting
      // state.
      read.finish(new Error('disk I/O error'));
      await ready;
      expect(shell.catalogue.searchBlocksBuilt).toBe(true);
      expect(shell.catalogue.isLoaded).toBe(true);
      // The rail of type 5 has no rows to show and is left out, while block 10 is drawn even
      // without products.
      expect(shell.catalogue.lstSearchBlockDetails.map((b) => b.searchBlockType)).toEqual([6, 10]);
      expect(ac.isLoadingProducts).toBe(false);
    } finally {
      read.restore();
    }
  });
});

describe("the home's first walk-through", () => {
  it.each([
    ['one supplier and one still to enrol with: no switch step', [mapping(101), mapping(0)], false],
    ['two suppliers: the switch step first', [mapping(101), mapping(102)], true],
  ])('%s', async (_n, mappings, switchStep) => {
    AppConfig.setStore(new MemoryKeyValueStore());
    AppMain.instance.isSupportMode = false;
    AppMain.instance.lstTutorialShownScreens = [];
    const tutorial = AppTutorial.reset();
    // Set before the shell gets ready, which counts the mappings with a non-zero id for the
    // tutorial: 101 and 0 count as one supplier, 101 and 102 as two.
    ac.lstOutletMappingDetails = mappings;
    await readyShell();
    await vi.waitFor(() => expect(tutorial.steps.length).toBeGreaterThan(0));
    expect(tutorial.steps[0].identity === Targets.homeProviderSwitch).toBe(switchStep);
    // Three steps are common to both cases, and the switch step makes it four.
    expect(tutorial.steps).toHaveLength(switchStep ? 4 : 3);
    tutorial.endTutorial();
  });
});
