/**
 * A process-wide count of open screens that want landscape. The first one
 * turns the screen to landscape with immersive system bars; the last one to
 * leave turns it back to portrait with edge-to-edge bars. A player opened
 * from another player therefore keeps landscape until the last one closes.
 */
import type { ScreenOrientationControl, SystemBars } from '../platform/device/types';

export interface LandscapeLock {
  acquire(): void;
  release(): void;
  readonly count: number;
}

export function createLandscapeLock(
  display: { orientation: ScreenOrientationControl; systemBars: SystemBars },
  onError: (error: unknown) => void = () => {},
): LandscapeLock {
  let count = 0;
  const run = (work: () => Promise<void>) => {
    try {
      work().catch(onError);
    } catch (error) {
      onError(error);
    }
  };
  return {
    get count() {
      return count;
    },
    acquire() {
      if (count === 0) {
        run(() => display.orientation.prefer('landscape'));
        run(() => display.systemBars.setMode('immersive'));
      }
      count += 1;
    },
    release() {
      if (count >= 1) count -= 1;
      if (count === 0) {
        run(() => display.orientation.prefer('portrait'));
        run(() => display.systemBars.setMode('edgeToEdge'));
      }
    },
  };
}
