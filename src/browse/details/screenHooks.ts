/** Small hooks the browsing screens share: observing a state holder, after-first-frame work. */
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The current state of a holder, redrawing at every change. */
export function useObserved<T>(holder: Observable<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/** Runs `run` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(run: () => void): void {
  const afterFrame = useEffectEvent(run);
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (!cancelled) afterFrame();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, []);
}
