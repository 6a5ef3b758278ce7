/** Widest screen, in logical pixels, that still gets the dot style. */
const DOT_STYLE_MAX_WIDTH = 600;

export type NavBarStyle = 'dot' | 'bubble';

export function navBarStyleFor(width: number): NavBarStyle {
  return width <= DOT_STYLE_MAX_WIDTH ? 'dot' : 'bubble';
}
