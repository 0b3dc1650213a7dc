/*
 * Drives AppNavigator together with a real ControllerRegistry, and later with a small model of the
 * browser's session history. The route builders register controllers that log their init and
 * close, so a test can tell from the log and the registry whether closing a route took its
 * controllers along. Each test starts with a fresh registry and '/Start' as the root route. The
 * history tests attach the model afterwards, then compare its current entry with the navigator's
 * stack once pending traversals have landed.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouteBuilder } from './AppNavigator';
import { AppControllerBase, ControllerRegistry } from './ControllerRegistry';

/**
 * Shared by every controller in these tests, so it has to be emptied before each one.
 */
const events: string[] = [];

class ListController extends AppControllerBase {
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    events.push(`init ${this.label}`);
  }
  override onClose() {
    events.push(`close ${this.label}`);
  }
}
/**
 * Empty subclasses give the registry separate classes to look up while keeping the logging of the
 * base.
 */
class ItemController extends ListController {}
class AppWide extends ListController {}

let registry: ControllerRegistry;
let nav: AppNavigator<string>;

function routes(): Map<string, RouteBuilder<string>> {
  return new Map<string, RouteBuilder<string>>([
    ['/Start', () => 'start'],
    [
      '/List',
      (args) => {
        // The builder runs inside the registry's withOwner call, which is what ties this
        // controller to the route being opened.
        registry.put(new ListController(String(args.title ?? 'list')));
        return 'list';
      },
    ],
    [
      '/Item',
      (args) => {
        // The tag keeps the controllers of several item routes apart when they are open at once,
        // as in the history test below.
        registry.put(new ItemController(`item ${args.itemNumber}`), { tag: Number(args.itemNumber) });
        return 'item';
      },
    ],
  ]);
}

beforeEach(() => {
  events.length = 0;
  // The navigator keeps the registry it is given, so the reset has to come first.
  registry = ControllerRegistry.reset();
  nav = new AppNavigator(routes(), registry);
  // The promise settles only when the route closes, so awaiting it here would hang.
  void nav.pushNamed('/Start');
});

