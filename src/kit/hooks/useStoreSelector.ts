import { useMemo, useSyncExternalStore } from 'react';

export interface ReadableStore<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

/**
 * A reader of one part of a store's state that keeps its last answer: the
 * same state gives the same value, and an `equal` new value gives the old one.
 */
function selectedReader<S, T>(store: ReadableStore<S>, select: (state: S) => T, equal: (a: T, b: T) => boolean) {
  let last: { state: S; value: T } | undefined;
  return (): T => {
    const state = store.getState();
    if (last && last.state === state) return last.value;
    const value = select(state);
    last = { state, value: last && equal(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * One part of an observable state: the component redraws only when `select`
 * gives something `equal` says is new. Give a `select` and `equal` that stay
 * the same between draws (module-level functions).
 */
export function useStoreSelector<S, T>(
  store: ReadableStore<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const read = useMemo(() => selectedReader(store, select, equal), [store, select, equal]);
  return useSyncExternalStore(store.subscribe, read, read);
}
