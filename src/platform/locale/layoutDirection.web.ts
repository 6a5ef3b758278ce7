/**
 * The layout direction on the web: the document's `dir` and `lang`, which the
 * browser's own parts (scroll bars, form fields, text a screen reader reads)
 * follow, applied at once. react-native-web lays out start/end styles by the
 * `dir` of the nearest view above (the kit's `DirectionRoot`), not by the
 * document's, so both are set from the same value.
 */
export function applyLayoutDirection(rightToLeft: boolean, language: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  root.lang = language;
}

export function layoutIsRightToLeft(wanted: boolean): boolean {
  return wanted;
}
