import { useMemo } from 'react';
import { Dimensions, PanResponder, PanResponderInstance } from 'react-native';

/** What the overlay's gestures drive. */
export interface OverlayGestureTarget {
  verticalDrag(x: number, dy: number, width: number): void;
  tap(): void;
}

/** Movement in logical pixels under which a touch still counts as a tap. */
const SLOP = 8;

/**
 * Vertical drags (brightness on the left, volume on the right, measured
 * against the window's width at the time of the drag) and taps on the overlay.
 */
function createOverlayGestures(target: OverlayGestureTarget): PanResponderInstance {
  let vertical = false;
  let moved = false;
  let lastDy = 0;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > SLOP && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      vertical = false;
      moved = false;
      lastDy = 0;
    },
    onPanResponderMove: (_e, g) => {
      if (!vertical && Math.abs(g.dy) > SLOP && Math.abs(g.dy) > Math.abs(g.dx)) {
        vertical = true;
        lastDy = 0;
      }
      if (vertical) {
        target.verticalDrag(g.moveX, g.dy - lastDy, Dimensions.get('window').width);
        lastDy = g.dy;
      } else if (Math.abs(g.dx) > SLOP || Math.abs(g.dy) > SLOP) {
        moved = true;
      }
    },
    onPanResponderRelease: () => {
      if (!vertical && !moved) target.tap();
    },
    onPanResponderTerminationRequest: () => true,
  });
}

export function useOverlayGestures(target: OverlayGestureTarget): PanResponderInstance {
  return useMemo(() => createOverlayGestures(target), [target]);
}
