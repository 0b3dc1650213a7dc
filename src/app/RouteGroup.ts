import { action, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { ZimraLog } from '../foundation/ZimraLog';
import { loadChunks } from '../platform/appChunks';

/** What a route group's module gives: the builders of its routes (and the registrations of its part, by name). */
export interface RouteGroupModule {
  readonly routes: ReadonlyArray<readonly [string, RouteBuilder<ReactElement>]>;
}

export type RouteGroupState = 'idle' | 'loading' | 'failed' | 'loaded';

/**
 * Routes whose screens come in chunks of their own, imported when the app asks for them (after
 * its login is up): their names are known at once, their builders once the module has come.
 * A load fetches the chunks first, and again after a pause when that fails; a load that still
 * fails leaves the group `failed`, and the next `load` tries anew.
 */
export class RouteGroup<M extends RouteGroupModule> {
  state: RouteGroupState = 'idle';
  private module: M | null = null;
  private builders: ReadonlyMap<string, RouteBuilder<ReactElement>> | null = null;
  private pending: Promise<M> | null = null;

  constructor(
    readonly name: string,
    readonly names: readonly string[],
    private readonly importModule: () => Promise<M>,
    /** `files`: the chunks to fetch first (the page's list); `pauses`: between the tries of a load. */
    private readonly opts: { files?: () => readonly string[]; pauses?: readonly number[] } = {},
  ) {
    makeObservable<RouteGroup<M>, 'settle'>(this, { state: observable, settle: action });
  }

  /** The module, once loaded. */
  get loaded(): M | null {
    return this.module;
  }

  /** The builder of route `name` of this group, once the group has loaded. */
  builder(name: string): RouteBuilder<ReactElement> | undefined {
    return this.builders?.get(name);
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    if (!this.pending) {
      this.settle('loading');
      this.pending = loadChunks({
        files: this.opts.files?.() ?? [],
        pauses: this.opts.pauses,
        run: this.importModule,
        onRetry: (n, e) =>
          ZimraLog.logWrite({
            module: 'RouteGroup',
            subModule: this.name,
            logData: `load try ${n} failed, trying again: ${e instanceof Error ? e.message : String(e)}`,
          }),
      }).then(
        (m) => {
          this.module = m;
          this.builders = new Map(m.routes);
          this.settle('loaded');
          return m;
        },
        (e: unknown) => {
          this.pending = null;
          this.settle('failed');
          ZimraLog.logException({ module: 'RouteGroup', subModule: this.name, exception: e });
          throw e;
        },
      );
    }
    return this.pending;
  }

  private settle(state: RouteGroupState): void {
    this.state = state;
  }
}
