/**
 * The direction the app is laid out in. This default (Node, tests) only
 * reports the wanted direction; the Android and web adapters apply it.
 */

/** Lays the app out right to left or left to right, for texts in `language` (a BCP 47 tag). */
export function applyLayoutDirection(rightToLeft: boolean, language: string): void {
  void rightToLeft;
  void language;
}

/** Whether the layout on display runs right to left, given the direction wanted. */
export function layoutIsRightToLeft(wanted: boolean): boolean {
  return wanted;
}
