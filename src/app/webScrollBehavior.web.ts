/**
 * Lets a mouse (or pen) drag scroll lists on the web build, the way a finger
 * does on a phone. A press on a scrollable element that then moves more than
 * a few pixels scrolls that element; the click that ends a real drag is
 * swallowed so that dragging a row of cards does not open one.
 */
const DRAG_START_DISTANCE = 6;

function scrollableAncestor(start: Element | null, horizontal: boolean): HTMLElement | null {
  for (let el = start as HTMLElement | null; el && el !== document.body; el = el.parentElement) {
    const style = getComputedStyle(el);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    const canScroll = horizontal ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
    if (canScroll && (overflow === 'auto' || overflow === 'scroll')) return el;
  }
  return null;
}

export const WebScrollBehavior = {
  install(): () => void {
    if (typeof document === 'undefined') return () => {};
    let start: { x: number; y: number; target: Element | null } | null = null;
    let dragging: { el: HTMLElement; horizontal: boolean; lastX: number; lastY: number } | null = null;
    let swallowClick = false;

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY, target: e.target as Element };
    };
    const onMove = (e: PointerEvent) => {
      if (!start) return;
      if (!dragging) {
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (Math.hypot(dx, dy) < DRAG_START_DISTANCE) return;
        const horizontal = Math.abs(dx) > Math.abs(dy);
        // The pressed element may have been redrawn since the press (a picture that came in): then what lies
        // under the press point now stands for it.
        const pressed = start.target?.isConnected ? start.target : document.elementFromPoint(start.x, start.y);
        const el = scrollableAncestor(pressed, horizontal);
        if (!el) {
          start = null;
          return;
        }
        dragging = { el, horizontal, lastX: e.clientX, lastY: e.clientY };
      }
      const d = dragging;
      if (d.horizontal) d.el.scrollLeft -= e.clientX - d.lastX;
      else d.el.scrollTop -= e.clientY - d.lastY;
      d.lastX = e.clientX;
      d.lastY = e.clientY;
      e.preventDefault();
    };
    const onUp = () => {
      swallowClick = dragging !== null;
      start = null;
      dragging = null;
    };
    // Pictures are draggable by default: a native drag would swallow the moves that scroll.
    const onDragStart = (e: DragEvent) => {
      if (start) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (swallowClick) {
        e.stopPropagation();
        e.preventDefault();
        swallowClick = false;
      }
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointermove', onMove, { capture: true, passive: false });
    document.addEventListener('pointerup', onUp, true);
    document.addEventListener('pointercancel', onUp, true);
    document.addEventListener('dragstart', onDragStart, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointermove', onMove, true);
      document.removeEventListener('pointerup', onUp, true);
      document.removeEventListener('pointercancel', onUp, true);
      document.removeEventListener('dragstart', onDragStart, true);
      document.removeEventListener('click', onClick, true);
    };
  },
};
