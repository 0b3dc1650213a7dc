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
  back(): void;
}

interface HistoryState {
  tavrikRoute: number;
}

const isState = (s: unknown): s is HistoryState => typeof s === 'object' && s !== null && typeof (s as HistoryState).tavrikRoute === 'number';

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
  /** Pops of our own whose popstate event is still to come. */
  private ownHistoryBacks = 0;
  /** Back on the root route: the phone sends the app to the background. */
  onRootBack: () => void = () => undefined;
  /** Asked first on every back action; true when it consumed it (an open sheet closed, say). */
  backInterceptor: () => boolean = () => false;
  /** Screens that handle the back action themselves (refuse it, or keep the app open), by route. */
  private readonly backGuards = new Map<number, () => boolean>();
  /** What a route's views keep while another route covers them (only the top route is drawn), by route. */
  private readonly viewStates = new Map<number, Map<string, unknown>>();

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder<Page>>,
    private readonly registry: ControllerRegistry = ControllerRegistry.instance,
  ) {
    makeObservable<AppNavigator<Page>, 'open' | 'close'>(this, { stack: observableRef, open: action, close: action });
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
    const entry = this.open(name, args);
    const result = this.awaitResult<T>(entry);
    this.history?.pushState({ tavrikRoute: entry.id } satisfies HistoryState, '');
    return result;
  }

  /** Replaces the current route with `name`. */
  offNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const top = this.current;
    const entry = this.open(name, args);
    if (top) this.close(top, undefined);
    this.history?.replaceState({ tavrikRoute: entry.id } satisfies HistoryState, '');
    return this.awaitResult<T>(entry);
  }

  /** Closes every route and opens `name` as the only one. */
  offAllNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const old = [...this.stack].reverse();
    const entry = this.open(name, args);
    for (const e of old) this.close(e, undefined);
    this.history?.replaceState({ tavrikRoute: entry.id } satisfies HistoryState, '');
    return this.awaitResult<T>(entry);
  }

  /** Closes the current route with `result`; the root route stays. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this.close(top, result);
    if (this.history) {
      this.ownHistoryBacks++;
      this.history.back();
    }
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

  /** Keeps the browser's history in step with the stack: its back button closes the current route. */
  attachHistory(win: { history: HistoryLike; addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void }): void {
    this.history = win.history;
    const top = this.current;
    if (top) win.history.replaceState({ tavrikRoute: top.id } satisfies HistoryState, '');
    win.addEventListener('popstate', (e) => {
      if (this.ownHistoryBacks > 0) {
        this.ownHistoryBacks--;
        return;
      }
      if (this.backInterceptor() || this.guardedBack()) {
        const current = this.current;
        if (current) win.history.pushState({ tavrikRoute: current.id } satisfies HistoryState, '');
        return;
      }
      const target = isState(e.state) ? e.state.tavrikRoute : -1;
      const below = this.stack[this.stack.length - 2];
      if (below && below.id === target) {
        const entry = this.current!;
        this.close(entry, undefined);
        return;
      }
      // A history entry the stack no longer has (forward, or back past the root): stay on the current route.
      const current = this.current;
      if (current) win.history.pushState({ tavrikRoute: current.id } satisfies HistoryState, '');
      if (this.stack.length === 1) this.onRootBack();
    });
  }
}
