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
  // Taken once: an answer already in is drawn at once; one still in flight is waited for.
  const [answered] = useState(() =>
    prefetched?.result?.status === 'done' ? { value: prefetched.result.value } : undefined,
  );
  const inFlight = useRef(answered ? undefined : prefetched);
  return useRequest(
    () => {
      const pending = inFlight.current;
      if (!pending) return start();
      inFlight.current = undefined;
      return pending.promise;
    },
    key,
    answered,
  );
}
