/**
 * A request owned by a screen: started again whenever `key` changes, its
 * answer dropped when a newer request was started or the screen went away.
 */
import { useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  { status: 'loading'; previous?: T } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Runs `start()` at first draw and again for every new `key`. While a new
 * request runs the state is "loading" with the last answer kept as
 * `previous`; a failure leaves no value.
 */
export function useRequest<T>(start: () => Promise<T>, key: unknown = 0): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    let current = true;
    setState((old) => (old.status === 'done' ? { status: 'loading', previous: old.value } : old));
    let pending: Promise<T>;
    try {
      pending = startRef.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [key]);

  return state;
}

/** The list a row shows now: the answer, or while reloading the previous answer; empty otherwise. */
export function shownList<T>(state: RequestState<readonly T[]>): readonly T[] {
  if (state.status === 'done') return state.value ?? [];
  if (state.status === 'loading') return state.previous ?? [];
  return [];
}
