import type { RefObject } from 'react';

/** Touch screens zoom by pinching only. */
export function useWheelZoom(_target: RefObject<unknown>, _onWheel: (deltaY: number) => void): void {}
