import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { CustomCachedImage } from '../../../kit/images/CustomCachedImage';
import { clampPan, clampZoom, wheelZoom } from './zoomMath';
import { useWheelZoom } from './useWheelZoom';

/**
 * A picture in a square box that pinches (or, with a mouse, wheels) between
 * 1× and 4×, starting at 1× and centred; once zoomed it can be dragged
 * within its own edges.
 */
export function ZoomableImage({ address, size }: { address: string; size: number }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const start = useRef(view);
  const box = useRef<View>(null);

  const zoomTo = (scale: number) =>
    setView((v) => {
      const s = clampZoom(scale);
      return { scale: s, x: clampPan(v.x, size, s), y: clampPan(v.y, size, s) };
    });

  useWheelZoom(box, (deltaY) =>
    setView((v) => {
      const s = wheelZoom(v.scale, deltaY);
      return { scale: s, x: clampPan(v.x, size, s), y: clampPan(v.y, size, s) };
    }),
  );

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      start.current = view;
    })
    .onUpdate((event) => zoomTo(start.current.scale * event.scale));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      start.current = view;
    })
    .onUpdate((event) =>
      setView((v) => ({
        ...v,
        x: clampPan(start.current.x + event.translationX, size, v.scale),
        y: clampPan(start.current.y + event.translationY, size, v.scale),
      })),
    );

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View
        ref={box}
        collapsable={false}
        testID="zoomable-image"
        accessibilityLabel={`Zoom ${view.scale.toFixed(1)}×`}
        style={{ width: size, height: size, overflow: 'hidden' }}
      >
        <View
          style={{
            width: size,
            height: size,
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
        >
          <CustomCachedImage imageUrl={address} cacheKey={address} width={size} height={size} fit="contain" />
        </View>
      </View>
    </GestureDetector>
  );
}
