/*
 * Checks both sides of the width limit: 600 still gives dots, 601 bubbles.
 */
import { navBarStyleFor } from './navBarStyle';

test.each([
  [360, 'dot'],
  [600, 'dot'],
  [601, 'bubble'],
  [1024, 'bubble'],
])('a %i-wide screen gets the %s style', (width, style) => {
  expect(navBarStyleFor(width)).toBe(style);
});
