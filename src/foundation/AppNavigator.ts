import { action, makeObservable, observableRef } from 'mobx';
import { ControllerRegistry } from './ControllerRegistry';

/** A route's arguments, read by the screen's controller. */
export type RouteArgs = Record<string, unknown>;

/** Builds a route's page; controllers it registers belong to the route. */
export type RouteBuilder<Page> = (args: RouteArgs) => Page;

export interface RouteEntry<Page> {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly page: Page;
}

interface Pending {
  resolve(result: unknown): void;
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface HistoryState {
  tavrikRoute: number;
  /** How many of this run's entries lie below this one. */
  depth: number;
  /** The run that wrote it: entries left by a page before a reload carry another. */
  session: string;
}

const isState = (s: unknown): s is HistoryState =>
  typeof s === 'object' && s !== null && typeof (s as HistoryState).tavrikRoute === 'number' && typeof (s as HistoryState).depth === 'number';

/**
 * Named routes over a stack. Opening a route gives a promise of the result it closes
 * with (undefined when it is closed without one or removed under it). Closing a route
 * removes the controllers it registered.
 */
export class AppNavigator<Page = unknown> {
  stack: RouteEntry<Page>[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private history: HistoryLike | null = null;
  /**
   * Entries of this run above its base entry, where the browser stands (or will, once a
   * traversal we asked for lands). Each route has one, the root route's above the base: a back
   * on the root route lands on the base within the page, so that it can still close a sheet or
   * go to the home tab before the app is left.
   */
  private historyDepth = 0;
  /** We went back past the base entry to leave the app; older entries of this tab are passed too. */
  private leaving = false;
  /**
   * A traversal we asked for has not landed yet. Traversals run later and the browser may merge
   * several asked for at once, so only one is out at a time and the history is brought in step
   * with the stack when it lands.
   */
  private traversing = false;
  private readonly session = Math.random().toString(36).slice(2);
  /** Back on the root route: the phone sends the app to the background. */
  onRootBack: () => void = () => undefined;
  /** Asked first on every back action; true when it consumed it (an open sheet closed, say). */
  backInterceptor: () => boolean = () => false;
  /** Screens that handle the back action themselves (refuse it, or keep the app open), by route. */
  private readonly backGuards = new Map<number, () => boolean>();
  /** What a route's views keep while another route covers them (only the top route is drawn), by route. */
  private readonly viewStates = new Map<number, Map<string, unknown>>();
  /** A route opened ahead of the flow that will ask for it (`openAhead`), until that flow takes it. */
  private ahead: { name: string; entry: RouteEntry<Page>; result: Promise<unknown> } | null = null;
  private aheadTaken: Promise<void> = Promise.resolve();
  private tellAheadTaken: () => void = () => undefined;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder<Page>>,
    private readonly registry: ControllerRegistry = ControllerRegistry.instance,
  ) {
    makeObservable<AppNavigator<Page>, 'open' | 'close'>(this, { stack: observableRef, open: action, close: action, pushUnder: action, rebuildPage: action });
  }

  get current(): RouteEntry<Page> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the route on top; empty before the first. */
  currentRouteName(): string {
    return this.current?.name ?? '';
  }

  /** Name of the route below the top one; empty when there is none. */
  previousRouteName(): string {
    return this.stack[this.stack.length - 2]?.name ?? '';
  }

  /** Number of routes on the stack (observable). */
  get depth(): number {
    return this.stack.length;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  private open(name: string, args: RouteArgs): RouteEntry<Page> {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`no route named ${name}`);
    const id = this.nextId++;
    const page = this.registry.withOwner(id, () => builder(args));
    const entry: RouteEntry<Page> = { id, name, args, page };
    this.stack = [...this.stack, entry];
    return entry;
  }

  private close(entry: RouteEntry<Page>, result: unknown): void {
    this.stack = this.stack.filter((e) => e !== entry);
    this.backGuards.delete(entry.id);
    this.viewStates.delete(entry.id);
    this.registry.deleteOwnedBy(entry.id);
    const p = this.pending.get(entry.id);
    this.pending.delete(entry.id);
    p?.resolve(result);
  }

  private awaitResult<T>(entry: RouteEntry<Page>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => this.pending.set(entry.id, { resolve: resolve as (r: unknown) => void }));
  }

