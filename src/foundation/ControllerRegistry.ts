import { observable, runInAction } from 'mobx';

/**
 * Base of the app's controllers: the lifecycle hooks. Each controller makes its own state
 * observable; views redraw from that, never from a counter.
 */
export abstract class AppControllerBase {
  /** Runs once, right after registration. */
  onInit(): void {}
  /** Runs once, after the first frame that follows registration. */
  onReady(): void {}
  /** Runs when the controller is removed from the registry. */
  onClose(): void {}
}

export type ControllerClass<T> = abstract new (...args: never[]) => T;

interface Entry {
  controller: object;
  /** The route that registered it; none for permanent controllers. */
  owner: number | null;
}

const keyOf = (cls: ControllerClass<unknown>, tag?: string | number) => (tag === undefined ? cls : `${cls.name}#${tag}`);

/**
 * The app-wide controller registry: one controller per class and optional tag (the
 * per-product controllers use the item number). A controller put while a route is
 * being built belongs to that route and is removed when the route closes.
 */
export class ControllerRegistry {
  private static current: ControllerRegistry | null = null;

  static get instance(): ControllerRegistry {
    if (!ControllerRegistry.current) ControllerRegistry.current = new ControllerRegistry();
    return ControllerRegistry.current;
  }

  /** A fresh registry (tests); the old one's controllers are closed. */
  static reset(): ControllerRegistry {
    ControllerRegistry.current?.clear();
    ControllerRegistry.current = new ControllerRegistry();
    return ControllerRegistry.current;
  }

  private readonly entries = observable.map<unknown, Entry>({}, { deep: false });
  private owner: number | null = null;

  /** Runs `build` with `routeId` as the owner of the controllers it puts. */
  withOwner<T>(routeId: number, build: () => T): T {
    const previous = this.owner;
    this.owner = routeId;
    try {
      return build();
    } finally {
      this.owner = previous;
    }
  }

  /**
   * Registers `controller` under its class (and tag) and runs its start hook. When one
   * is already registered there, that one is kept and returned.
   */
  put<T extends object>(controller: T, opts: { tag?: string | number; permanent?: boolean; as?: ControllerClass<T> } = {}): T {
    const cls = (opts.as ?? controller.constructor) as ControllerClass<T>;
    const key = keyOf(cls, opts.tag);
    const existing = this.entries.get(key);
    if (existing) return existing.controller as T;
    runInAction(() => this.entries.set(key, { controller, owner: opts.permanent ? null : this.owner }));
    if (controller instanceof AppControllerBase) {
      controller.onInit();
      setTimeout(() => {
        if (this.entries.get(key)?.controller === controller) controller.onReady();
      }, 0);
    }
    return controller;
  }

  /**
   * The controller registered under `cls`, or the one `make` builds, registered now. A
   * screen that shares a controller with others builds one only when none is there.
   */
  findOrPut<T extends object>(cls: ControllerClass<T>, make: () => T): T {
    return this.isRegistered(cls) ? this.find(cls) : this.put(make(), { as: cls });
  }

  /** The registered controller; a lookup of one that is not registered fails. */
  find<T>(cls: ControllerClass<T>, tag?: string | number): T {
    const e = this.entries.get(keyOf(cls, tag));
    if (!e) throw new Error(`${cls.name}${tag === undefined ? '' : ` (tag ${tag})`} is not registered`);
    return e.controller as T;
  }

  isRegistered(cls: ControllerClass<unknown>, tag?: string | number): boolean {
    return this.entries.has(keyOf(cls, tag));
  }

  /** Removes the controller and runs its end hook; false when none was registered. */
  delete(cls: ControllerClass<unknown>, tag?: string | number): boolean {
    const key = keyOf(cls, tag);
    const e = this.entries.get(key);
    if (!e) return false;
    this.remove(key, e);
    return true;
  }

  /** Removes every controller the route registered. */
  deleteOwnedBy(routeId: number): number {
    let n = 0;
    for (const [key, e] of [...this.entries]) {
      if (e.owner === routeId) {
        this.remove(key, e);
        n++;
      }
    }
    return n;
  }

  clear(): void {
    for (const [key, e] of [...this.entries]) this.remove(key, e);
  }

  private remove(key: unknown, e: Entry): void {
    runInAction(() => this.entries.delete(key));
    if (e.controller instanceof AppControllerBase) e.controller.onClose();
  }
}
