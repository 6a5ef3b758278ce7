import { RefObject, useEffect, useEffectEvent } from 'react';

/** Browsers: the mouse wheel over the picture zooms it (the page does not scroll meanwhile). */
export function useWheelZoom(target: RefObject<unknown>, onWheel: (deltaY: number) => void): void {
  const wheel = useEffectEvent(onWheel);
  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      wheel(event.deltaY);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
}
