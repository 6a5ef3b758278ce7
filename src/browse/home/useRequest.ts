/**
 * A request owned by a screen: started again whenever `key` changes, its
 * answer dropped when a newer request was started or the screen went away.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useWhenOnlineAgain } from '../../services/network';

export type RequestState<T> =
  | { status: 'loading'; previous?: T }
  | { status: 'done'; value: T }
  /** `retry` asks again (the "Retry" of a failed row or screen). */
  | { status: 'failed'; error: unknown; retry?: () => void };

/**
 * Runs `start()` at first draw and again for every new `key`. While a new
 * request runs the state is "loading" with the last answer kept as
 * `previous`; a failure leaves no value. With `answered` (an answer already
 * in hand for the first key) the first draw shows it and nothing is started
 * until the key changes. A failed request is asked again by its `retry`, and
 * by itself when the network comes back.
 */
export function useRequest<T>(start: () => Promise<T>, key: unknown = 0, answered?: { value: T }): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>(() =>
    answered ? { status: 'done', value: answered.value } : { status: 'loading' },
  );
  const skipFirst = useRef(answered !== undefined);
  const startRequest = useEffectEvent(start);
  // A new key turns the shown answer into the previous one while the new request runs.
  const [requestedKey, setRequestedKey] = useState(key);
  if (!Object.is(requestedKey, key)) {
    setRequestedKey(key);
    if (state.status === 'done') setState({ status: 'loading', previous: state.value });
  }
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  useWhenOnlineAgain(() => {
    if (state.status === 'failed') retry();
  });

  useEffect(() => {
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    let current = true;
    let pending: Promise<T>;
    try {
      pending = startRequest();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error, retry });
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt, retry]);

  return state;
}

/** The list a row shows now: the answer, or while reloading the previous answer; empty otherwise. */
export function shownList<T>(state: RequestState<readonly T[]>): readonly T[] {
  if (state.status === 'done') return state.value ?? [];
  if (state.status === 'loading') return state.previous ?? [];
  return [];
}

/**
 * A request's state with its answer read through `read` (one section of a
 * document, say): a read that throws makes the state "failed".
 */
export function mapRequest<T, U>(state: RequestState<T>, read: (value: T) => U): RequestState<U> {
  const attempt = (value: T): { ok: true; value: U } | { ok: false; error: unknown } => {
    try {
      return { ok: true, value: read(value) };
    } catch (error) {
      return { ok: false, error };
    }
  };
  if (state.status === 'failed') return state;
  if (state.status === 'loading') {
    if (state.previous === undefined) return { status: 'loading' };
    const previous = attempt(state.previous);
    return previous.ok ? { status: 'loading', previous: previous.value } : { status: 'loading' };
  }
  const result = attempt(state.value);
  return result.ok ? { status: 'done', value: result.value } : { status: 'failed', error: result.error };
}