describe('controller registry', () => {
  it('finds by class and tag, keeps the first of a class, and closes on delete', () => {
    const a = registry.put(new AppWide('a'), { permanent: true });
    expect(registry.put(new AppWide('b'))).toBe(a);
    registry.put(new ItemController('7'), { tag: 7 });
    expect(registry.find(AppWide)).toBe(a);
    expect(registry.find(ItemController, 7).label).toBe('7');
    expect(() => registry.find(ItemController, 8)).toThrow('ItemController (tag 8) is not registered');
    expect(registry.delete(ItemController, 7)).toBe(true);
    expect(registry.delete(ItemController, 7)).toBe(false);
    // There is no 'init b': the second AppWide was turned down before its onInit ran.
    expect(events).toEqual(['init a', 'init 7', 'close 7']);
  });

  it('tells observers when a controller comes and goes', () => {
    const seen: boolean[] = [];
    // autorun runs once straight away, which gives the first false before anything is registered.
    const stop = autorun(() => seen.push(registry.isRegistered(AppWide)));
    registry.put(new AppWide('a'));
    registry.delete(AppWide);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('navigator', () => {
  it('hands the result back when the route closes and removes its controllers', async () => {
    const result = nav.pushNamed<string>('/List', { title: 'orders' });
    expect(nav.current?.args).toEqual({ title: 'orders' });
    expect(registry.isRegistered(ListController)).toBe(true);
    // The result promise is still pending up to here; closing the route is what resolves it.
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(events).toEqual(['init orders', 'close orders']);
  });

  it('keeps permanent controllers and those of routes still open', () => {
    registry.put(new AppWide('app'), { permanent: true });
    void nav.pushNamed('/List');
    void nav.pushNamed('/Item', { itemNumber: 12 });
    nav.pop();
    expect(registry.isRegistered(ItemController, 12)).toBe(false);
    expect(registry.isRegistered(ListController)).toBe(true);
    // The new '/Start' is opened before the old routes are closed, so the stack is not empty in
    // between.
    void nav.offAllNamed('/Start');
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.isRegistered(AppWide)).toBe(true);
  });

  it('clears the stack with offAllNamed and resolves the closed routes with nothing', async () => {
    const list = nav.pushNamed('/List');
    void nav.offAllNamed('/Start');
    await expect(list).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start']);
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  describe('a route opened ahead of the flow that asks for it', () => {
    beforeEach(() => {
      // Replaces the navigator that already holds '/Start', because here the route opened ahead
      // must be the first on the stack.
      nav = new AppNavigator(routes(), registry);
    });

    it("is taken over by the flow's push, the result it closes with included, and the flow's own route goes under it", async () => {
      nav.openAhead('/List', { title: 'login' });
      let taken = false;
      void nav.whenAheadTaken().then(() => (taken = true));
      void nav.pushUnder('/Start');
      expect(nav.stack.map((e) => e.name)).toEqual(['/Start', '/List']);
      // Kept to show by identity that the later push returns to this same entry and does not build
      // a second page.
      const ahead = nav.current;
      const result = nav.pushNamed('/List');
      // The callback that sets `taken` is a microtask; this await lets it run before the check.
      await Promise.resolve();
      expect([nav.stack.length, nav.current, taken]).toEqual([2, ahead, true]);
      nav.pop('logged in');
      await expect(result).resolves.toBe('logged in');
      // A single init with the title from openAhead: the push that took the route over did not run
      // the builder.
      expect(events).toEqual(['init login', 'close login']);
    });

    it('keeps the result of a route that closed before its flow asked, and is closed by a flow that will not ask', async () => {
      nav.openAhead('/List', { title: 'early' });
      // Without a route underneath, '/List' would be the root and pop would refuse to close it.
      void nav.pushUnder('/Start');
      nav.pop('done');
      // Closing the route did not clear the ahead record, so the push gets its already resolved
      // promise and the stack stays as it is.
      await expect(nav.pushNamed('/List')).resolves.toBe('done');
      expect(nav.stack.map((e) => e.name)).toEqual(['/Start']);

      nav.openAhead('/List', { title: 'unasked' });
      // A name other than the one opened ahead changes nothing.
      nav.dropAhead('/Item');
      expect(nav.current?.name).toBe('/List');
      nav.dropAhead('/List');
      await nav.whenAheadTaken();
      expect([nav.stack.map((e) => e.name), registry.isRegistered(ListController)]).toEqual([['/Start'], false]);
      // Dropping cleared the ahead record, so this push opens a new route.
      void nav.pushNamed('/List');
      expect(nav.stack.map((e) => e.name)).toEqual(['/Start', '/List']);
    });
  });

  it('builds a route anew in place, its controllers owned by the route; a closed route is left alone', () => {
    // A second route is needed because pop keeps the last one.
    void nav.pushNamed('/Start');
    const id = nav.current!.id;
    // The comma expression registers a controller and then yields 'built' as the page. Registering
    // inside the build call makes the route own it, so the later pop removes it.
    expect(nav.rebuildPage(id, (args) => (registry.put(new ItemController(`late ${args.n ?? ''}`)), 'built'))).toBe(true);
    expect([nav.current?.page, nav.current?.id, registry.isRegistered(ItemController)]).toEqual(['built', id, true]);
    nav.pop();
    expect(registry.isRegistered(ItemController)).toBe(false);
    expect(nav.rebuildPage(id, () => 'again')).toBe(false);
  });

  it('replaces the current route with offNamed', () => {
    void nav.pushNamed('/List');
    // The new route goes on top first, then the former top is closed: Start, List, Item becomes
    // Start, Item.
    void nav.offNamed('/Item', { itemNumber: 3 });
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start', '/Item']);
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it("keeps a route's view state while it is covered, and drops it with the route", () => {
    void nav.pushNamed('/List');
    // The id is noted now, since `current` will be the item route once it covers the list.
    const list = nav.current!.id;
    nav.keepViewState(list, 'scroll', 1200);
    void nav.pushNamed('/Item', { itemNumber: 4 });
    nav.pop();
    expect(nav.viewState(list, 'scroll')).toBe(1200);
    nav.pop();
    expect(nav.viewState(list, 'scroll')).toBeUndefined();
    // a view of the closed route that saves on its way out keeps nothing
    nav.keepViewState(list, 'scroll', 300);
    expect(nav.viewState(list, 'scroll')).toBeUndefined();
  });

  it('rejects an unknown route and keeps the root on back', () => {
    // The throw is synchronous and not a rejected promise, hence the wrapping function. It comes
    // before an id is taken or the stack changes.
    expect(() => nav.pushNamed('/Nope')).toThrow('no route named /Nope');
    let rootBacks = 0;
    nav.onRootBack = () => rootBacks++;
    nav.systemBack();
    expect(rootBacks).toBe(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('lets an open sheet take the back action before the route', () => {
    void nav.pushNamed('/List');
    let sheetOpen = true;
    nav.backInterceptor = () => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    };
    // The interceptor consumes this back; on the next one it returns false and the route is
    // popped.
    nav.systemBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start', '/List']);
    nav.systemBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start']);
  });

  /**
   * A browser's session history: pushState drops the entries ahead; a traversal lands later
   * (then popstate), and one asked for while another is under way is merged into nothing.
   */
  function browserHistory() {
    // The entry the page was loaded with has no state; attachHistory turns it into the base entry
    // at depth 0.
    const entries: unknown[] = [null];
    let index = 0;
    let inFlight = false;
    let left = false;
    let listener: ((e: PopStateEvent) => void) | null = null;
    // Back from the first entry leaves the page (no event); forward past the last does nothing.
    const land = (to: number) => {
      if (to < 0) left = true;
      if (to < 0 || to > entries.length - 1) return;
      index = to;
      listener?.({ state: entries[index] } as PopStateEvent);
    };
    const history = {
      pushState: (st: unknown) => {
        // Removes whatever lies after the current entry and puts the new one in its place.
        entries.splice(index + 1, entries.length, st);
        index = entries.length - 1;
      },
      replaceState: (st: unknown) => {
        entries[index] = st;
      },
      go: (delta: number) => {
        if (inFlight) return;
        inFlight = true;
        const to = index + delta;
        // Landing in a microtask leaves the navigator marked as traversing while the calling code
        // goes on, as pops made in a row require.
        queueMicrotask(() => {
          inFlight = false;
          land(to);
        });
      },
    };
    return {
      win: { history, addEventListener: (_t: 'popstate', fn: (e: PopStateEvent) => void) => (listener = fn) },
      /** The user's back button. */
      back: () => land(index - 1),
      top: () => (entries[index] as { tavrikRoute: number } | null)?.tavrikRoute,
      get index() {
        return index;
      },
      get left() {
        return left;
      },
    };
  }
  // A zero timeout fires after the microtask queue has drained, including a second traversal
  // started when the first one lands.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('follows the browser history: its back closes the top route, several closes at once land on the route left', async () => {
    const b = browserHistory();
    nav.attachHistory(b.win);
    void nav.pushNamed('/List');
    // Index 0 is the base, 1 is '/Start' and 2 is '/List'.
    expect(b.index).toBe(2);
    // the browser's back button closes the top route
    b.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start']);
    expect(registry.isRegistered(ListController)).toBe(false);

    // three routes closed in one go and one opened: the history follows, never past its first entry
    void nav.pushNamed('/List');
    void nav.pushNamed('/Item', { itemNumber: 1 });
    void nav.pushNamed('/Item', { itemNumber: 2 });
    nav.pop();
    nav.pop();
    nav.pop();
    // The first pop asked for a step from index 4 to 3, and the calls after it leave the history
    // alone while that is under way. When it lands, two routes are open, so one more step leads to
    // 2.
    void nav.pushNamed('/List', { title: 'again' });
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start', '/List']);
    expect(b.index).toBe(2);
    // The entry at index 2 was written for the earlier '/List'; it must now carry the id of the
    // route that replaced it.
    expect(b.top()).toBe(nav.current!.id);
    b.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start']);
    expect(b.index).toBe(1);
    expect(b.top()).toBe(nav.current!.id);
  });

  it('on the root route a back closes an open sheet first, then what the route takes (the home tab), and only then leaves', async () => {
    const b = browserHistory();
    nav.attachHistory(b.win);
    let sheetOpen = true;
    let onOtherTab = true;
    let rootBacks = 0;
    nav.onRootBack = () => void rootBacks++;
    nav.backInterceptor = () => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    };
    // Stands in for a root screen that goes back to its home tab before letting the app be left.
    nav.setBackGuard(nav.current!.id, () => {
      if (!onOtherTab) return false;
      onOtherTab = false;
      return true;
    });
    // Each row gives the two flags expected after one back: the first uses up the sheet, the
    // second the tab.
    for (const [open, other] of [
      [false, true],
      [false, false],
    ]) {
      b.back();
      await settle();
      // The back had landed on the base at index 0; because it was consumed, the navigator pushed
      // the root's entry again, giving index 1.
      expect([sheetOpen, onOtherTab, b.left, b.index]).toEqual([open, other, false, 1]);
    }
    // Nobody consumes this one: onRootBack is called, then a further step back from the base
    // leaves the page.
    b.back();
    await settle();
    expect([b.left, rootBacks, nav.stack.map((e) => e.name)]).toEqual([true, 1, ['/Start']]);
  });

  it('a back the route refuses keeps the route and its history entry', async () => {
    const b = browserHistory();
    nav.attachHistory(b.win);
    void nav.pushNamed('/List');
    // A guard that is true every time refuses each back.
    nav.setBackGuard(nav.current!.id, () => true);
    b.back();
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/Start', '/List']);
    // The browser had already moved to index 1, so the entry for '/List' was pushed again to match
    // the two open routes.
    expect(b.index).toBe(2);
  });
});
