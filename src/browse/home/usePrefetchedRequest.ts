/**
 * `useRequest` whose first request may have been started ahead of the screen
 * (see homePrefetch): the screen's first draw already shows that answer when
 * it is in, and waits for it when it is still in flight. Later keys (a
 * pull-to-refresh) ask afresh.
 */
import { useRef, useState } from 'react';
import type { PrefetchEntry } from '../../catalogue/requestPrefetch';
import { RequestState, useRequest } from './useRequest';

export function usePrefetchedRequest<T>(
  start: () => Promise<T>,
  key: unknown,
  prefetched: PrefetchEntry<T> | undefined,
): RequestState<T> {
  const [first] = useState(() => ({ entry: prefetched, key }));
  const handedOver = useRef(false);
  const state = useRequest(() => {
    if (first.entry && !handedOver.current) {
      handedOver.current = true;
      return first.entry.promise;
    }
    return start();
  }, key);
  const early = first.entry?.result;
  if (
    state.status === 'loading' &&
    state.previous === undefined &&
    Object.is(key, first.key) &&
    early?.status === 'done'
  ) {
    return { status: 'done', value: early.value };
  }
  return state;
}