  /** Opens `name` on top; resolves with the result the route closes with. */
  pushNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const ahead = this.ahead;
    if (ahead?.name === name) {
      this.takeAhead();
      return ahead.result as Promise<T | undefined>;
    }
    const entry = this.open(name, args);
    const result = this.awaitResult<T>(entry);
    this.syncHistory();
    return result;
  }

  /**
   * Opens `name` before the flow that will open it is there (the login, while the rest of the
   * app loads): that flow's `pushNamed(name)` takes it over, with the result it closed with if
   * it has closed already, instead of opening another.
   */
  openAhead(name: string, args: RouteArgs = {}): void {
    this.dropAhead(this.ahead?.name ?? '');
    const entry = this.open(name, args);
    this.ahead = { name, entry, result: this.awaitResult(entry) };
    this.aheadTaken = new Promise<void>((resolve) => (this.tellAheadTaken = resolve));
    this.syncHistory();
  }

  /** Settles once no route opened ahead waits for its flow (at once when none was). */
  whenAheadTaken(): Promise<void> {
    return this.aheadTaken;
  }

  /** The flow will not ask for `name` (a login ahead of a start that finds the user logged in): it closes. */
  dropAhead(name: string): void {
    const ahead = this.ahead;
    if (ahead?.name !== name) return;
    this.takeAhead();
    if (this.stack.includes(ahead.entry)) {
      this.close(ahead.entry, undefined);
      this.syncHistory();
    }
  }

  private takeAhead(): void {
    this.ahead = null;
    this.tellAheadTaken();
  }

  /** Opens `name` under every route on the stack (the start-up's route under a login opened ahead of it). */
  pushUnder<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const entry = this.open(name, args);
    this.stack = [entry, ...this.stack.filter((e) => e !== entry)];
    const result = this.awaitResult<T>(entry);
    this.syncHistory();
    return result;
  }

  /**
   * Builds route `id`'s page anew with `build` (a route whose screen had to be loaded first), its
   * controllers owned by the route as at its opening; false when the route is no longer open.
   */
  rebuildPage(id: number, build: (args: RouteArgs) => Page): boolean {
    const at = this.stack.findIndex((e) => e.id === id);
    if (at < 0) return false;
    const entry = this.stack[at];
    const page = this.registry.withOwner(id, () => build(entry.args));
    this.stack = this.stack.map((e) => (e.id === id ? { ...entry, page } : e));
    return true;
  }

  /** Replaces the current route with `name`. */
  offNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const top = this.current;
    const entry = this.open(name, args);
    if (top) this.close(top, undefined);
    this.syncHistory();
    return this.awaitResult<T>(entry);
  }

  /** Closes every route and opens `name` as the only one. */
  offAllNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const old = [...this.stack].reverse();
    const entry = this.open(name, args);
    for (const e of old) this.close(e, undefined);
    this.syncHistory();
    return this.awaitResult<T>(entry);
  }

  /** Closes the current route with `result`; the root route stays. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this.close(top, result);
    this.syncHistory();
    return true;
  }

  /** Closes routes above the first one named `name`. */
  popUntil(name: string): void {
    while (this.stack.length > 1 && this.current?.name !== name) this.pop();
  }

  /**
   * Route `routeId` handles the back action with `guard` (true: consumed, the route stays);
   * null removes it. A guard goes with its route.
   */
  setBackGuard(routeId: number, guard: (() => boolean) | null): void {
    if (guard && this.stack.some((e) => e.id === routeId)) this.backGuards.set(routeId, guard);
    else this.backGuards.delete(routeId);
  }

  /** Keeps `value` under `key` for route `routeId` until the route closes; a closed route keeps nothing. */
  keepViewState(routeId: number, key: string, value: unknown): void {
    if (!this.stack.some((e) => e.id === routeId)) return;
    let states = this.viewStates.get(routeId);
    if (!states) this.viewStates.set(routeId, (states = new Map()));
    states.set(key, value);
  }

  /** What route `routeId` kept under `key`, if it did. */
  viewState(routeId: number, key: string): unknown {
    return this.viewStates.get(routeId)?.get(key);
  }

  private guardedBack(): boolean {
    const top = this.current;
    const guard = top ? this.backGuards.get(top.id) : undefined;
    return guard ? guard() : false;
  }

  /** The device's back action (or the browser's back button). */
  systemBack(): void {
    if (this.backInterceptor() || this.guardedBack()) return;
    if (!this.pop()) this.onRootBack();
  }

  private historyState(depth: number): HistoryState {
    return { tavrikRoute: depth > 0 ? (this.stack[depth - 1]?.id ?? 0) : 0, depth, session: this.session };
  }

  /** The back action the app did not take on its root route: the browser leaves the app. */
  private leave(h: HistoryLike): void {
    this.leaving = true;
    h.go(-1);
  }

  /** Brings the browser's history in step with the stack: one entry per route, the top one current. */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.stack.length;
    if (want < this.historyDepth) {
      this.traversing = true;
      const delta = want - this.historyDepth;
      this.historyDepth = want;
      h.go(delta);
      return;
    }
    while (this.historyDepth < want) {
      this.historyDepth++;
      h.pushState(this.historyState(this.historyDepth), '');
    }
    h.replaceState(this.historyState(want), '');
  }

  /** Keeps the browser's history in step with the stack: its back button closes the current route. */
  attachHistory(win: { history: HistoryLike; addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void }): void {
    this.history = win.history;
    this.historyDepth = 0;
    win.history.replaceState(this.historyState(0), '');
    this.syncHistory();
    win.addEventListener('popstate', (e) => {
      if (this.traversing) {
        this.traversing = false;
        this.syncHistory();
        return;
      }
      const ours = isState(e.state) && e.state.session === this.session;
      const wasLeaving = this.leaving;
      this.leaving = false;
      // Leaving: an entry of an earlier run of this page in the same tab is passed as well.
      if (wasLeaving && !ours) {
        this.leave(win.history);
        return;
      }
      // The user's back or forward: where the browser stands now.
      const landed = ours ? (e.state as HistoryState).depth : this.historyDepth - 1;
      const forward = landed > this.historyDepth;
      this.historyDepth = Math.max(0, landed);
      if (forward || this.backInterceptor() || this.guardedBack()) {
        this.syncHistory();
        return;
      }
      if (this.stack.length > 1) {
        this.close(this.current!, undefined);
        this.syncHistory();
        return;
      }
      // Back on the root route with nothing left to close: the app is left.
      if (landed <= 0 && !wasLeaving) {
        this.onRootBack();
        this.leave(win.history);
      } else this.syncHistory();
    });
  }
}
