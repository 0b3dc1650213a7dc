import { type ReactElement, useEffect, useState } from 'react';
import { ZimraLog } from '../foundation/ZimraLog';
import { loadChunks } from '../platform/appChunks';
import { AppLoadFailure } from './AppLoadFailure';

/** A view whose code comes in a chunk of its own (a screen's heavy part), once asked for. */
export interface ViewChunk {
  /** The view, once its chunk has come. */
  loaded(): (() => ReactElement) | null;
  /** Loads it, running `load` again after a pause while it fails. */
  load(): Promise<() => ReactElement>;
}

export function viewChunk(name: string, load: () => Promise<() => ReactElement>, pauses?: readonly number[]): ViewChunk {
  let view: (() => ReactElement) | null = null;
  let pending: Promise<() => ReactElement> | null = null;
  return {
    loaded: () => view,
    load: () => {
      pending ??= loadChunks({ run: load, pauses }).then(
        (v) => (view = v),
        (e: unknown) => {
          pending = null;
          ZimraLog.logException({ module: 'LazyView', subModule: name, exception: e });
          throw e;
        },
      );
      return pending;
    },
  };
}

/**
 * The view of `chunk`: `loading` while it comes, and a load that still fails named with a Try
 * again, in place of a screen that would stay empty.
 */
export function LazyView({ chunk, loading }: { chunk: ViewChunk; loading: () => ReactElement }): ReactElement {
  const [state, setState] = useState<'loading' | 'failed' | 'loaded'>(chunk.loaded() ? 'loaded' : 'loading');
  useEffect(() => {
    if (state !== 'loading') return undefined;
    let live = true;
    void chunk.load().then(
      () => live && setState('loaded'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [chunk, state]);
  const view = chunk.loaded();
  if (state === 'loaded' && view) return view();
  if (state === 'failed') return <AppLoadFailure onRetry={() => setState('loading')} />;
  return loading();
}
