/** Key presses of the page as `keyboard.ts` hands them over. */

/** What had the focus when a key was pressed: a text field, a slider, another control, or nothing of those. */
export type KeyTarget = 'text' | 'slider' | 'control' | 'other';

/** One key press of the page. `handled()` keeps it from the focused element and the browser. */
export interface PageKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  target: KeyTarget;
  handled(): void;
}
