/** Keys and focus of the page in the browser (see keyboard.ts). */
import type { KeyTarget, PageKey } from './keyboardTypes';

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'menuitem',
  'option',
  'combobox',
]);
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function targetOf(element: EventTarget | null): KeyTarget {
  if (!(element instanceof HTMLElement)) return 'other';
  if (element.isContentEditable || element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    return 'text';
  }
  const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
  if (role === 'slider') return 'slider';
  if (CONTROL_ROLES.has(role)) return 'control';
  return 'other';
}

export function onPageKeys(listener: (key: PageKey) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    listener({
      key: event.key,
      shiftKey: event.shiftKey,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      target: targetOf(event.target),
      handled: () => {
        event.preventDefault();
        event.stopPropagation();
      },
    });
  };
  // In the capture phase: the page sees the key before the focused element does.
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}

export function toggleFullScreen(): void {
  if (typeof document === 'undefined') return;
  const done = document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen();
  done.catch(() => {
    // The browser refused (no user gesture, or not allowed in a frame): nothing changes.
  });
}

function visible(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(visible);
}

export function holdFocus(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const first = focusables(node)[0];
  if (first) first.focus();
  else {
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const inside = focusables(node);
    if (inside.length === 0) {
      event.preventDefault();
      return;
    }
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? inside.length - 1 : at - 1) : at === inside.length - 1 ? 0 : at + 1;
    event.preventDefault();
    inside[next]?.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    // Focus that lands outside (a click on the page behind) comes back in.
    if (event.target instanceof Node && !node.contains(event.target)) (focusables(node)[0] ?? node).focus();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
    if (before && before.isConnected && visible(before)) before.focus();
  };
}

let headingWatch: number | null = null;

export function focusScreenHeading(): void {
  if (typeof window === 'undefined') return;
  if (headingWatch !== null) window.cancelAnimationFrame(headingWatch);
  const started = Date.now();
  const look = () => {
    headingWatch = null;
    // A screen that put the focus in its text field (search) keeps it there.
    const active = document.activeElement;
    if ((active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && visible(active)) return;
    // The screen on display is the last one drawn; a heading inside an open dialog does not count.
    const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')).filter(
      (h) => visible(h) && !h.closest('[aria-modal="true"]'),
    );
    const heading = headings[0];
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    // The new screen may still be loading its code: look again for a moment.
    if (Date.now() - started < 3000) headingWatch = window.requestAnimationFrame(look);
  };
  headingWatch = window.requestAnimationFrame(look);
}
